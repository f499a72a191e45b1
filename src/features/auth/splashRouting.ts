import { LocalStorage } from '../../core/storage/localStorage';

/**
 * Where the splash page leads: home when a non-empty token is stored, else
 * login. The token is not validated here. A store that cannot be read is
 * treated as holding no token, so the user can still sign in.
 */
export async function splashDestination(): Promise<'home' | 'login'> {
  try {
    const token = await LocalStorage.token();
    return token ? 'home' : 'login';
  } catch {
    return 'login';
  }
}

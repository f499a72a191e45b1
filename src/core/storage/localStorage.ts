import { secureStore } from '../../platform/secureStore';

const TOKEN_KEY = 'token';
const REVOCATION_KEY = 'revoke_token';

// Where the sign-in state lives: a user is signed in exactly when the secure
// store holds a non-empty token. There is no copy in memory.
export const LocalStorage = {
  async token(): Promise<string | null> {
    const value = await secureStore().get(TOKEN_KEY);
    return value === null || value === '' ? null : value;
  },
  async saveToken(token: string): Promise<void> {
    await secureStore().set(TOKEN_KEY, token);
  },
  /** Deletes every entry of the secure store, not only the token. */
  async logout(): Promise<void> {
    await secureStore().clear();
  },
  /**
   * A signed-out token the service has not yet confirmed as ended. It is kept
   * apart from the token: nothing signs in with it.
   */
  async pendingRevocation(): Promise<string | null> {
    const value = await secureStore().get(REVOCATION_KEY);
    return value === null || value === '' ? null : value;
  },
  async savePendingRevocation(token: string): Promise<void> {
    await secureStore().set(REVOCATION_KEY, token);
  },
  async clearPendingRevocation(): Promise<void> {
    await secureStore().set(REVOCATION_KEY, '');
  },
};

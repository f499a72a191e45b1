import { LocalStorage } from '../storage/localStorage';
import { revokeToken } from './tokenRevocation';

export interface SignOutHooks {
  /** Whether the page that started the sign-out is still on screen. */
  stillOnScreen(): boolean;
  /** Opens the login page alone on the stack. */
  openLoginAlone(): void;
}

const forgetters: Array<() => void> = [];

/** Registers state held in memory that must not outlive the signed-in account. */
export function onSignOut(forget: () => void): void {
  forgetters.push(forget);
}

async function storedToken(): Promise<string | null> {
  try {
    return await LocalStorage.token();
  } catch {
    return null;
  }
}

/**
 * Tells the service, then clears the secure store whatever the service said.
 * Never fails: the local token goes even without network. A token the service
 * did not confirm as ended waits in the secure store, apart from the sign-in
 * state, to be sent again at the next start or sign-in.
 */
export async function signOut(hooks: SignOutHooks): Promise<void> {
  const token = await storedToken();
  const settled = (await revokeToken(token)) || token === null;
  await clearStore();
  if (!settled) await keepForRevocation(token);
  for (const forget of forgetters) {
    try {
      forget();
    } catch {
      // One holder failing to forget must not keep the others or the login page back.
    }
  }
  if (hooks.stillOnScreen()) hooks.openLoginAlone();
}

async function keepForRevocation(token: string): Promise<void> {
  try {
    await LocalStorage.savePendingRevocation(token);
  } catch {
    // Without a store the token cannot wait; it still ends when its idle days run out.
  }
}

/** Deletes every entry; a store that refuses to clear at least loses the token. */
async function clearStore(): Promise<void> {
  try {
    await LocalStorage.logout();
  } catch {
    try {
      await LocalStorage.saveToken('');
    } catch {
      // Nothing more can be done here; the login page still opens.
    }
  }
}

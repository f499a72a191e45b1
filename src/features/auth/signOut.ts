import { Api } from '../../core/api/api';
import { DeviceIdService } from '../../core/security/deviceIdService';
import { LocalStorage } from '../../core/storage/localStorage';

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

/**
 * Tells the service, then clears the secure store whatever the service said.
 * Never fails: the local token goes even without network.
 */
export async function signOut(hooks: SignOutHooks): Promise<void> {
  try {
    const deviceId = await DeviceIdService.getDeviceId();
    await Api.client.post('/auth/logout', { device_id: deviceId });
  } catch {
    // The service may be unreachable; signing out locally is what matters.
  }
  await clearStore();
  for (const forget of forgetters) {
    try {
      forget();
    } catch {
      // One holder failing to forget must not keep the others or the login page back.
    }
  }
  if (hooks.stillOnScreen()) hooks.openLoginAlone();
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

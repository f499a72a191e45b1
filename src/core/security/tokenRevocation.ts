import { Api } from '../api/api';
import { isTransportFailure } from '../api/transportFailure';
import { DeviceIdService } from './deviceIdService';
import { LocalStorage } from '../storage/localStorage';

/**
 * Whether a failed logout still settles the token: an answer that retrying
 * cannot change (a 401 says the token has ended already). No answer, a
 * timeout, a busy service or a server fault leave it to be sent again.
 */
export function revocationSettled(error: unknown): boolean {
  if (!isTransportFailure(error) || error.kind !== 'badResponse' || error.status === null) return false;
  return error.status < 500 && error.status !== 408 && error.status !== 429;
}

/**
 * Posts the logout for `token` (the stored one when null); true when the
 * service has settled it. A device id that cannot be read stops the post.
 */
export async function revokeToken(token: string | null): Promise<boolean> {
  try {
    const deviceId = await DeviceIdService.getDeviceId();
    const own =
      token === null ? {} : { ownAuthorization: true, headers: { Authorization: `Bearer ${token}` } };
    await Api.client.post('/auth/logout', { device_id: deviceId }, own);
    return true;
  } catch (error) {
    return revocationSettled(error);
  }
}

let running: Promise<void> | null = null;

/**
 * Sends again a sign-out that could not reach the service. Runs at start and
 * after a sign-in; the token waits in the secure store until the service has
 * settled it. Never fails.
 */
export function sendPendingRevocation(): Promise<void> {
  running ??= (async () => {
    try {
      const token = await LocalStorage.pendingRevocation();
      if (token === null) return;
      if (!(await revokeToken(token))) return;
      if ((await LocalStorage.pendingRevocation()) === token) await LocalStorage.clearPendingRevocation();
    } catch {
      // The store could not be read or written; the next start tries again.
    } finally {
      running = null;
    }
  })();
  return running;
}

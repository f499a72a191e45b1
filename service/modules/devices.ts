/*
 * Stores push tokens in a table keyed by the token itself and lists them by user. The registration
 * route identifies the caller, checks the token and then writes one row, which pushDevicesOf reads
 * back. One user can therefore hold several tokens, while a token has one owner at a time.
 */
import type { ServiceContext, ServiceModule } from '../lib/context';
import { bodyOf, text } from '../lib/body';
import { ServiceError } from '../lib/errors';

// Push tokens of the signed-in users. Every registration is a statement that
// the token now belongs to the caller, so a token moves to whoever sent it last.

export const DeviceDetail = {
  missingToken: 'شناسه اعلان دستگاه ارسال نشده است.',
} as const;

const MAX_TOKEN_LENGTH = 4096;
const MAX_LABEL_LENGTH = 64;

export interface PushDevice {
  fcm_token: string;
  platform: string;
  device_id: string;
  updated_at: string;
}

/** The push tokens registered for a user, newest first. */
export function pushDevicesOf(ctx: ServiceContext, userId: number): PushDevice[] {
  // The times are ISO strings in UTC, so sorting them as text sorts them by time; registering a
  // token again moves it to the front.
  return ctx.db
    .prepare<[number], PushDevice>(
      'SELECT fcm_token, platform, device_id, updated_at FROM push_devices WHERE user_id = ? ORDER BY updated_at DESC',
    )
    .all(userId);
}

export const devicesModule: ServiceModule = {
  name: 'devices',
  schema: `
    CREATE TABLE IF NOT EXISTS push_devices (
      fcm_token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      platform TEXT NOT NULL,
      device_id TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );`,
  routes(api, ctx) {
    api.post('/devices/register', async (request) => {
      const user = ctx.auth.requireUser(request);
      const body = bodyOf(request.body);
      const token = text(body, 'fcm_token').trim();
      // An overlong token is refused and not cut, because a shortened one would be a different
      // key: 4096 characters pass, 4097 do not. The two labels below are merely cut to 64.
      if (!token || token.length > MAX_TOKEN_LENGTH) throw new ServiceError(400, DeviceDetail.missingToken);
      // On a conflict every column but the key is replaced, so the previous owner loses the token
      // in the same statement.
      ctx.db
        .prepare(
          `INSERT INTO push_devices (fcm_token, user_id, platform, device_id, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(fcm_token) DO UPDATE SET
             user_id = excluded.user_id, platform = excluded.platform,
             device_id = excluded.device_id, updated_at = excluded.updated_at`,
        )
        .run(
          token,
          user.id,
          text(body, 'platform').trim().slice(0, MAX_LABEL_LENGTH),
          text(body, 'device_id').trim().slice(0, MAX_LABEL_LENGTH),
          ctx.now().toISOString(),
        );
      return { ok: true };
    });
  },
};

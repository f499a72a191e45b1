import { preferences } from '../../platform/preferences';

const DEVICE_ID_KEY = 'device_lock_id';

function randomHex32(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function epochMicroseconds(): string {
  const micros = BigInt(Math.round((performance.timeOrigin + performance.now()) * 1000));
  return micros.toString();
}

/** "app_", microseconds since the epoch, "_", 32 lower-case hex digits. */
export function newDeviceId(): string {
  return `app_${epochMicroseconds()}_${randomHex32()}`;
}

async function readOrCreate(): Promise<string> {
  const stored = (await preferences().get(DEVICE_ID_KEY))?.trim() ?? '';
  if (stored !== '') return stored;
  const id = newDeviceId();
  await preferences().set(DEVICE_ID_KEY, id);
  return id;
}

let pending: Promise<string> | null = null;

export const DeviceIdService = {
  /**
   * The per-install identifier, created and stored on first use. Concurrent
   * calls share one read (and creation), so an install never has two ids.
   */
  getDeviceId(): Promise<string> {
    pending ??= readOrCreate().finally(() => {
      pending = null;
    });
    return pending;
  },
};

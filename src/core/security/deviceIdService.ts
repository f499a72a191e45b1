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

export function newDeviceId(): string {
  return `app_${epochMicroseconds()}_${randomHex32()}`;
}

let creating: Promise<string> | null = null;

export const DeviceIdService = {
  /** The per-install identifier, created and stored on first use. */
  async getDeviceId(): Promise<string> {
    const stored = (await preferences().get(DEVICE_ID_KEY))?.trim() ?? '';
    if (stored !== '') return stored;
    // Concurrent first calls share one creation, so an install never has two ids.
    creating ??= (async () => {
      const id = newDeviceId();
      await preferences().set(DEVICE_ID_KEY, id);
      return id;
    })().finally(() => {
      creating = null;
    });
    return creating;
  },
};

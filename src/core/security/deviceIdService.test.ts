/*
 * Pins down the install identifier: the text newDeviceId builds, and when getDeviceId reads,
 * creates or shares one. The preferences are in memory, so tests can inspect the stored entry or
 * hold a write open to check the order of events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, setPreferences } from '../../platform/preferences';
import { DeviceIdService, newDeviceId } from './deviceIdService';

const FORMAT = /^app_(\d+)_([0-9a-f]{32})$/;

describe('newDeviceId', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is "app_", the microseconds since the epoch, "_" and 32 lower-case hex digits', () => {
    const before = Date.now() * 1000;
    const id = newDeviceId();
    const after = Date.now() * 1000;
    // For a malformed id the empty array leaves micros undefined instead of throwing, so the
    // toMatch line below reports the problem.
    const [, micros] = FORMAT.exec(id) ?? [];
    expect(id).toMatch(FORMAT);
    // Microseconds, not milliseconds: within the clock's reading, with slack for rounding.
    expect(Number(micros)).toBeGreaterThanOrEqual(before - 1000);
    expect(Number(micros)).toBeLessThanOrEqual(after + 1000);
  });

  it('writes every random byte as two digits with a leading zero', () => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      // The array is filled in place, as the real call does. Here 1 must become 01 and 171 ab;
      // without the padding the text would fall short of 32 digits.
      if (array instanceof Uint8Array) array.set([0, 1, 15, 16, 171, 255, 9, 10, 0, 0, 0, 0, 0, 0, 0, 7]);
      return array;
    });
    expect(newDeviceId().split('_')[2]).toBe('00010f10abff090a0000000000000007');
  });

  it('draws new random digits each time', () => {
    expect(newDeviceId().split('_')[2]).not.toBe(newDeviceId().split('_')[2]);
  });
});

describe('DeviceIdService.getDeviceId', () => {
  afterEach(() => setPreferences(null));

  it.each([
    ['  app_1_abc  ', 'app_1_abc'],
    ['\tapp_2_def\n', 'app_2_def'],
    ['app_3_ghi', 'app_3_ghi'],
  ])('returns the stored id %j trimmed and does not replace it', async (stored, expected) => {
    const prefs = memoryPreferences({ device_lock_id: stored });
    setPreferences(prefs);
    expect(await DeviceIdService.getDeviceId()).toBe(expected);
    // Trimming happens only on the way out; the entry keeps its whitespace because a usable id is
    // not written back.
    expect(prefs.entries.get('device_lock_id')).toBe(stored);
  });

  // A missing entry, an empty one and one of blanks all trim to an empty string, which counts as
  // having no id.
  it.each([[{}], [{ device_lock_id: '' }], [{ device_lock_id: '   ' }]])(
    'creates and stores an id when the store holds %o, then keeps returning it',
    async (initial) => {
      const prefs = memoryPreferences(initial);
      setPreferences(prefs);
      const id = await DeviceIdService.getDeviceId();
      expect(id).toMatch(FORMAT);
      expect(prefs.entries.get('device_lock_id')).toBe(id);
      // The first call has settled and cleared the shared promise, so this answer is read from the
      // store.
      expect(await DeviceIdService.getDeviceId()).toBe(id);
    },
  );

  it('gives concurrent first calls one and the same id', async () => {
    const prefs = memoryPreferences();
    const set = vi.spyOn(prefs, 'set');
    setPreferences(prefs);
    // The second call starts while the first is pending and receives the same promise; separate
    // reads would both find nothing and create two ids.
    const ids = await Promise.all([DeviceIdService.getDeviceId(), DeviceIdService.getDeviceId()]);
    expect(ids[0]).toBe(ids[1]);
    expect(set).toHaveBeenCalledTimes(1);
  });

  it('returns the id only once the store has finished writing it', async () => {
    let finishWrite: () => void = () => {};
    let writeStarted: () => void = () => {};
    const started = new Promise<void>((resolve) => (writeStarted = resolve));
    const prefs = memoryPreferences();
    vi.spyOn(prefs, 'set').mockImplementation((key, value) => {
      // The entry is visible at once while the write's promise stays open, so the test can tell a
      // stored value from a finished write.
      prefs.entries.set(key, value);
      writeStarted();
      return new Promise<void>((resolve) => (finishWrite = resolve));
    });
    setPreferences(prefs);
    let settled = false;
    const call = DeviceIdService.getDeviceId().then((id) => ((settled = true), id));
    // finishWrite gets its real resolver only inside the mocked set; calling it before then would
    // run the empty placeholder and leave the call pending for good.
    await started;
    await Promise.resolve();
    expect(settled).toBe(false);
    finishWrite();
    expect(await call).toBe(prefs.entries.get('device_lock_id'));
  });
});

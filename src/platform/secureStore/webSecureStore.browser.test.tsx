/*
 * Tests the encrypted browser store against the browser's own IndexedDB and WebCrypto. Besides
 * round trips through the store's methods, the tests open the same database over separate
 * connections to inspect, copy and alter the sealed records. The store keeps its connection and
 * key for the life of its module, so the tests share both, and clearing the values between them
 * leaves the key in place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WEB_SECURE_DB, WEB_SECURE_VALUES, webSecureStore } from './webSecureStore';

const TOKEN = 'tok-9f8e7d6c5b4a-secret';

function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // With no version given, this opens the database as it stands. The store must have created it
    // first, or the object stores would be absent.
    const req = indexedDB.open(WEB_SECURE_DB);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function rawAll(storeName: string): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  const db = await openRaw();
  try {
    const store = db.transaction(storeName, 'readonly').objectStore(storeName);
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const req = store.getAllKeys();
      req.onsuccess = () => resolve(req.result);
    });
    // The wait above resumes while the transaction is still active, so a second request may join
    // it. Both lists come in key order and match by index.
    const values = await new Promise<unknown[]>((resolve) => {
      const req = store.getAll();
      req.onsuccess = () => resolve(req.result);
    });
    return { keys, values };
  } finally {
    db.close();
  }
}

async function rawPut(key: string, value: unknown): Promise<void> {
  const db = await openRaw();
  try {
    const transaction = db.transaction(WEB_SECURE_VALUES, 'readwrite');
    transaction.objectStore(WEB_SECURE_VALUES).put(value, key);
    // Waits for the commit, not just the put, so the record is in place before the test reads it
    // back.
    await new Promise<void>((resolve) => (transaction.oncomplete = () => resolve()));
  } finally {
    db.close();
  }
}

/** Every text that can be read out of a stored record, however it is encoded. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  // Buffers are handled before plain objects, because `Object.values` of an ArrayBuffer is empty
  // and would hide its bytes.
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // Reads the bytes as UTF-8, as UTF-16 and as one character per byte, so clear text would show
    // in any of these encodings.
    return [
      new TextDecoder().decode(bytes),
      new TextDecoder('utf-16le').decode(bytes),
      String.fromCharCode(...bytes),
    ];
  }
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsOf);
  return [String(value)];
}

describe('webSecureStore', () => {
  // Several tests look at the whole store or its first record, so each has to begin with no
  // entries.
  afterEach(() => webSecureStore.clear());

  it.each([TOKEN, '', 'توکن با متن فارسی', 'x'.repeat(4096)])('round-trips %j', async (value) => {
    await webSecureStore.set('token', value);
    expect(await webSecureStore.get('token')).toBe(value);
  });

  it('reads a key never stored as nothing, and a later value over an earlier one', async () => {
    expect(await webSecureStore.get('missing')).toBeNull();
    await webSecureStore.set('token', 'first');
    await webSecureStore.set('token', 'second');
    expect(await webSecureStore.get('token')).toBe('second');
  });

  it('never keeps the value in clear text in IndexedDB', async () => {
    await webSecureStore.set('token', TOKEN);
    const { keys, values } = await rawAll(WEB_SECURE_VALUES);
    expect(keys).toEqual(['token']);
    const texts = values.flatMap(textsOf);
    // Without this, the loop below would pass on an empty list.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text).not.toContain(TOKEN);
    expect(JSON.stringify(values)).not.toContain(TOKEN);
  });

  it('seals each value differently, even the same value twice', async () => {
    await webSecureStore.set('a', TOKEN);
    await webSecureStore.set('b', TOKEN);
    const { values } = await rawAll(WEB_SECURE_VALUES);
    // Records come back in key order, so these belong to `a` and `b`. A fresh random `iv` for each
    // `set` makes their data differ.
    const [first, second] = values as Array<{ data: ArrayBuffer }>;
    expect(new Uint8Array(first?.data ?? new ArrayBuffer(0))).not.toEqual(
      new Uint8Array(second?.data ?? new ArrayBuffer(0)),
    );
  });

  it('holds its key as a non-extractable WebCrypto key', async () => {
    await webSecureStore.set('token', TOKEN);
    const { values } = await rawAll('keys');
    expect(values).toHaveLength(1);
    const [key] = values;
    // A value that is not a CryptoKey makes the left side `false`, which fails the comparison.
    expect(key instanceof CryptoKey && [key.extractable, key.algorithm.name]).toEqual([false, 'AES-GCM']);
  });

  it('does not read a sealed value copied under another entry name', async () => {
    await webSecureStore.set('token', TOKEN);
    const { values } = await rawAll(WEB_SECURE_VALUES);
    // The entry's name is authenticated along with the data, so decrypting under `other` fails and
    // reads as null.
    await rawPut('other', values[0]);
    expect(await webSecureStore.get('other')).toBeNull();
    expect(await webSecureStore.get('token')).toBe(TOKEN);
  });

  it('reads an altered record as nothing', async () => {
    await webSecureStore.set('token', TOKEN);
    const { values } = await rawAll(WEB_SECURE_VALUES);
    const sealed = values[0] as { iv: Uint8Array; data: ArrayBuffer };
    const data = new Uint8Array(sealed.data.slice(0));
    // Flipping a single bit is enough for AES-GCM's authentication to reject the record.
    data[0] = (data[0] ?? 0) ^ 1;
    await rawPut('token', { iv: sealed.iv, data: data.buffer });
    expect(await webSecureStore.get('token')).toBeNull();
  });

  it('removes every entry on clear and keeps working afterwards', async () => {
    await webSecureStore.set('token', TOKEN);
    await webSecureStore.set('refresh', 'r');
    await webSecureStore.clear();
    expect(await webSecureStore.get('token')).toBeNull();
    expect(await webSecureStore.get('refresh')).toBeNull();
    expect((await rawAll(WEB_SECURE_VALUES)).keys).toEqual([]);
    // `clear` empties the values but not the key store, so this value is sealed under the same
    // key.
    await webSecureStore.set('token', 'again');
    expect(await webSecureStore.get('token')).toBe('again');
  });
});

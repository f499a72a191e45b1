// The browser has no secure store. Values are kept in IndexedDB encrypted with
// AES-GCM under a key that WebCrypto created as non-extractable: the token is
// never at rest in clear text and the key's bytes cannot be read out by script.
// Script running in this origin can still ask the browser to decrypt, so this
// does not protect against XSS; and the browser keeps the key's material in the
// same profile, so it raises the bar for a stolen profile without stopping a
// determined attacker. The README spells this out.
import type { SecureStore } from './secureStore';

export const WEB_SECURE_DB = 'nivora-secure';
const KEYS = 'keys';
export const WEB_SECURE_VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexeddb_failed'));
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(WEB_SECURE_DB, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(WEB_SECURE_VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => {
      dbPromise = null;
      reject(req.error ?? new Error('indexeddb_open_failed'));
    };
  });
  return dbPromise;
}

async function read<T>(name: string, key: string): Promise<T | undefined> {
  const db = await openDb();
  return (await request(db.transaction(name, 'readonly').objectStore(name).get(key))) as T | undefined;
}

/** Runs one write and resolves once the browser has committed it. */
async function write(name: string, change: (store: IDBObjectStore) => void): Promise<void> {
  const db = await openDb();
  const transaction = db.transaction(name, 'readwrite');
  change(transaction.objectStore(name));
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('indexeddb_aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('indexeddb_failed'));
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await read<unknown>(KEYS, MASTER);
  if (existing instanceof CryptoKey) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // `add` never overwrites: another tab that created a key first keeps it.
    await write(KEYS, (store) => store.add(key, MASTER));
    return key;
  } catch (error) {
    const winner = await read<unknown>(KEYS, MASTER);
    if (winner instanceof CryptoKey) return winner;
    throw error;
  }
}

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

/** The entry's name is bound into the seal, so one entry cannot pass for another. */
function sealParams(key: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) };
}

export const webSecureStore: SecureStore = {
  async get(key) {
    const sealed = await read<Sealed>(WEB_SECURE_VALUES, key);
    if (!sealed) return null;
    try {
      const iv = new Uint8Array(sealed.iv);
      const plain = await crypto.subtle.decrypt(sealParams(key, iv), await masterKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that no longer exists, or altered: the value is unreadable.
      return null;
    }
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      sealParams(key, iv),
      await masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await write(WEB_SECURE_VALUES, (store) => store.put(sealed, key));
  },
  async clear() {
    await write(WEB_SECURE_VALUES, (store) => store.clear());
  },
};

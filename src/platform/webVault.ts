// Browser preview only: seals values kept in web storage with AES-GCM under a non-extractable
// key that lives in IndexedDB. A browser has no keychain; this keeps the session and push tokens
// out of page storage in clear text (storage dumps, extensions reading localStorage, etc.).

export interface Vault {
  seal(text: string): Promise<string>;
  /** The sealed text opened, or null when it is not ours or does not open. */
  open(sealed: string): Promise<string | null>;
}

const FORMAT = 'v1.';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function createVault(loadKey: () => Promise<CryptoKey>): Vault {
  let key: Promise<CryptoKey> | null = null;
  const currentKey = () => {
    key ??= loadKey().catch((e: unknown) => {
      key = null;
      throw e;
    });
    return key;
  };
  return {
    async seal(text) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await currentKey(),
        new TextEncoder().encode(text),
      );
      const out = new Uint8Array(IV_BYTES + sealed.byteLength);
      out.set(iv);
      out.set(new Uint8Array(sealed), IV_BYTES);
      return FORMAT + toBase64(out);
    },
    async open(sealed) {
      if (!sealed.startsWith(FORMAT)) return null;
      try {
        const bytes = fromBase64(sealed.slice(FORMAT.length));
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES) },
          await currentKey(),
          bytes.slice(IV_BYTES),
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
  };
}

export function newVaultKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>;
}

const DB = 'halven-vault';
const STORE = 'keys';
const KEY_ID = 'storage-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The page's key from IndexedDB, made on first use; memory-only where IndexedDB is missing. */
async function browserKey(): Promise<CryptoKey> {
  if (typeof indexedDB === 'undefined') return newVaultKey();
  const opening = indexedDB.open(DB, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  const db = await request(opening);
  try {
    const stored = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
    if (stored) return stored as CryptoKey;
    const made = await newVaultKey();
    // `add` fails if another tab stored one first; that one is then used.
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(made, KEY_ID));
      return made;
    } catch {
      return (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as CryptoKey;
    }
  } finally {
    db.close();
  }
}

export const vault = createVault(browserKey);

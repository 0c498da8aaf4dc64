// The encrypted store in a browser: each value is sealed with AES-GCM under a key that
// WebCrypto created as non-extractable, so page scripts can use it but never read it out.
// Key and sealed values live in IndexedDB.
import { type IDBPDatabase, openDB } from 'idb';

import type { SecureBackend, SecureBackendExports } from './securebackend.types';

const DATABASE_NAME = 'tavrin-secure-store';
const VALUES = 'values';
const KEYS = 'keys';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

interface Opened {
  db: IDBPDatabase;
  key: CryptoKey;
}

async function openStore(): Promise<Opened> {
  const db = await openDB(DATABASE_NAME, 1, {
    upgrade(database) {
      database.createObjectStore(VALUES);
      database.createObjectStore(KEYS);
    },
  });
  let key = (await db.get(KEYS, KEY_ID)) as CryptoKey | undefined;
  if (!key) {
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await db.add(KEYS, created, KEY_ID);
      key = created;
    } catch {
      // Another tab stored its key first: use that one, or its values would not open.
      key = (await db.get(KEYS, KEY_ID)) as CryptoKey;
    }
  }
  return { db, key };
}

const encoder = new TextEncoder();

// The entry's key is bound in as additional data, so a sealed value moved to another key
// (the token under "password", say) fails to open instead of being read as that key's value.
function sealing(iv: Uint8Array, key: string): AesGcmParams {
  return { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) };
}
const decoder = new TextDecoder('utf-8', { fatal: true });

/** A store over the page's IndexedDB, opened at its first call (a test's, or the app's one). */
export function createSecureBackend(): SecureBackend {
  let opened: Promise<Opened> | undefined;
  const store = (): Promise<Opened> => {
    if (!opened) {
      opened = openStore();
      // A failed open may be retried by the next call.
      opened.catch(() => {
        opened = undefined;
      });
    }
    return opened;
  };
  return {
    async get(key) {
      const { db, key: cryptoKey } = await store();
      const sealed = (await db.get(VALUES, key)) as Sealed | undefined;
      if (!sealed) return null;
      // A value that does not decrypt fails the read; it is never silently dropped.
      const plain = await crypto.subtle.decrypt(sealing(sealed.iv, key), cryptoKey, sealed.data);
      return decoder.decode(plain);
    },
    async set(key, value) {
      const { db, key: cryptoKey } = await store();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(sealing(iv, key), cryptoKey, encoder.encode(value));
      await db.put(VALUES, { iv, data } satisfies Sealed, key);
    },
    async remove(key) {
      const { db } = await store();
      await db.delete(VALUES, key);
    },
  };
}

export const secureBackend = createSecureBackend();

({ secureBackend }) satisfies SecureBackendExports;

/** @platform-free */
import 'fake-indexeddb/auto';

import { openDB } from 'idb';

import type { SecureBackend } from './securebackend.types';
import { createSecureBackend } from './securebackend.web';

describe('the browser secure store', () => {
  let secureBackend: SecureBackend;
  beforeEach(() => {
    secureBackend = createSecureBackend();
  });

  it('round-trips values, non-ASCII included, and forgets removed ones', async () => {
    await secureBackend.set('username', 'jürgen.müller@uni-brennmark.de');
    await secureBackend.set('password', 'Pässwort mit Leerzeichen 🔑');
    expect(await secureBackend.get('username')).toBe('jürgen.müller@uni-brennmark.de');
    expect(await secureBackend.get('password')).toBe('Pässwort mit Leerzeichen 🔑');
    await secureBackend.remove('password');
    expect(await secureBackend.get('password')).toBeNull();
    expect(await secureBackend.get('token')).toBeNull();
  });

  it('keeps only ciphertext under a key that cannot be exported, and opens it after a reload', async () => {
    await secureBackend.set('token', 'secret-token-value');
    const db = await openDB('tavrin-secure-store');
    const sealed = await db.get('values', 'token');
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-token-value');
    const key = (await db.get('keys', 'aes-gcm')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    db.close();

    // A reload: a store of its own over the same database.
    expect(await createSecureBackend().get('token')).toBe('secret-token-value');
  });

  it('fails a read whose value was moved to another key or tampered with', async () => {
    await secureBackend.set('token', 'secret-token-value');
    const db = await openDB('tavrin-secure-store');
    await db.put('values', await db.get('values', 'token'), 'password');
    const tampered = await db.get('values', 'token');
    new Uint8Array(tampered.data)[0] ^= 1;
    await db.put('values', tampered, 'token');
    db.close();
    await expect(secureBackend.get('password')).rejects.toThrow();
    await expect(secureBackend.get('token')).rejects.toThrow();
  });
});

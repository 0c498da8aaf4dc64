import { SecureStorage } from './storage';
import type { SecureBackend } from './securebackend.types';

/** A platform store whose calls finish after random delays, counting reads in flight. */
function jitteryBackend() {
  const data = new Map<string, string>();
  const stats = { readsInFlight: 0, maxReadsInFlight: 0 };
  const later = <T>(op: () => T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(op()), Math.random() * 4));
  const backend: SecureBackend = {
    async get(key) {
      stats.readsInFlight++;
      stats.maxReadsInFlight = Math.max(stats.maxReadsInFlight, stats.readsInFlight);
      const value = await later(() => data.get(key) ?? null);
      stats.readsInFlight--;
      return value;
    },
    set: (key, value) => later(() => void data.set(key, value)),
    remove: (key) => later(() => void data.delete(key)),
  };
  return { backend, data, stats };
}

describe('SecureStorage', () => {
  it('reads "" for a key that holds nothing and round-trips non-ASCII and blanks exactly', async () => {
    const { backend } = jitteryBackend();
    const storage = new SecureStorage(backend);
    expect(await storage.readSecureData('token')).toBe('');
    for (const value of ['  Jürgen Müller  ', 'pässwörd 🔑 ß', '\t\n', '']) {
      void storage.writeSecureData('password', value);
      expect(await storage.readSecureData('password')).toBe(value);
    }
  });

  it('gives every read what the writes and deletes issued before it left, under random delays', async () => {
    const { backend, data } = jitteryBackend();
    const storage = new SecureStorage(backend);
    const keys = ['username', 'password', 'token', 'userId'];
    const model = new Map<string, string>();
    const checks: Promise<void>[] = [];
    for (let i = 0; i < 400; i++) {
      const key = keys[i % keys.length];
      const roll = (i * 7919) % 10;
      if (roll < 4) {
        void storage.writeSecureData(key, `v${i}`);
        model.set(key, `v${i}`);
      } else if (roll < 6) {
        void storage.deleteSecureData(key);
        model.delete(key);
      } else {
        const expected = model.get(key) ?? '';
        checks.push(
          storage.readSecureData(key).then((v) => expect(`${key}=${v}`).toBe(`${key}=${expected}`)),
        );
      }
    }
    await Promise.all(checks);
    await storage.readSecureData('token');
    expect(Object.fromEntries(data)).toEqual(Object.fromEntries(model));
  });

  it('lets reads of one key in flight together share one read, and reads of other keys run beside it', async () => {
    const { backend, stats } = jitteryBackend();
    let gets = 0;
    const storage = new SecureStorage({ ...backend, get: (key) => (gets++, backend.get(key)) });
    void storage.writeSecureData('token', 'abc');
    const reads = Array.from({ length: 300 }, (_, i) => storage.readSecureData(i % 2 ? 'token' : 'userId'));
    const values = await Promise.all(reads);
    expect(new Set(values.filter((_, i) => i % 2))).toEqual(new Set(['abc']));
    expect(new Set(values.filter((_, i) => i % 2 === 0))).toEqual(new Set(['']));
    expect([gets, stats.maxReadsInFlight]).toEqual([2, 2]);
  });

  it('starts a read of its own after a write or delete of the key, while the earlier read is still out', async () => {
    const { backend } = jitteryBackend();
    const storage = new SecureStorage(backend);
    void storage.writeSecureData('token', 'old');
    const before = storage.readSecureData('token');
    void storage.writeSecureData('token', 'new');
    const after = storage.readSecureData('token');
    void storage.deleteSecureData('token');
    const deleted = storage.readSecureData('token');
    expect(await Promise.all([before, after, deleted])).toEqual(['old', 'new', '']);
  });

  it('fails only the operation the platform store refused; later ones still run in order', async () => {
    const { backend } = jitteryBackend();
    let refuse = true;
    const storage = new SecureStorage({
      ...backend,
      set: (key, value) => {
        if (refuse) {
          refuse = false;
          return Promise.reject(new Error('keychain locked'));
        }
        return backend.set(key, value);
      },
    });
    const refused = storage.writeSecureData('token', 'first');
    void storage.writeSecureData('token', 'second');
    await expect(refused).rejects.toThrow('keychain locked');
    expect(await storage.readSecureData('token')).toBe('second');
  });
});

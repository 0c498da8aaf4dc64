/** @platform-free */
import * as fc from 'fast-check';

import type { SecureBackend } from './securebackend.types';
import { SecureStorage } from './storage';

/**
 * A platform store whose calls finish when fast-check's scheduler lets them, in an order it
 * picks, counting reads in flight.
 */
function scheduledBackend(s: fc.Scheduler) {
  const data = new Map<string, string>();
  const stats = { readsInFlight: 0, maxReadsInFlight: 0 };
  // The operation itself runs once the scheduler lets it, not only its answer.
  const later = <T>(op: () => T) => s.schedule(Promise.resolve()).then(op);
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

const KEYS = ['username', 'password', 'token', 'userId'] as const;
const operation = fc.record({
  kind: fc.constantFrom('write', 'delete', 'read'),
  key: fc.constantFrom(...KEYS),
});

describe('SecureStorage', () => {
  it('reads "" for a key that holds nothing and round-trips non-ASCII and blanks exactly', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), async (s) => {
        const storage = new SecureStorage(scheduledBackend(s).backend);
        expect(await s.waitFor(storage.readSecureData('token'))).toBe('');
        for (const value of ['  Jürgen Müller  ', 'pässwörd 🔑 ß', '\t\n', '']) {
          void storage.writeSecureData('password', value);
          expect(await s.waitFor(storage.readSecureData('password'))).toBe(value);
        }
      }),
      { numRuns: 20 },
    );
  });

  it('gives every read what the writes and deletes issued before it left, in any order of the store', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(operation, { maxLength: 40 }), async (s, operations) => {
        const { backend, data } = scheduledBackend(s);
        const storage = new SecureStorage(backend);
        const model = new Map<string, string>();
        const checks: Promise<void>[] = [];
        operations.forEach(({ kind, key }, i) => {
          if (kind === 'write') {
            void storage.writeSecureData(key, `v${i}`);
            model.set(key, `v${i}`);
          } else if (kind === 'delete') {
            void storage.deleteSecureData(key);
            model.delete(key);
          } else {
            const expected = model.get(key) ?? '';
            checks.push(
              storage.readSecureData(key).then((v) => expect(`${key}=${v}`).toBe(`${key}=${expected}`)),
            );
          }
        });
        await s.waitFor(Promise.all(checks));
        await s.waitFor(storage.readSecureData('token'));
        expect(Object.fromEntries(data)).toEqual(Object.fromEntries(model));
      }),
    );
  });

  it('lets reads of one key in flight together share one read, and reads of other keys run beside it', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), async (s) => {
        const { backend, stats } = scheduledBackend(s);
        let gets = 0;
        const storage = new SecureStorage({ ...backend, get: (key) => (gets++, backend.get(key)) });
        void storage.writeSecureData('token', 'abc');
        const reads = Array.from({ length: 300 }, (_, i) =>
          storage.readSecureData(i % 2 ? 'token' : 'userId'),
        );
        const values = await s.waitFor(Promise.all(reads));
        expect(new Set(values.filter((_, i) => i % 2))).toEqual(new Set(['abc']));
        expect(new Set(values.filter((_, i) => i % 2 === 0))).toEqual(new Set(['']));
        expect([gets, stats.maxReadsInFlight]).toEqual([2, 2]);
      }),
      { numRuns: 20 },
    );
  });

  it('starts a read of its own after a write or delete of the key, while the earlier read is still out', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), async (s) => {
        const storage = new SecureStorage(scheduledBackend(s).backend);
        void storage.writeSecureData('token', 'old');
        const before = storage.readSecureData('token');
        void storage.writeSecureData('token', 'new');
        const after = storage.readSecureData('token');
        void storage.deleteSecureData('token');
        const deleted = storage.readSecureData('token');
        expect(await s.waitFor(Promise.all([before, after, deleted]))).toEqual(['old', 'new', '']);
      }),
    );
  });

  it('fails only the operation the platform store refused; later ones still run in order', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), async (s) => {
        const { backend } = scheduledBackend(s);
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
        await expect(s.waitFor(refused)).rejects.toThrow('keychain locked');
        expect(await s.waitFor(storage.readSecureData('token'))).toBe('second');
      }),
      { numRuns: 20 },
    );
  });
});

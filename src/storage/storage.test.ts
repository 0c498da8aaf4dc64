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

  it.each([
    ['no key', []],
    ['every key', KEYS],
  ])(
    'gives every read what the writes and deletes issued before it left, in any order of the store, with %s kept in memory',
    async (_, kept) => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), fc.array(operation, { maxLength: 40 }), async (s, operations) => {
          const { backend, data } = scheduledBackend(s);
          const storage = new SecureStorage(backend, { kept });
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
          // After every operation issued before it (a read may be answered from memory at once).
          await s.waitFor(storage.deleteSecureData('unused'));
          expect(Object.fromEntries(data)).toEqual(Object.fromEntries(model));
        }),
      );
    },
  );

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

  describe('a kept key', () => {
    /** A store over a map, counting its reads; `refuse` makes its next write fail. */
    function countingBackend() {
      const data = new Map<string, string>();
      const counts = { gets: 0, refuse: false };
      let changed: (key: string) => void = () => undefined;
      const backend: SecureBackend = {
        get: async (key) => (counts.gets++, data.get(key) ?? null),
        set: async (key, value) => {
          if (counts.refuse) throw new Error('keychain locked');
          data.set(key, value);
        },
        remove: async (key) => void data.delete(key),
        watch: (listener) => void (changed = listener),
      };
      return { backend, data, counts, changedElsewhere: (key: string) => changed(key) };
    }

    it('is read from the platform store once, then from memory; other keys every time', async () => {
      const { backend, data, counts } = countingBackend();
      const storage = new SecureStorage(backend, { kept: ['token'] });
      void storage.writeSecureData('token', 'abc');
      void storage.writeSecureData('password', 'secret');
      expect(await storage.readSecureData('token')).toBe('abc');
      expect(await storage.readSecureData('password')).toBe('secret');
      // Changed behind the store's back, unannounced: only the kept key is answered from memory.
      data.set('token', 'other');
      data.set('password', 'other');
      for (let i = 0; i < 3; i++) expect(await storage.readSecureData('token')).toBe('abc');
      expect(await storage.readSecureData('password')).toBe('other');
      expect(counts.gets).toBe(3);
    });

    it('never outlives a sign-out and a sign-in with another token, nor a deletion issued while it was read', async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), async (s) => {
          const storage = new SecureStorage(scheduledBackend(s).backend, { kept: ['token'] });
          void storage.writeSecureData('token', 'first');
          expect(await s.waitFor(storage.readSecureData('token'))).toBe('first');
          // Signed out (not waited for), and at once in again with another token.
          void storage.deleteSecureData('token');
          const afterSignOut = storage.readSecureData('token');
          void storage.writeSecureData('token', 'second');
          const afterSignIn = storage.readSecureData('token');
          expect(await s.waitFor(Promise.all([afterSignOut, afterSignIn]))).toEqual(['', 'second']);
          // A read still under way when a deletion is issued keeps its answer out of memory.
          void storage.writeSecureData('token', 'third');
          const underWay = storage.readSecureData('token');
          void storage.deleteSecureData('token');
          expect(await s.waitFor(Promise.all([underWay, storage.readSecureData('token')]))).toEqual([
            'third',
            '',
          ]);
          expect(await s.waitFor(storage.readSecureData('token'))).toBe('');
        }),
        { numRuns: 50 },
      );
    });

    it('is dropped by a write that fails: the next read asks the platform store, which kept the old value', async () => {
      const { backend, counts } = countingBackend();
      const storage = new SecureStorage(backend, { kept: ['token'] });
      void storage.writeSecureData('token', 'old');
      expect(await storage.readSecureData('token')).toBe('old');
      counts.refuse = true;
      const refused = storage.writeSecureData('token', 'new');
      const read = storage.readSecureData('token');
      await expect(refused).rejects.toThrow('keychain locked');
      expect([await read, counts.gets]).toEqual(['old', 2]);
    });

    it('is dropped when the platform store reports a change made elsewhere (another tab)', async () => {
      const { backend, data, changedElsewhere } = countingBackend();
      const storage = new SecureStorage(backend, { kept: ['token'] });
      void storage.writeSecureData('token', 'mine');
      expect(await storage.readSecureData('token')).toBe('mine');
      data.delete('token');
      changedElsewhere('token');
      expect(await storage.readSecureData('token')).toBe('');
    });
  });
});

/** @platform-free */
import * as fc from 'fast-check';

import { Preferences, type PreferencesBackend } from './preferences';

/** A platform store whose writes finish when fast-check's scheduler lets them, or at once. */
function slowBackend(initial: Record<string, string> = {}, s?: fc.Scheduler) {
  const data = new Map(Object.entries(initial));
  const calls: string[] = [];
  // The operation itself runs once the scheduler lets it, not only its answer.
  const later = async (op: () => void) => {
    if (s) await s.schedule(Promise.resolve());
    op();
  };
  const backend: PreferencesBackend = {
    loadAll: async () => Object.fromEntries(data),
    set: (key, value) => later(() => void (data.set(key, value), calls.push(`set ${key}=${value}`))),
    remove: (key) => later(() => void (data.delete(key), calls.push(`remove ${key}`))),
  };
  return { backend, data, calls };
}

describe('Preferences', () => {
  it('loads integers at open and ignores stored values that are not integers', async () => {
    const { backend } = slowBackend({
      expireDate: '1712448000000',
      a: '1.5',
      b: 'x',
      c: '99999999999999999999',
    });
    const prefs = await Preferences.open(backend);
    expect(prefs.getInt('expireDate')).toBe(1712448000000);
    expect([prefs.getInt('a'), prefs.getInt('b'), prefs.getInt('c'), prefs.getInt('none')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('changes memory at once and persists writes and removals in issue order', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), async (s) => {
        const { backend, data, calls } = slowBackend({}, s);
        const prefs = await Preferences.open(backend);
        void prefs.setInt('expireDate', 1);
        expect(prefs.getInt('expireDate')).toBe(1);
        void prefs.remove('expireDate');
        expect(prefs.getInt('expireDate')).toBeUndefined();
        await s.waitFor(prefs.setInt('expireDate', 3));
        expect(calls).toEqual(['set expireDate=1', 'remove expireDate', 'set expireDate=3']);
        expect(data.get('expireDate')).toBe('3');
        expect((await Preferences.open(backend)).getInt('expireDate')).toBe(3);
      }),
      { numRuns: 20 },
    );
  });

  it('refuses a value that is not a safe integer without changing anything', async () => {
    const { backend, calls } = slowBackend();
    const prefs = await Preferences.open(backend);
    await expect(prefs.setInt('expireDate', 1.5)).rejects.toThrow(RangeError);
    expect(prefs.getInt('expireDate')).toBeUndefined();
    expect(calls).toEqual([]);
  });
});

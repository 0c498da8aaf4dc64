/** @platform-free */
import { Preferences, type PreferencesBackend } from './preferences';

function slowBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const calls: string[] = [];
  const later = (op: () => void) =>
    new Promise<void>((resolve) => setTimeout(() => resolve(op()), Math.random() * 4));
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
    const { backend, data, calls } = slowBackend();
    const prefs = await Preferences.open(backend);
    void prefs.setInt('expireDate', 1);
    expect(prefs.getInt('expireDate')).toBe(1);
    void prefs.remove('expireDate');
    expect(prefs.getInt('expireDate')).toBeUndefined();
    const last = prefs.setInt('expireDate', 3);
    await last;
    expect(calls).toEqual(['set expireDate=1', 'remove expireDate', 'set expireDate=3']);
    expect(data.get('expireDate')).toBe('3');
    expect((await Preferences.open(backend)).getInt('expireDate')).toBe(3);
  });

  it('refuses a value that is not a safe integer without changing anything', async () => {
    const { backend, calls } = slowBackend();
    const prefs = await Preferences.open(backend);
    await expect(prefs.setInt('expireDate', 1.5)).rejects.toThrow(RangeError);
    expect(prefs.getInt('expireDate')).toBeUndefined();
    expect(calls).toEqual([]);
  });
});

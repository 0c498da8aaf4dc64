// The preferences store of integers: loaded whole when opened, read synchronously from memory;
// writes and removals change memory at once and reach the platform store in issue order.
import { SerialQueue } from './serialqueue';

/** What the preferences need from the platform: a store of texts by key. */
export interface PreferencesBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class Preferences {
  private readonly values = new Map<string, number>();
  private readonly writes = new SerialQueue();

  private constructor(private readonly backend: PreferencesBackend) {}

  static async open(backend: PreferencesBackend): Promise<Preferences> {
    const prefs = new Preferences(backend);
    const stored = await backend.loadAll();
    for (const [key, text] of Object.entries(stored)) {
      // Only what reads back as a safe integer counts; anything else is treated as absent.
      const value = /^-?\d+$/.test(text) ? Number(text) : NaN;
      if (Number.isSafeInteger(value)) prefs.values.set(key, value);
    }
    return prefs;
  }

  /** An empty store that keeps nothing, for when the platform store cannot be opened. */
  static inMemory(): Preferences {
    return new Preferences({
      loadAll: async () => ({}),
      set: async () => undefined,
      remove: async () => undefined,
    });
  }

  getInt(key: string): number | undefined {
    return this.values.get(key);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Not an integer: ${value}`));
    }
    this.values.set(key, value);
    return this.writes.run(() => this.backend.set(key, String(value)));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.writes.run(() => this.backend.remove(key));
  }
}

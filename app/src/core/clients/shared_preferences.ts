/** The slice of AsyncStorage the preference store uses (an in-memory one in tests). */
export interface PreferenceBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

const prefix = 'kelvara.prefs.';

/**
 * The device's key-value preferences, loaded once so that reads are synchronous; writes go
 * through to the device store. Values are kept as JSON, so each keeps its type.
 */
export class SharedPreferences {
  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, unknown>,
  ) {}

  /** Loads every stored preference; an unreadable store starts empty. */
  static async load(backend: PreferenceBackend): Promise<SharedPreferences> {
    const values = new Map<string, unknown>();
    try {
      const keys = (await backend.getAllKeys()).filter((k) => k.startsWith(prefix));
      for (const [key, text] of await backend.multiGet(keys)) {
        if (text === null) continue;
        try {
          values.set(key.slice(prefix.length), JSON.parse(text));
        } catch {
          values.set(key.slice(prefix.length), text);
        }
      }
    } catch {
      // Nothing readable: every flag reads as absent.
    }
    return new SharedPreferences(backend, values);
  }

  /** The boolean under `key`, null when absent; throws TypeError for a value of another type. */
  getBool(key: string): boolean | null {
    if (!this.values.has(key)) return null;
    const value = this.values.get(key);
    if (typeof value !== 'boolean') {
      throw new TypeError(`The preference "${key}" holds a ${typeof value}, not a boolean`);
    }
    return value;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.backend.setItem(prefix + key, JSON.stringify(value));
    this.values.set(key, value);
  }
}

import type { PreferenceBackend } from '@/core/clients/shared_preferences';

/** The device store as AsyncStorage keeps it: text values under keys. */
export class DeviceStore implements PreferenceBackend {
  readonly items = new Map<string, string>();
  failWrites = false;

  async getAllKeys() {
    return [...this.items.keys()];
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.items.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.items.set(key, value);
  }
}

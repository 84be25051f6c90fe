/*
 * Stores typed values in Capacitor's text-only preferences by writing each as JSON and parsing it
 * on the way back. An entry that does not decode to a text, number or boolean is left out of
 * `loadAll` instead of failing the whole load.
 */
import { Preferences } from '@capacitor/preferences';

// Capacitor keeps texts only; values are stored as JSON so that an integer
// comes back as an integer and a text as a text.
export type StoredValue = string | number | boolean;

export interface PreferencesBackend {
  loadAll(): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Undefined stands for "no usable value": a missing entry, broken JSON, or JSON of another type,
 * such as `null` or `[1]`.
 */
function decode(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

export const capacitorPreferences: PreferencesBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    // `Promise.all` keeps the order of `keys`, so `values[i]` belongs to `keys[i]`.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const entries = new Map<string, StoredValue>();
    keys.forEach((key, i) => {
      const value = decode(values[i]?.value ?? null);
      if (value !== undefined) entries.set(key, value);
    });
    return entries;
  },
  write: (key, value) => Preferences.set({ key, value: JSON.stringify(value) }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

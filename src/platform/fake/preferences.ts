import type { PreferencesPort } from '../types';

/** Capacitor's web Preferences keep every key under this prefix in localStorage. */
export const STORAGE_PREFIX = 'CapacitorStorage.';

export function memoryPreferences(): PreferencesPort {
  const map = new Map<string, string>();
  return {
    keys: async () => [...map.keys()],
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  };
}

/** The same layout as Capacitor's web Preferences, so a reload keeps the store. */
export function localStoragePreferences(storage: Storage = localStorage): PreferencesPort {
  return {
    keys: async () =>
      Object.keys(storage)
        .filter((k) => k.startsWith(STORAGE_PREFIX))
        .map((k) => k.slice(STORAGE_PREFIX.length)),
    get: async (key) => storage.getItem(STORAGE_PREFIX + key),
    set: async (key, value) => storage.setItem(STORAGE_PREFIX + key, value),
    remove: async (key) => storage.removeItem(STORAGE_PREFIX + key),
  };
}

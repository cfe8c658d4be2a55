/*
 * A key-value store over Capacitor's Preferences: reads unwrap the plug-in's result objects to a
 * bare key list or value, while writes pass straight through.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from '../types';

export function createCapacitorPreferences(): PreferencesPort {
  return {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

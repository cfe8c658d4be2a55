// The one place that decides which phone the app gets.

import { createCapacitorPhone } from './capacitor';
import { createCapacitorPreferences } from './capacitor/preferences';
import type { Phone, PreferencesPort } from './types';

/** A phone being set up. */
export interface PhoneStart {
  /** Its key-value store, ready before the rest of the phone: the store can be read meanwhile. */
  preferences: Promise<PreferencesPort>;
  /** The phone, once the facts the app reads synchronously are loaded. */
  phone: Promise<Phone>;
}

/**
 * In browser tests (an e2e build) the phone is the fake one that the test configures through
 * `window.__E2E__` and drives through `window.__phone`; everywhere else it is Capacitor's.
 * The fake is loaded only behind the build-time mode check, so other builds never contain it.
 */
export function startPhone(mode: string): PhoneStart {
  if (import.meta.env.MODE === 'e2e' && mode === 'e2e') {
    const phone = import('./fake').then(({ createFakePhone }) => {
      // The store lives in localStorage, so a reload during a test keeps it.
      const fake = createFakePhone({ ...window.__E2E__, preferences: 'localStorage' });
      window.__phone = fake.control;
      return fake;
    });
    return { phone, preferences: phone.then((fake) => fake.preferences) };
  }
  const preferences = createCapacitorPreferences();
  return { preferences: Promise.resolve(preferences), phone: createCapacitorPhone(preferences) };
}

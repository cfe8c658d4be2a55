// The one place that decides which phone the app gets.

import { createCapacitorPhone } from './capacitor';
import type { Phone } from './types';

/**
 * In browser tests (an e2e build) the phone is the fake one that the test configures through
 * `window.__E2E__` and drives through `window.__phone`; everywhere else it is Capacitor's.
 * The fake is loaded only behind the build-time mode check, so other builds never contain it.
 */
export async function createPhone(mode: string): Promise<Phone> {
  if (import.meta.env.MODE === 'e2e' && mode === 'e2e') {
    const { createFakePhone } = await import('./fake');
    // The store lives in localStorage, so a reload during a test keeps it.
    const phone = createFakePhone({ ...window.__E2E__, preferences: 'localStorage' });
    window.__phone = phone.control;
    return phone;
  }
  return createCapacitorPhone();
}

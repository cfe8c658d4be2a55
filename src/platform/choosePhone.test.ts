/*
 * Tests that the store is handed out while the phone is still loading. The mocked Capacitor phone
 * stays pending until `finishPhone` is called, and it carries the store it was given, so identity
 * can be checked at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Phone, PreferencesPort } from './types';

// The Capacitor phone answers only when the test says so, as a phone loading its facts does.
let finishPhone: (() => void) | undefined;
const created = vi.fn((preferences: PreferencesPort) => {
  return new Promise<Phone>((resolve) => {
    finishPhone = () => resolve({ preferences } as unknown as Phone);
  });
});
vi.mock('./capacitor', () => ({ createCapacitorPhone: created }));

const { startPhone } = await import('./choosePhone');

describe('starting the phone', () => {
  it('hands out its store before its facts are loaded, and the phone keeps that same store', async () => {
    // A mode other than `e2e` leads to the Capacitor branch, not the fake phone.
    const starting = startPhone('demo');
    let phoneReady = false;
    void starting.phone.then(() => (phoneReady = true));

    const preferences = await starting.preferences;
    expect(phoneReady).toBe(false);
    expect(typeof preferences.keys).toBe('function');
    expect(created).toHaveBeenCalledOnce();
    expect(created).toHaveBeenCalledWith(preferences);

    finishPhone?.();
    // `toBe` compares identity: a second, equal store would fail.
    expect((await starting.phone).preferences).toBe(preferences);
  });
});

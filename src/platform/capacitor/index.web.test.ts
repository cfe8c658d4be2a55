// @vitest-environment jsdom
// The Capacitor phone in a browser, with the plug-ins' own web implementations.

import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';

// The package's main file is a browser bundle that Node cannot load; its web part is registered as the package does.
vi.mock('@capacitor-community/native-audio', async () => {
  const { registerPlugin } = await import('@capacitor/core');
  // The `web` key alone makes `isPluginAvailable('NativeAudio')` true in a browser, and so puts
  // `audio` among the capabilities offered below.
  return { NativeAudio: registerPlugin('NativeAudio', { web: {} }) };
});

const { createCapacitorPhone } = await import('./index');

afterEach(() => {
  // Takes back the `speechSynthesis` stub; the properties put on `navigator` are removed by the
  // test that adds them.
  vi.unstubAllGlobals();
});

describe('createCapacitorPhone in a browser', () => {
  it('offers only what a browser may use and has no bridge', async () => {
    const phone = await createCapacitorPhone();
    expect(phone.platform).toBe('web');
    expect(phone.hasBridge).toBe(false);
    // The phone object carries a key for each capability even when it is left out, with
    // `undefined` as its value, so the values are filtered and not just the keys listed. Sorting
    // frees the comparison from the order in the object literal.
    const offered = Object.entries(phone)
      .filter(([key, value]) => value !== undefined && !['platform', 'hasBridge'].includes(key))
      .map(([key]) => key)
      .sort();
    expect(offered).toEqual([
      'audio',
      'browser',
      'device',
      'lifecycle',
      'mapScript',
      'network',
      'position',
      'preferences',
    ]);
    expect(phone.device.info.platform).toBe('web');
    // The type depends on what the environment reports, so four answers are accepted.
    expect(['wifi', 'cellular', 'unknown', 'none']).toContain(phone.network.connectionType);
  });

  it('offers share, clipboard and speech where the browser has Web Share, a clipboard and Web Speech', async () => {
    for (const [name, value] of Object.entries({
      share: async () => undefined,
      clipboard: { writeText: async () => undefined },
    })) {
      // `configurable` is needed for the clean-up: without it `deleteProperty` would return false
      // and the property would stay for the tests that follow.
      Object.defineProperty(navigator, name, { value, configurable: true });
      onTestFinished(() => void Reflect.deleteProperty(navigator, name));
    }
    vi.stubGlobal('speechSynthesis', { speak: () => undefined, cancel: () => undefined, getVoices: () => [] });
    const phone = await createCapacitorPhone();
    expect([phone.share, phone.clipboard, phone.speech].map((port) => port !== undefined)).toEqual([true, true, true]);
  });

  it('keeps the preferences it is given', async () => {
    const preferences = { keys: async () => [], get: async () => null, set: async () => {}, remove: async () => {} };
    // `toBe` asks for the same object, so neither a copy nor a wrapper would pass.
    expect((await createCapacitorPhone(preferences)).preferences).toBe(preferences);
  });

  it('keeps the store under Capacitor’s prefix in localStorage', async () => {
    const phone = await createCapacitorPhone();
    await phone.preferences.set('initapp', 'true');
    // Reads past the port on purpose: under another prefix, values already saved would no longer
    // be found.
    expect(localStorage.getItem('CapacitorStorage.initapp')).toBe('true');
    expect(await phone.preferences.keys()).toContain('initapp');
    await phone.preferences.remove('initapp');
    expect(await phone.preferences.get('initapp')).toBeNull();
  });
});

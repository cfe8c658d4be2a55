// @vitest-environment jsdom
// Which capabilities the Capacitor phone offers on a phone, by the plug-ins it finds.

import { describe, expect, it, vi } from 'vitest';

const bridge = vi.hoisted(() => ({ available: new Set<string>() }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      isPluginAvailable: (name: string) => bridge.available.has(name),
    },
  };
});
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: true, connectionType: 'cellular' }),
    addListener: async () => ({ remove: async () => undefined }),
  },
}));
vi.mock('@capacitor/device', () => ({
  Device: {
    getId: async () => ({ identifier: 'abc-123' }),
    getInfo: async () => ({ platform: 'android', osVersion: '4.3', model: 'Pixel', manufacturer: 'Google' }),
  },
}));
// The package's main file is a browser bundle that Node cannot load; its web part is registered as the package does.
vi.mock('@capacitor-community/native-audio', async () => {
  const { registerPlugin } = await import('@capacitor/core');
  return { NativeAudio: registerPlugin('NativeAudio') };
});
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { addListener: async () => ({ remove: async () => undefined }) },
}));

const { createCapacitorPhone } = await import('./index');

const OFFICIAL = [
  'Dialog',
  'Keyboard',
  'SplashScreen',
  'NativeAudio',
  'Geolocation',
  'PushNotifications',
  'Browser',
  'Share',
  'Clipboard',
];
const COMMUNITY = ['BackgroundGeolocation', 'NativeSettings', 'TextToSpeech'];
const OWN = ['ZiZuzireRiruru', 'AppInfo'];
const ALL = [...OFFICIAL, ...COMMUNITY, ...OWN];

describe('createCapacitorPhone on a phone', () => {
  it('offers every capability whose plug-in is there, with the facts loaded', async () => {
    bridge.available = new Set(ALL);
    const phone = await createCapacitorPhone();
    expect(phone).toMatchObject({ platform: 'android', hasBridge: true });
    expect(phone.network.connectionType).toBe('cellular');
    expect(phone.device.info).toEqual({
      id: 'abc-123',
      platform: 'android',
      osVersion: '4.3',
      model: 'Pixel',
      manufacturer: 'Google',
    });
    for (const key of [
      'dialogs',
      'keyboard',
      'splash',
      'audio',
      'position',
      'push',
      'browser',
      'locationDiagnostic',
      'settingsOpener',
      'backgroundGeolocation',
      'companion',
      'share',
      'clipboard',
      'speech',
    ] as const) {
      expect(phone[key], key).toBeDefined();
    }
  });

  it.each([
    ['BackgroundGeolocation', ['backgroundGeolocation']],
    // The geolocation plug-in's permission check also tells whether location services are on.
    ['Geolocation', ['position', 'locationDiagnostic']],
    ['NativeSettings', ['settingsOpener']],
    ['Keyboard', ['keyboard']],
    ['AppInfo', ['companion']],
    ['ZiZuzireRiruru', ['companion']],
    ['Share', ['share']],
    ['Clipboard', ['clipboard']],
    ['TextToSpeech', ['speech']],
  ] as const)('leaves out what %s serves when that plug-in is missing', async (plugin, keys) => {
    bridge.available = new Set(ALL.filter((name) => name !== plugin));
    const phone = await createCapacitorPhone();
    for (const key of keys) expect(phone[key], key).toBeUndefined();
    expect(phone.dialogs).toBeDefined();
  });
});

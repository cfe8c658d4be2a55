// Every value the app takes from outside its code: hosts, keys, identifiers.
// Values can be overridden per build through Vite's env (VITE_* variables).

export interface Settings {
  /** The alert service hosts of the built-in server list, in list order. */
  hosts: { production: string; development: string; staging: string };
  /** An old test-server address; a device still pointing at it is moved to production. */
  retiredHost: string;
  /** Host answered by the in-app mock server. */
  mockHost: string;
  /** Map script address without a key; also the target of the availability probe. */
  mapScriptUrl: string;
  /** Key for the map script. */
  mapApiKey: string;
  /** Push sender identifier (Android). */
  pushSenderId: string;
  /** Push token used in browser-run mode (72 lower-case letters and digits). */
  browserTestToken: string;
  /** Device id used in browser-run mode. */
  browserDeviceId: string;
}

export const MOCK_HOST = 'mock.rizazizur';

const env: Record<string, string | undefined> =
  typeof import.meta !== 'undefined' && import.meta.env ? (import.meta.env as Record<string, string | undefined>) : {};

/** Settings for production builds; `values` are the build's VITE_* variables (the build tool passes its own). */
export function productionSettings(values: Record<string, string | undefined> = env): Settings {
  // An empty variable is an unset one.
  const pick = (name: string, fallback: string): string => values[name] || fallback;
  return {
    hosts: {
      production: pick('VITE_HOST_PRODUCTION', 'alerts.revozoz.com'),
      development: pick('VITE_HOST_DEVELOPMENT', 'dev-alerts.revozoz.com'),
      staging: pick('VITE_HOST_STAGING', 'staging-alerts.revozoz.com'),
    },
    retiredHost: pick('VITE_HOST_RETIRED', 'test-alerts.revozoz.com'),
    mockHost: MOCK_HOST,
    mapScriptUrl: pick('VITE_MAP_SCRIPT_URL', 'https://maps.googleapis.com/maps/api/js'),
    mapApiKey: pick('VITE_MAP_API_KEY', ''),
    pushSenderId: pick('VITE_PUSH_SENDER_ID', '184512096403'),
    browserTestToken: pick(
      'VITE_BROWSER_TEST_TOKEN',
      'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6e7f8a9b0c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f6',
    ),
    browserDeviceId: pick('VITE_BROWSER_DEVICE_ID', 'browser-device-0001'),
  };
}

/** Demo and browser tests: the mock server is the default host and the map script is the offline stand-in. */
export function demoSettings(values: Record<string, string | undefined> = env): Settings {
  const base = productionSettings(values);
  return {
    ...base,
    hosts: { ...base.hosts, production: MOCK_HOST },
    mapScriptUrl: '/dev-maps/maps.js',
  };
}

/** The settings of the running build. */
export function buildSettings(mode: string, values: Record<string, string | undefined> = env): Settings {
  return mode === 'production' ? productionSettings(values) : demoSettings(values);
}

import { describe, expect, it, vi } from 'vitest';
import type { FakePhoneOptions } from '../platform/fake';
import type { CompanionPort } from '../platform/types';
import { productionSettings } from '../config';
import { buildTestApp } from '../testing/appHarness';
import { BROWSER_APP_INFO, SPLASH_HIDE_DELAY_MS } from './startup';
import { DEBUG_LOG_KEY, AUTH_TOKEN_KEY } from '../core/storeKeys';

const settings = productionSettings();
const prod = settings.hosts.production;

async function start(options: FakePhoneOptions = {}) {
  // Rejects with a TypeError, as a browser's fetch does when the network fails, so no test can
  // depend on a server's answer.
  const fetch = vi.fn(() => Promise.reject(new TypeError('offline in tests')));
  const { phone, store, app } = await buildTestApp({ phone: options, settings, fetch });
  return { phone, store, app, fetch };
}

/** Lets queued promise callbacks run (device-ready answers arrive as microtasks and 0 ms timers). */
async function settle() {
  // Advancing by 0 ms flushes microtasks and timers already due, yet leaves the splash timer
  // pending. It needs fake timers in force.
  await vi.advanceTimersByTimeAsync(0);
}

describe('start-up', () => {
  it('with an empty store writes the defaults and composes the production base URL', async () => {
    const { store, app } = await start();
    expect(JSON.parse(store.get('serverUrls') ?? '').map((e: { name: string }) => e.name)).toEqual([
      'prod',
      'dev',
      'staging',
    ]);
    expect(store.get('currentServer')).toBe(prod);
    expect(app.root.servers.rootUrl).toBe(`https://${prod}/api`);
    expect(store.get(AUTH_TOKEN_KEY)).toBe('null');
    expect(JSON.parse(store.get('filterOptions') ?? '')).toMatchObject({ AllDurations: true, Locations: [] });
    expect(store.get(DEBUG_LOG_KEY)).toBe('[]');
    expect(store.get('locationList')).toBe('{"LocationsModel":[]}');
    expect(app.root).toMatchObject({
      servers: { currentServer: { url: prod } },
      registration: { isFreshAuthToken: false, deviceInfo: { deviceToken: '', deviceType: 'android' } },
      network: { isMapVisible: true, _isNetworkAlive: false, isGoogleAPILoaded: false },
      alertCache: { isAlertsCache: false },
      selection: { editSearch: false },
      unread: { totalUnreadAlerts: 0 },
      overlays: { isToaster: true },
    });
    expect(app.root.registration.appInfo).toBeUndefined();
  });

  it('keeps a custom host, which always gets https', async () => {
    const { app } = await start({ store: { currentServer: 'mock.rizazizur' } });
    expect(app.root.servers.rootUrl).toBe('https://mock.rizazizur/api');
  });

  it('overwrites a token of an earlier run and never stores the new one', async () => {
    const { store, app } = await start({ store: { [AUTH_TOKEN_KEY]: 'old-token' } });
    expect(store.get(AUTH_TOKEN_KEY)).toBe('null');
    expect(app.http.getAuthToken()).toBeNull();
    app.http.setAuthToken('run-token');
    expect(app.http.getAuthToken()).toBe('run-token');
    expect(store.get(AUTH_TOKEN_KEY)).toBe('null');
  });

  it('resets the filter record whatever the last run chose', async () => {
    const { store } = await start({ store: { filterOptions: '{"AllDurations":false}' } });
    expect(JSON.parse(store.get('filterOptions') ?? '').AllDurations).toBe(true);
  });

  it('sets the browser-run defaults without a phone bridge', async () => {
    const { app } = await start({ platform: 'web' });
    expect(app.root.registration.appInfo).toEqual(BROWSER_APP_INFO);
    expect(app.root.registration.deviceInfo).toEqual({ deviceToken: settings.browserTestToken, deviceType: 'android' });
    expect(settings.browserTestToken).toMatch(/^[a-z0-9]{72}$/);
    expect(app.root.network._isNetworkAlive).toBe(true);
  });
});

describe('device ready', () => {
  it('replaces the retired host by production, keeping the server list', async () => {
    const { phone, store, app } = await start({ store: { currentServer: settings.retiredHost } });
    const list = store.get('serverUrls');
    expect(app.root.servers.rootUrl).toBe(`https://${settings.retiredHost}/api`);
    phone.control.fireDeviceReady();
    await settle();
    expect(store.get('currentServer')).toBe(prod);
    expect(app.root.servers.currentServer.url).toBe(prod);
    expect(app.root.servers.rootUrl).toBe(`https://${prod}/api`);
    expect(store.get('serverUrls')).toBe(list);
  });

  it('on a later run asks the diagnostic after the app information, then launches', async () => {
    const { phone, app } = await start({ store: { initapp: 'true' }, locationEnabled: false });
    const seen: unknown[] = [];
    app.ops.appIsReady = () =>
      seen.push([app.root.registration.appInfo?.identifier, app.root.network.isLocationEnabled]);
    phone.control.fireDeviceReady();
    await settle();
    expect(seen).toEqual([['com.Revozoz.RizaziZur', false]]);
    expect(phone.control.callsOf('locationDiagnostic')).toHaveLength(1);
  });

  it.each([
    ['the diagnostic fails', { locationEnabled: 'error' as const }],
    ['the diagnostic is missing', { absent: ['locationDiagnostic' as const] }],
  ])('launches with the location answer absent when %s', async (_case, options) => {
    const { phone, app } = await start({ store: { initapp: 'true' }, ...options });
    const launch = vi.fn(() => app.root.network.isLocationEnabled);
    app.ops.appIsReady = launch;
    phone.control.fireDeviceReady();
    await settle();
    expect(launch).toHaveBeenCalledOnce();
    expect(launch.mock.results[0].value).toBeUndefined();
  });

  it('does not launch on a first run', async () => {
    const { phone, app } = await start();
    const launch = vi.fn();
    app.ops.appIsReady = launch;
    phone.control.fireDeviceReady();
    await settle();
    expect(launch).not.toHaveBeenCalled();
    expect(phone.control.callsOf('locationDiagnostic')).toHaveLength(0);
    expect(app.root.registration.appInfo?.version).toBeTruthy();
  });

  it('goes on with the build facts when the app information cannot be had', async () => {
    const companion: CompanionPort = {
      exec: (_service, _action, _args, _ok, fail) => queueMicrotask(() => fail?.('no native part')),
    };
    const { phone, app } = await start({ store: { initapp: 'true' }, companion });
    const launch = vi.fn();
    app.ops.appIsReady = launch;
    phone.control.fireDeviceReady();
    await settle();
    expect(app.root.registration.appInfo).toMatchObject({ identifier: 'com.Revozoz.RizaziZur', appMode: 'Debug' });
    expect(launch).toHaveBeenCalledOnce();
  });

  it('keeps the browser-run network flag and app information', async () => {
    const { phone, app } = await start({ platform: 'web', connectionType: 'unknown' });
    phone.control.fireDeviceReady();
    await settle();
    expect(app.root.network._isNetworkAlive).toBe(true);
    expect(app.root.registration.appInfo).toEqual(BROWSER_APP_INFO);
  });

  it.each([null, 'text', { appMode: 'Debug' }, { appMode: 1, identifier: 'x', version: '1', build: '1' }])(
    'takes the build facts when the companion answers %j',
    async (answer) => {
      const companion: CompanionPort = { exec: (_s, _a, _args, ok) => queueMicrotask(() => ok?.(answer)) };
      const { phone, app } = await start({ companion });
      phone.control.fireDeviceReady();
      await settle();
      expect(app.root.registration.appInfo).toMatchObject({
        identifier: 'com.Revozoz.RizaziZur',
        version: expect.any(String),
      });
    },
  );

  it('reads the network, hides the splash after 4500 ms, sets the keyboard and preloads the sound', async () => {
    const { phone, app } = await start({ connectionType: 'cellular' });
    phone.control.fireDeviceReady();
    await settle();
    expect(app.root.network._isNetworkAlive).toBe(true);
    expect(phone.control.callsOf('keyboard').map((c) => [c.method, c.args])).toEqual([
      ['setAccessoryBarVisible', [false]],
      ['setScrollDisabled', [true]],
    ]);
    expect(phone.control.callsOf('audio', 'preload')[0].args[0]).toEqual({
      assetId: 'notify',
      assetPath: 'sound/custom.wav',
      volume: 0.9,
      voices: 1,
      delay: 0,
    });
    await vi.advanceTimersByTimeAsync(SPLASH_HIDE_DELAY_MS - 1);
    expect(phone.control.callsOf('splash', 'hide')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.control.callsOf('splash', 'hide')).toHaveLength(1);
  });

  it.each(['none', 'unknown'] as const)('holds the network down for connection type %s', async (type) => {
    const { phone, app } = await start({ connectionType: type });
    phone.control.fireDeviceReady();
    await settle();
    expect(app.root.network._isNetworkAlive).toBe(false);
  });

  it('ignores missing keyboard and audio plug-ins and logs a failed preload', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bare = await start({ absent: ['keyboard', 'audio', 'splash'] });
    bare.phone.control.fireDeviceReady();
    // Runs to the splash time so that the missing splash plug-in is exercised too, not just the
    // keyboard and audio.
    await vi.advanceTimersByTimeAsync(SPLASH_HIDE_DELAY_MS);
    expect(error).not.toHaveBeenCalled();

    // Comes after the check above because both apps share one console spy, and this one is meant
    // to log.
    const failing = await start({ audioPreloadFails: true });
    failing.phone.control.fireDeviceReady();
    await settle();
    expect(error).toHaveBeenCalledWith('Sound preload failed: Error: Cannot load sound/custom.wav');
  });
});

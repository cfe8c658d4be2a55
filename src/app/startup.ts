// Start-up: the root state's first values, browser-run defaults and the device-ready handling.

import type { Phone } from '../platform/types';
import { buildAppInfo } from '../service/buildInfo';
import type { AlertApp } from '../state/context';
import { changeServer, selectServer } from '../state/servers';
import type { Store } from '../core/store';
import { CURRENT_SERVER_KEY } from '../core/storeKeys';
import { AUTH_TOKEN_KEY, INIT_APP_KEY } from '../core/storeKeys';
import type { AppInfoRecord } from '../service/records';
import { deviceId } from '../core/device';
import { describeError } from '../core/debugTrace';
import { NOTIFY_SOUND } from '../core/constants';

/** The splash screen hides this long after device ready. */
export const SPLASH_HIDE_DELAY_MS = 4500;

/** The record browser-run mode uses in place of the companion's answer. */
export const BROWSER_APP_INFO: AppInfoRecord = {
  appMode: 'Debug',
  identifier: 'com.Revozoz.RizaziZur',
  version: '1.0.0',
  build: '1.0',
};

/** Run while the page loads: no token of an earlier run may be used; every launch registers anew. */
export function resetStoredAuthToken(store: Store): void {
  store.set(AUTH_TOKEN_KEY, 'null');
}

/** Whether the phone reports a usable connection. */
export function isNetworkChecker(phone: Phone): boolean {
  const type = phone.network.connectionType;
  return type !== 'unknown' && type !== 'none';
}

/** The state's first values that depend on the phone and the store: the server, browser-run defaults. */
export function startingValues({
  phone,
  settings,
  store,
  root,
}: Pick<AlertApp, 'phone' | 'settings' | 'store' | 'root'>): void {
  selectServer({ store, servers: root.servers, settings });
  if (!phone.hasBridge) {
    root.registration.appInfo = { ...BROWSER_APP_INFO };
    root.registration.deviceInfo = { deviceToken: settings.browserTestToken, deviceType: 'android' };
    root.network._isNetworkAlive = true;
  }
}

/** The companion's answer when it is a usable app-information record. */
export function asAppInfo(value: unknown): AppInfoRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const texts = ['appMode', 'identifier', 'version', 'build'].every((key) => typeof record[key] === 'string');
  if (!texts || (record.uid !== undefined && typeof record.uid !== 'string')) return undefined;
  return { ...(record as unknown as AppInfoRecord) };
}

type DeviceReadyDeps = Pick<AlertApp, 'phone' | 'settings' | 'store' | 'root' | 'companion' | 'debug' | 'ops'>;

/** What the app does when the phone bridge reports device ready. */
export function handleDeviceReady(app: DeviceReadyDeps): void {
  const { phone, settings, store, root, companion } = app;
  // In browser-run mode the network is held usable whatever the browser reports.
  if (phone.hasBridge) root.network._isNetworkAlive = isNetworkChecker(phone);
  const buildFacts = () => buildAppInfo(deviceId(phone, settings), import.meta.env.MODE);

  const withAppInfo = (record: AppInfoRecord) => {
    root.registration.appInfo = record;
    if (store.get(CURRENT_SERVER_KEY) === settings.retiredHost)
      changeServer({ store, servers: root.servers }, settings.hosts.production);
    // Without a phone bridge the auth-token screen starts the launch itself.
    if (store.get(INIT_APP_KEY) !== 'true' || !phone.hasBridge) return;
    const launch = () => app.ops.appIsReady();
    const diagnostic = phone.locationDiagnostic;
    if (!diagnostic) {
      launch();
      return;
    }
    diagnostic.isLocationEnabled().then(
      (enabled) => {
        root.network.isLocationEnabled = enabled;
        launch();
      },
      () => {
        root.network.isLocationEnabled = undefined;
        launch();
      },
    );
  };
  companion.getAppInfo(
    // Browser-run mode keeps the record it was given at start.
    (record) =>
      withAppInfo(
        !phone.hasBridge && root.registration.appInfo ? root.registration.appInfo : (asAppInfo(record) ?? buildFacts()),
      ),
    (error) => {
      // Without the record a later run would never leave the auth-token screen: go on with the build's own facts.
      app.debug({ appInfoFailed: error });
      withAppInfo(buildFacts());
    },
  );

  setTimeout(() => void phone.splash?.hide().catch(() => undefined), SPLASH_HIDE_DELAY_MS);

  const keyboard = phone.keyboard;
  if (keyboard) {
    keyboard.setAccessoryBarVisible(false).catch(() => undefined);
    keyboard.setScrollDisabled(true).catch(() => undefined);
  }

  phone.audio
    ?.preload(NOTIFY_SOUND)
    .catch((error: unknown) => console.error(`Sound preload failed: ${describeError(error)}`));
}

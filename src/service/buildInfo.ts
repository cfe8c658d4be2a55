import type { AppInfoRecord } from './records';
// The app-information record of this build, as the companion's AppInfo service answers it.

export const APP_IDENTIFIER = 'com.Revozoz.RizaziZur';

/** "major.minor" of a version text; "1.0" when the text has no such start. */
function buildNumberOf(version: string): string {
  const match = /^(\d+)\.(\d+)/.exec(version);
  return match ? `${match[1]}.${match[2]}` : '1.0';
}

export function buildAppInfo(deviceId: string, mode: string): AppInfoRecord {
  const version = __APP_VERSION__;
  return {
    appMode: mode === 'production' ? 'Release' : 'Debug',
    identifier: APP_IDENTIFIER,
    version,
    build: buildNumberOf(version),
    uid: deviceId,
  };
}

// The settings list: quiet hours, the test alert, feedback with the app's version, and the server
// configuration while the testers' switch is on.

import { ROUTES } from '../core/routeNames';
import type { AlertApp } from '../state/context';

export const SETTINGS_TITLE = 'Settings';

type SettingsApp = Pick<AlertApp, 'root' | 'nav' | 'ops'>;

export function createSettingsController(app: SettingsApp) {
  const { root } = app;
  return {
    enter() {
      root.chrome.titleText = SETTINGS_TITLE;
    },
    /** "v" and the app's version; nothing until the app information is in. */
    versionNote(): string {
      return root.registration.appInfo ? `v${root.registration.appInfo.version}` : '';
    },
    serverRowShown(): boolean {
      return root.servers.serverSelect;
    },
    openQuietHours() {
      void app.nav.go(ROUTES.quiethours);
    },
    openDeliveryCheck() {
      void app.nav.go(ROUTES.deliverycheck);
    },
    sendTestAlert() {
      app.ops.sendNotification();
    },
    openFeedback() {
      void app.nav.go(ROUTES.feedback);
    },
    openServer() {
      void app.nav.go(ROUTES.server);
    },
  };
}

export type SettingsController = ReturnType<typeof createSettingsController>;

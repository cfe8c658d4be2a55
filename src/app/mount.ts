// Puts the built app on the page: the Vue app with its router, then what waits for the first
// screen to be on it.

import { createApp, watchEffect } from 'vue';
import { loadBars } from '../frame/barsChunk';
import { afterFirstScreen } from '../frame/firstScreen';
import { ROUTES } from '../core/routeNames';
import { describeError } from '../core/debugTrace';
import { routeDef } from '../navigation/routes';
import { APP_KEY } from '../state/useApp';
import { loadOverlays, type LoadingState } from '../ui/ionicUi';
import App from './App.vue';
import type { AlertAppInstance } from './app';

export function mountAlertApp(instance: AlertAppInstance, selector: string, loading: LoadingState): void {
  const { app, router, connectivity } = instance;
  const vue = createApp(App, { loading }).use(router);
  vue.provide(APP_KEY, app);
  // Screen readers speak the page in its language.
  watchEffect(() => {
    document.documentElement.lang = app.texts.language;
  });
  vue.mount(selector);
  // While a launch waits on its first screen: the code of the location list (where every launch
  // ends), of the mock server (whose request comes first, when it is in use) and of the frame's
  // bars, which are then built, hidden; after them, that of the toasts and popups, which the
  // offline and error paths need once the network may be gone.
  afterFirstScreen(() => {
    // The map script too, still long before the launch looks for it: asked for earlier it would
    // hold back the first screen's picture and scripts.
    connectivity.requestMapScriptAtLoad();
    const mock =
      app.root.servers.currentServer.url === app.settings.mockHost ? import('../service/mock/mockServer') : undefined;
    void Promise.allSettled([routeDef(ROUTES.locationslist)?.component?.(), mock, loadBars()]).then(() => {
      app.root.chrome.barsReady = true;
      loadOverlays().catch((error: unknown) =>
        console.error(`Loading the toasts and popups failed: ${describeError(error)}`),
      );
      // Opened only now: reading it must not hold back the first screen. The alert screens' code
      // for reading it comes with it, so that a screen opens from it as fast as from the service.
      void app.keptAlerts.ready();
      void import('../alerts/keptAlertCopy');
      void import('../frame/OfflineLine.vue');
    });
  });
}

// Page load: the phone, the store (with the token reset), the app context, the router, mount.

import { createApp } from 'vue';
import { setupIonic } from './ui/ionic/setupIonic';
import './theme.css';
import App from './app/App.vue';
import { startPhone } from './platform/choosePhone';
import { buildSettings } from './settings';
import { createAlertApp } from './app/app';
import { createIonicUi } from './ui/ionicUi';
import { installHardwareBack, installKeyboardFlags, installNavigation } from './navigation/navigation';
import { ROUTES } from './core/routeNames';
import { routeDef } from './navigation/routes';
import { resetStoredAuthToken } from './app/startup';
import { loadStore } from './core/store';
import { afterFirstScreen } from './frame/firstScreen';
import { loadBars } from './frame/barsChunk';
import { APP_KEY } from './state/useApp';
import { installLocationList } from './locations/addMoreLocation';
import { installConnectivity } from './app/connectivity';

async function start(): Promise<void> {
  const mode = import.meta.env.MODE;
  // The store is read while the phone loads its connection and device facts.
  const starting = startPhone(mode);
  const [phone, store] = await Promise.all([starting.phone, starting.preferences.then((prefs) => loadStore(prefs))]);
  // No token of an earlier run may be used: every launch registers anew.
  resetStoredAuthToken(store);
  const settings = buildSettings(mode);

  const ui = createIonicUi();
  const app = createAlertApp(phone, settings, { store, ui, mode });
  const connectivity = installConnectivity(app, app.publicGoogleService);
  const router = installNavigation(app);
  installKeyboardFlags(app);
  installLocationList(app);

  if (mode === 'e2e') window.__app = app;

  // The first screen is entered before the page is built: entering it may start the launch,
  // whose wait then runs while the rest is set up and drawn.
  await router.push(router.options.history.location);

  setupIonic();
  const vue = createApp(App, { loading: ui.loading }).use(router);
  vue.provide(APP_KEY, app);
  vue.mount('#app');
  installHardwareBack(app);
  // Asked for while the page loads, so that it is there long before the launch looks for it.
  connectivity.requestMapScriptAtLoad();
  // While a launch waits on its first screen: the code of the location list (where every launch
  // ends), of the mock server (whose request comes first, when it is in use) and of the frame's
  // bars, which are then built, hidden.
  afterFirstScreen(() => {
    const mock = app.root.currentServer.url === settings.mockHost ? import('./service/mock/mockServer') : undefined;
    void Promise.allSettled([routeDef(ROUTES.locationslist)?.component?.(), mock, loadBars()]).then(() => {
      app.root.barsReady = true;
    });
  });
}

void start();

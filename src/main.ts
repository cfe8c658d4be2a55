// Page load: the phone, the store (with the token reset), the app context, the router, mount.

import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme.css';
import App from './App.vue';
import { createPhone } from './platform/choosePhone';
import { buildSettings } from './settings';
import { createAlertApp } from './shell/app';
import { createIonicUi } from './shell/ionicUi';
import { installHardwareBack, installKeyboardFlags, installNavigation } from './shell/navigation';
import { ROUTES } from './shell/routeNames';
import { routeDef } from './shell/routes';
import { resetStoredAuthToken } from './shell/startup';
import { loadStore } from './shell/store';
import { afterFirstScreen } from './shell/firstScreen';
import { APP_KEY } from './shell/useApp';
import { installLocationList } from './locations/addMoreLocation';
import { installConnectivity } from './shell/connectivity';

async function start(): Promise<void> {
  const mode = import.meta.env.MODE;
  const phone = await createPhone(mode);
  const store = await loadStore(phone.preferences);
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

  // Service text is shown as text: Ionic's HTML templates stay off (its default).
  const vue = createApp(App, { loading: ui.loading })
    .use(IonicVue, { hardwareBackButton: true, animated: false })
    .use(router);
  vue.provide(APP_KEY, app);
  await router.isReady();
  vue.mount('#app');
  installHardwareBack(app);
  // The page asks for the map script while it loads, once the first screen is set up so that the
  // script's own work does not hold that screen back.
  connectivity.requestMapScriptAtLoad();
  afterFirstScreen(() => {
    // Every launch ends on the location list: fetch its screen while the launch runs.
    void routeDef(ROUTES.locationslist)?.component?.();
    // Against the mock server the launch's first request is the mock's.
    if (app.root.currentServer.url === settings.mockHost) void import('./service/mockServer');
  });
}

void start();

// The composition root: builds the app once at start, passing each part its dependencies, installs
// every feature and wires the operations each one offers into the root state. Tests build the app
// through this function too, so they run the production wiring in its production order.

import type { RouterHistory } from 'vue-router';
import { installFilterPopover } from '../alerts/filter/filterPopover';
import { installNotifications } from '../alerts/push/notifications';
import { createPushNotificationService } from '../alerts/push/PushNotificationService';
import { createDebugTrace } from '../core/debugTrace';
import { createEventBus } from '../core/events';
import { createFlags } from '../core/flags';
import { createInterceptor } from '../core/interceptor';
import type { Store } from '../core/store';
import { createHttpClient } from '../http/http';
import { installLocationList } from '../locations/locationList';
import { installServerList } from '../settings/serverList';
import { installSettings } from '../settings/settings';
import { installTracking } from '../locations/tracking';
import {
  installHardwareBack,
  installKeyboardFlags,
  installNavigation,
  type Navigation,
} from '../navigation/navigation';
import { installLaunch } from '../onboarding/launch';
import { ONBOARDING_SCREEN_ROUTES } from '../onboarding/routes';
import { SCREEN_ROUTES } from '../navigation/routes';
import type { Phone } from '../platform/types';
import { createCompanion } from '../service/companion';
import { createCompanionApi } from '../service/companionApi';
import { createFilterOptions, installFilter } from '../service/filterOptions';
import { installMockServer } from '../service/mock/mockBackend';
import { createPublicGoogleService } from '../service/PublicGoogleService';
import { createPublicServices } from '../service/PublicServices';
import { createTokenService } from '../service/TokenService';
import type { Settings } from '../config';
import { uninstalledAppController, type AlertApp } from '../state/context';
import { createVisits } from '../state/visits';
import { notInstalled } from '../state/rootState';
import { installHttpConventions } from '../ui/httpConventions';
import type { UiPort } from '../ui/ui';
import { installConnectivity, type Connectivity } from './connectivity';
import { createRootState, handleDeviceReady } from './startup';
import { deviceId } from '../core/device';

export interface AlertAppOptions {
  store: Store;
  ui: UiPort;
  /** The router's history: the page's address in the app, a memory history in tests. */
  history: RouterHistory;
  /** The network; tests pass their own. */
  fetch?: typeof fetch;
  /** The build mode ('production', 'demo', 'e2e', 'test'). */
  mode?: string;
  /** Where the screen framework raises the hardware back button; the page's document by default. */
  backButtonTarget?: EventTarget;
  /** The window's width; the page's by default. */
  windowWidth?: () => number;
}

export interface AlertAppInstance {
  app: AlertApp;
  router: Navigation['router'];
  connectivity: Connectivity;
  /** Enter the first screen (the intro on a first run, the auth-token picture later): it may start the launch. */
  enterFirstScreen(): Promise<void>;
}

/** Builds the app and starts listening for device ready. The store's token reset happens before, at load. */
export function createAlertApp(phone: Phone, settings: Settings, options: AlertAppOptions): AlertAppInstance {
  const { store, ui } = options;
  const mode = options.mode ?? import.meta.env.MODE;
  const events = createEventBus();
  const flags = createFlags();
  const http = createHttpClient({ fetch: options.fetch, onDebug: (message) => debug(message) });
  const debug = createDebugTrace(store, () => http.getAuthToken());
  const root = createRootState({ phone, settings, store, flags, http });

  // The filter reads the location cache only when asked, so it can be built before the services.
  const filterOptions = createFilterOptions({ store, getLocations: () => publicServices.currentLocationsList() });
  Object.assign(root, installFilter({ root, filterOptions }));
  root.filters = filterOptions.read();
  const publicServices = createPublicServices({ http, events, flags, root, filterOptions, settings });
  const tokenService = createTokenService({ http, events, flags });
  const companion = createCompanionApi({
    port: phone.companion ?? createCompanion({ http, deviceId: deviceId(phone, settings), mode }),
    baseUrl: () => flags.rootUrl,
    authToken: () => http.getAuthToken(),
  });

  const base = { phone, settings, store, events, flags, root, http, ui, debug };
  const reporting = installHttpConventions(base);
  Object.assign(root, reporting.operations);

  const publicGoogleService = createPublicGoogleService({ phone, events, flags, root, publicServices, debug });
  const app: AlertApp = {
    ...base,
    publicGoogleService,
    interceptor: createInterceptor(),
    toasts: reporting.toasts,
    dialogs: reporting.dialogs,
    filterOptions,
    publicServices,
    tokenService,
    companion,
    nav: { go: notInstalled('nav.go') },
    appController: uninstalledAppController(),
    visits: createVisits(),
  };

  installMockServer(app);
  Object.assign(root, installTracking(app));
  const launch = installLaunch(app, { push: createPushNotificationService(app) });
  Object.assign(root, launch.operations);
  Object.assign(app.appController, launch.appController);

  const connectivity = installConnectivity(app, publicGoogleService);
  Object.assign(root, connectivity.operations);
  Object.assign(app.appController, connectivity.appController);

  const navigation = installNavigation(app, options.history, [...ONBOARDING_SCREEN_ROUTES, ...SCREEN_ROUTES]);
  app.nav = navigation.nav;
  Object.assign(root, navigation.operations);
  installKeyboardFlags(app, options.windowWidth);
  const backButtonTarget = options.backButtonTarget ?? globalThis.document;
  if (backButtonTarget) installHardwareBack(app, backButtonTarget);

  Object.assign(root, installLocationList(app));
  Object.assign(root, installFilterPopover(app));
  Object.assign(root, installNotifications(app));
  Object.assign(root, installSettings(app));
  Object.assign(app.appController, installServerList(app));

  phone.lifecycle.onDeviceReady(() => handleDeviceReady(app));
  // Entries written while setting up belong to no run.
  debug.reset();

  const { router } = navigation;
  return {
    app,
    router,
    connectivity,
    async enterFirstScreen() {
      await router.push(router.options.history.location);
    },
  };
}

// The composition root: builds the app once at start, passing each part its dependencies, installs
// every feature and wires the operations each one offers into the root state. Tests build the app
// through this function too, so they run the production wiring in its production order.

import { watch } from 'vue';
import type { RouterHistory } from 'vue-router';
import { installFilterPopover } from '../alerts/filter/filterPopover';
import { installNotifications } from '../alerts/push/notifications';
import { createPushNotificationService } from '../alerts/push/PushNotificationService';
import { createDebugTrace, describeError } from '../core/debugTrace';
import { createEventBus } from '../core/events';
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
import { lazyKeptAlerts } from '../service/lazyKeptAlerts';
import { createTokenService } from '../service/TokenService';
import type { Settings } from '../config';
import type { AlertApp, AppController, Navigator } from '../state/context';
import type { AppOperations } from '../state/operations';
import { createRootState } from '../state/rootState';
import { createVisits } from '../state/visits';
import { installHttpConventions } from '../ui/httpConventions';
import type { UiPort } from '../ui/ui';
import { installConnectivity, type Connectivity } from './connectivity';
import { handleDeviceReady, startingValues } from './startup';
import { deviceId } from '../core/device';
import { LANGUAGE_KEY } from '../core/storeKeys';
import { createTexts } from '../texts/texts';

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
  /** Where the alerts for reading with no network are kept; the page's IndexedDB by default. */
  indexedDB?: IDBFactory;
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
  const http = createHttpClient({ fetch: options.fetch, onDebug: (message) => debug(message) });
  const debug = createDebugTrace(store, () => http.getAuthToken());
  const root = createRootState(settings, phone.platform);
  startingValues({ phone, settings, store, root });

  // The filter reads the location cache only when asked, so it can be built before the services.
  const filterOptions = createFilterOptions({ store, getLocations: () => publicServices.currentLocationsList() });
  const filter = installFilter({ root, filterOptions });
  root.filters = filterOptions.read();
  // What was kept for one server is never shown for another.
  const indexedDB = options.indexedDB ?? globalThis.indexedDB;
  const keptAlerts = lazyKeptAlerts(() =>
    import('../service/keptAlerts').then((kept) => kept.createKeptAlerts(kept.idbDatabase(indexedDB), debug)),
  );
  keptAlerts.useServer(root.servers.rootUrl);
  watch(
    () => root.servers.rootUrl,
    (url) => keptAlerts.useServer(url),
    { flush: 'sync' },
  );
  const publicServices = createPublicServices({
    http,
    events,
    root,
    filterOptions,
    settings,
    ageFilter: filter.getOneWeekData,
    kept: keptAlerts,
  });
  const tokenService = createTokenService({ http, events, root });
  const companion = createCompanionApi({
    port: phone.companion ?? createCompanion({ http, deviceId: deviceId(phone, settings), mode }),
    baseUrl: () => root.servers.rootUrl,
    authToken: () => http.getAuthToken(),
  });

  // Every part is built with the objects it will call through; what the features offer each other
  // is put in them once, below, when all are installed.
  const ops = {} as AppOperations;
  const appController = {} as AppController;
  // The router is built with the features below; nothing navigates while they are installed.
  const nav: Navigator = { go: (...args) => navigation.nav.go(...args) };
  const visits = createVisits();
  const texts = createTexts({
    phoneLanguage: phone.device.languageCode,
    stored: store.get(LANGUAGE_KEY),
    save: (choice) => store.set(LANGUAGE_KEY, choice),
    onLoadError: (error) => console.error(`Loading the texts failed: ${describeError(error)}`),
  });
  const base = { phone, settings, store, events, root, http, ui, debug, ops, texts };
  // The auth-token picture's visit is the one that keeps a stopped launch.
  const reporting = installHttpConventions({
    ...base,
    launchShown: () => visits.op('keepStoppedLaunch') !== undefined,
  });

  const publicGoogleService = createPublicGoogleService({ phone, events, root, ops, publicServices, debug, texts });
  const app: AlertApp = {
    ...base,
    publicGoogleService,
    interceptor: createInterceptor(),
    toasts: reporting.toasts,
    dialogs: reporting.dialogs,
    filterOptions,
    publicServices,
    keptAlerts,
    tokenService,
    companion,
    nav,
    appController,
    visits,
  };

  installMockServer(app);
  const tracking = installTracking(app);
  const launch = installLaunch(app, { push: createPushNotificationService(app) });
  const connectivity = installConnectivity(app, publicGoogleService);
  const navigation = installNavigation(app, options.history, [...ONBOARDING_SCREEN_ROUTES, ...SCREEN_ROUTES]);
  installKeyboardFlags(app, options.windowWidth);
  const backButtonTarget = options.backButtonTarget ?? globalThis.document;
  if (backButtonTarget) installHardwareBack(app, backButtonTarget);

  Object.assign(ops, {
    ...reporting.operations,
    ...filter,
    ...tracking,
    ...launch.operations,
    ...connectivity.operations,
    ...navigation.operations,
    ...installLocationList(app),
    ...installFilterPopover(app),
    ...installNotifications(app),
    ...installSettings(app),
  } satisfies AppOperations);
  Object.assign(appController, {
    ...launch.appController,
    ...connectivity.appController,
    ...installServerList(app),
  } satisfies AppController);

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

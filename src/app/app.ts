// The composition root: builds the app context once at start, passing each part its dependencies.

import { createFilterOptions, installFilter } from '../service/filterOptions';
import { createPushNotificationService } from '../alerts/PushNotificationService';
import { createPublicGoogleService } from '../service/PublicGoogleService';
import { installTracking } from '../locations/tracking';
import type { Phone } from '../platform/types';
import { createCompanion } from '../service/companion';
import { installMockServer } from '../service/mock/mockBackend';
import { createPublicServices } from '../service/PublicServices';
import { createTokenService } from '../service/TokenService';
import type { Settings } from '../settings';
import type { AlertApp } from '../state/context';
import { createDebugTrace } from '../core/debugTrace';
import { createEventBus } from '../core/events';
import { createFlags } from '../core/flags';
import { createHttpClient } from '../http/http';
import { installHttpConventions } from '../ui/httpConventions';
import { createInterceptor } from '../core/interceptor';
import { installLaunch } from '../onboarding/launch';
import { createRootState, deviceId, handleDeviceReady } from './startup';
import type { Store } from '../core/store';
import type { UiPort } from '../ui/ui';
import type { PublicServices } from '../service/PublicServices';

export interface AlertAppOptions {
  store: Store;
  ui: UiPort;
  /** The network; tests pass their own. */
  fetch?: typeof fetch;
  /** The build mode ('production', 'demo', 'e2e', 'test'). */
  mode?: string;
}

/** Builds the app and starts listening for device ready. The store's token reset happens before, at load. */
export function createAlertApp(phone: Phone, settings: Settings, options: AlertAppOptions): AlertApp {
  const { store, ui } = options;
  const mode = options.mode ?? import.meta.env.MODE;
  const events = createEventBus();
  const flags = createFlags();
  const http = createHttpClient({ fetch: options.fetch, onDebug: (message) => debug(message) });
  const debug = createDebugTrace(store, () => http.getAuthToken());

  const root = createRootState({ phone, settings, store, flags, http });

  // The filter reads the location cache only when asked, so it can be built before the services.
  const filterOptions = createFilterOptions({ store, getLocations: () => publicServices.currentLocationsList() });
  installFilter({ root, store, filterOptions });
  const publicServices: PublicServices = createPublicServices({ http, events, flags, root, filterOptions, settings });
  const tokenService = createTokenService({ http, events, flags });
  const companion = phone.companion ?? createCompanion({ http, deviceId: deviceId(phone, settings), mode });

  const base = { phone, settings, store, events, flags, root, http, ui, debug };
  const { toasts, dialogs } = installHttpConventions(base);

  const publicGoogleService = createPublicGoogleService({ phone, events, flags, root, publicServices, debug });
  const app: AlertApp = {
    ...base,
    publicGoogleService,
    interceptor: createInterceptor(),
    toasts,
    dialogs,
    filterOptions,
    publicServices,
    tokenService,
    companion,
    nav: { go: () => Promise.reject(new Error('The router is not ready yet')) },
    appController: {
      initPushAPI: () => undefined,
      goToLaunchState: () => undefined,
      onMapIdleCheckGoogleAPI: () => undefined,
      isGoogleMapAppear: () => undefined,
    },
  };

  installMockServer(app);
  installTracking(app);
  installLaunch(app, { push: createPushNotificationService(app) });
  phone.lifecycle.onDeviceReady(() => handleDeviceReady(app));
  // Entries written while setting up belong to no run.
  debug.reset();
  return app;
}

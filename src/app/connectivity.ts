// Connectivity and return to the foreground: the app's view of the network, loading the map
// script and reporting its load, the map-service check on idle maps, and the resume handling
// with its screen refresh.

import type { PublicGoogleServiceApi } from '../service/PublicGoogleService';
import type { ListenerHandle, Phone } from '../platform/types';
import type { Settings } from '../config';
import type { AlertApp, AppController } from '../state/context';
import type { AppOperations } from '../state/operations';
import { MONITOR_KEY, INIT_APP_KEY } from '../core/storeKeys';
import { describeError } from '../core/debugTrace';

/** The name under which the map script finds its ready callback. */
export const MAP_READY_CALLBACK = 'mapAPILoadSuccess';
/** The load report reaches the place objects on the next turn, once the script has finished. */
export const MAP_LOAD_REPORT_DELAY_MS = 0;

declare global {
  interface Window {
    /** Called by the map script once it is ready. */
    mapAPILoadSuccess?: () => void;
    /** Called when a later request of the map script fails. */
    mapAPILoadError?: () => void;
  }
}

export type ConnectivityApp = Pick<
  AlertApp,
  'store' | 'events' | 'root' | 'publicServices' | 'filterOptions' | 'nav' | 'debug' | 'visits' | 'ops'
> & {
  phone: Pick<Phone, 'lifecycle' | 'network' | 'keyboard' | 'locationDiagnostic' | 'mapScript'>;
  settings: Pick<Settings, 'mapScriptUrl' | 'mapApiKey'>;
};

export interface Connectivity {
  /** The page's own request of the map script while it loads: ready callback only. */
  requestMapScriptAtLoad(): void;
  /** Request the map script again, reporting a failed load too. */
  loadGoogleMapAPI(): void;
  mapAPILoadSuccess(): void;
  mapAPILoadError(): void;
  notifyGoolgeAppInitialization(isMapReady: boolean): void;
  /** Stop listening to the phone and the event bus and take the callbacks off the page. */
  remove(): void;
  /** For the root state. */
  operations: Pick<
    AppOperations,
    'loadGoogleMapAPI' | 'checkGoogleAPIAndPrompt' | 'startToInitPlaceAPI' | 'onAppResume' | 'reloadFromService'
  >;
  /** For the frame controller. */
  appController: Pick<AppController, 'onMapIdleCheckGoogleAPI' | 'isGoogleMapAppear'>;
}

/** The script address: the setting with the key (when there is one), the places library and the ready callback. */
export function mapScriptAddress(settings: Pick<Settings, 'mapScriptUrl' | 'mapApiKey'>): string {
  const query = new URLSearchParams();
  if (settings.mapApiKey !== '') query.set('key', settings.mapApiKey);
  query.set('libraries', 'places');
  query.set('callback', MAP_READY_CALLBACK);
  const joiner = settings.mapScriptUrl.includes('?') ? '&' : '?';
  return `${settings.mapScriptUrl}${joiner}${query.toString()}`;
}

export function installConnectivity(app: ConnectivityApp, googleService: PublicGoogleServiceApi): Connectivity {
  const { phone, store, events, root, publicServices, filterOptions } = app;
  const address = mapScriptAddress(app.settings);
  const handles: ListenerHandle[] = [];
  const failed =
    (what: string) =>
    (error: unknown): void =>
      app.debug(`${what} failed: ${describeError(error)}`);

  // ---- The map script ----

  // Success comes only through the ready callback named in the address: the script element's own
  // load event also fires for a page that is not the map script.
  function requestMapScriptAtLoad(): void {
    phone.mapScript.load(address);
  }

  function loadGoogleMapAPI(): void {
    phone.mapScript.load(address, undefined, mapAPILoadError);
  }

  function notifyGoolgeAppInitialization(isMapReady: boolean): void {
    setTimeout(() => startToInitPlaceAPI(isMapReady), MAP_LOAD_REPORT_DELAY_MS);
  }

  function mapAPILoadSuccess(): void {
    root.network.isGoogleAPILoaded = true;
    notifyGoolgeAppInitialization(true);
  }

  function mapAPILoadError(): void {
    root.network.isGoogleAPILoaded = false;
    notifyGoolgeAppInitialization(false);
  }

  const checkGoogleAPIAndPrompt: AppOperations['checkGoogleAPIAndPrompt'] = (isScriptNeeded) =>
    googleService.checkGoogleAPIAndPrompt(isScriptNeeded);
  const startToInitPlaceAPI: AppOperations['startToInitPlaceAPI'] = (isMapReady) => {
    if (isMapReady) {
      googleService.initGooglePlaceAPI();
      googleService.initGeocoderAPI();
    } else if (root.network._isNetworkAlive) {
      googleService.checkGoogleAPIAndPrompt();
    }
  };

  if (typeof window !== 'undefined') {
    window.mapAPILoadSuccess = mapAPILoadSuccess;
    window.mapAPILoadError = mapAPILoadError;
  }

  // ---- Maps on screen ----

  const onMapIdleCheckGoogleAPI: AppController['onMapIdleCheckGoogleAPI'] = () => {
    if (!root.network._isNetworkAlive) {
      // Over the kept alerts the line already says the network is missing.
      if (root.network.keptAsOf === undefined) app.ops.showHttpErrorMsg(0, 0, '');
      return;
    }
    publicServices
      .mapServicesAlive()
      .then(
        () => undefined,
        () => googleService.checkGoogleAPIAndPrompt(false),
      )
      .catch(failed('Map idle check'));
  };
  const isGoogleMapAppear: AppController['isGoogleMapAppear'] = (visible) => {
    root.network.isMapVisible = visible;
  };

  // ---- Network ----

  handles.push(
    phone.lifecycle.addListener('offline', () => {
      try {
        phone.keyboard?.hide().catch(() => undefined);
      } catch {
        // Closing the keyboard is a courtesy only.
      }
      root.network._isNetworkAlive = false;
      if (store.get(INIT_APP_KEY) !== 'true' && !root.network.isGoogleAPILoaded) app.ops.retryPopup(true);
      else app.ops.showHttpErrorMsg(0, 1, '');
    }),
  );

  const reloadFromService: AppOperations['reloadFromService'] = () => {
    const reload = (): void => app.visits.op('reloadFromService')?.();
    if (!root.registration.launchedWithoutService) return reload();
    app.ops.callRegisterDeviceAPI(() => {
      root.registration.launchedWithoutService = false;
      reload();
    });
  };

  // Nothing else is reloaded: the next action finds the network back. A screen shown from the kept
  // copy asks the service anew.
  handles.push(
    phone.lifecycle.addListener('online', () => {
      if (phone.network.connectionType === 'none') return;
      root.network._isNetworkAlive = true;
      root.network.keptCopyTold = false;
      if (root.network.keptAsOf !== undefined || root.registration.launchedWithoutService) reloadFromService();
    }),
  );

  // ---- Resume ----

  const stopResetListener = events.on('resetDataOnAppResume', () => root.alertCache.drop());

  const isMonitoringWithoutLocation = (): boolean =>
    root.network.isLocationEnabled === false && store.get(MONITOR_KEY) === 'true';

  const onAppResume: AppOperations['onAppResume'] = () => {
    // The alert screens take the latest alerts through what they offer while shown.
    const listRefresh = app.visits.op('alertRefresh');
    if (listRefresh) return listRefresh();
    const mapRefresh = app.visits.op('mapRefresh');
    if (mapRefresh) {
      mapRefresh();
      if (isMonitoringWithoutLocation()) {
        publicServices.disableCurrentLocation();
        root.filters = filterOptions.initFilterItems();
        store.remove(MONITOR_KEY);
      }
      return;
    }
    const reloadList = app.visits.op('reloadList');
    if (reloadList && isMonitoringWithoutLocation()) {
      publicServices.disableCurrentLocation();
      store.remove(MONITOR_KEY);
      reloadList();
    }
  };

  function afterLocationAnswer(enabled: boolean | undefined): void {
    root.network.isLocationEnabled = enabled;
    if (enabled === false && store.get(MONITOR_KEY) === 'true') app.ops.offMonitorLocation(false, onAppResume);
    else onAppResume();
  }

  handles.push(
    phone.lifecycle.addListener('resume', () => {
      events.emit('resetDataOnAppResume');
      events.emit('removeAllToaster');
      if (store.get(INIT_APP_KEY) === 'true' && !googleService.isGoogleDefined()) {
        if (!root.network._isNetworkAlive) {
          app.ops.retryPopup(true);
          return;
        }
        googleService.checkGoogleAPIAndPrompt();
      }
      const diagnostic = phone.locationDiagnostic;
      if (!diagnostic) {
        afterLocationAnswer(undefined);
        return;
      }
      diagnostic
        .isLocationEnabled()
        .then(afterLocationAnswer, () => afterLocationAnswer(undefined))
        .catch(failed('Resume'));
    }),
  );

  return {
    operations: { loadGoogleMapAPI, checkGoogleAPIAndPrompt, startToInitPlaceAPI, onAppResume, reloadFromService },
    appController: { onMapIdleCheckGoogleAPI, isGoogleMapAppear },
    requestMapScriptAtLoad,
    loadGoogleMapAPI,
    mapAPILoadSuccess,
    mapAPILoadError,
    notifyGoolgeAppInitialization,
    remove() {
      for (const handle of handles.splice(0)) handle.remove();
      stopResetListener();
      if (typeof window === 'undefined') return;
      if (window.mapAPILoadSuccess === mapAPILoadSuccess) delete window.mapAPILoadSuccess;
      if (window.mapAPILoadError === mapAPILoadError) delete window.mapAPILoadError;
    },
  };
}

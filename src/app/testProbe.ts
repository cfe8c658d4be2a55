// What browser tests and benchmarks may read and do in the app, named for what they want to know,
// so that they do not depend on the shape of the app's state. Set on the page in e2e builds only.

import type { RouteName, RouteParams } from '../core/routeNames';
import type { ServiceId } from '../service/records';
import type { AlertApp } from '../state/context';

export interface TestProbe {
  /** The name of the route on screen ('' before the first). */
  route(): string;
  /** Go to a route as the app's own navigation does; resolves true once its screen is entered. */
  go(name: RouteName, params?: RouteParams, options?: { reload?: boolean }): Promise<boolean>;
  /** Calls `fn` with the route of each screen entered from now on; the returned function stops it. */
  onScreenEntered(fn: (route: string) => void): () => void;
  /** Calls `fn` at each request the app starts from now on; the returned function stops it. */
  onRequestStarted(fn: () => void): () => void;
  /** Reports a request started, as the HTTP client does (the loading overlay shows). */
  requestStarted(): void;
  /** The auth token of the run that requests carry, or null before registration. */
  authToken(): string | null;
  /** A stored key's value as the app holds it, or null. */
  stored(key: string): string | null;
  /** How many places the app holds from the last location list. */
  heldLocationCount(): number;
  /** Whether the frame's bars may be built ahead. */
  barsReady(): boolean;
  /** Whether the side drawer is open. */
  drawerOpen(): boolean;
  /** The app's version as the phone reports it, once read. */
  appVersion(): string | undefined;
  /** Whether the app holds the network to be usable. */
  networkAlive(): boolean;
  /** Whether the alert list is kept across the alert screens. */
  alertCacheKept(): boolean;
  /** How many alerts the kept list displays (0 without one). */
  keptAlertCount(): number;
  /** Whether a notified alert is not yet in the kept list. */
  newAlertPending(): boolean;
  /** A notified alert not yet in the kept list, and the list or the map refreshes as on its arrival. */
  refreshWithNewAlert(screen: 'list' | 'map'): void;
  /** Flips "Show Expired", as its switch in the filter does. */
  toggleShowExpired(): void;
  /** The map on screen draws its alerts again, as an age change of the filter makes it (no request). */
  redrawMapAlerts(): void;
  /** Asks the service for a test notification, as the settings row does. */
  sendTestNotification(): void;
  /** Adds a server host on the server screen and uses it; false when the text is no host. */
  addServer(host: string): boolean;
  /** The id of the place the edit screen opens, as text. */
  editId(): string;
  /** Opens the add-location screen to change the address of the saved place `id`, as the edit screen does. */
  openAddressChange(id: ServiceId): Promise<boolean>;
  /** Whether the add-location screen changes a saved place's address rather than adding a place. */
  changingAddress(): boolean;
  /** Whether the place search can ask: before, a text typed asks nothing (the first one sets it up). */
  placeSearchReady(): boolean;
  /** Whether the small place map may be shown. */
  placeMapVisible(): boolean;
  /** Marks the small place map as not shown. */
  hidePlaceMap(): void;
  /** Reports the small place map as not built, as a map does when the map service is down. */
  placeMapFailed(): void;
  /** A notification tapped outside the app, not handled yet: the launch opens its screen. */
  holdTappedNotification(route: RouteName, id: number): void;
  /** The companion's next `times` reports of the monitoring switch fail with `message`; later ones go through. */
  failMonitorSwitchReports(message: string, times?: number): void;
}

export function createTestProbe(app: AlertApp): TestProbe {
  const { root } = app;
  return {
    route: () => root.chrome.currentRoute,
    go: (name, params, options) => app.nav.go(name, params, options),
    onScreenEntered: (fn) => app.events.on('stateChangeSuccess', (to) => fn(to)),
    onRequestStarted: (fn) => app.events.on('httpCallStarted', () => fn()),
    requestStarted: () => app.events.emit('httpCallStarted'),
    authToken: () => app.http.getAuthToken(),
    stored: (key) => app.store.get(key),
    heldLocationCount: () => app.publicServices.currentLocationsList().length,
    barsReady: () => root.chrome.barsReady,
    drawerOpen: () => root.chrome.drawerOpen,
    appVersion: () => root.registration.appInfo?.version,
    networkAlive: () => root.network._isNetworkAlive,
    alertCacheKept: () => root.alertCache.isAlertsCache,
    keptAlertCount: () => root.alertCache.cacheDataForAlerts?.PublicAlerts?.length ?? 0,
    newAlertPending: () => root.alertCache.isNewAlertArrived,
    refreshWithNewAlert(screen) {
      root.alertCache.isNewAlertArrived = true;
      app.visits.op(screen === 'list' ? 'alertRefresh' : 'mapRefresh')?.();
    },
    toggleShowExpired: () => app.ops.setFilter('showExpired'),
    redrawMapAlerts: () => app.visits.op('updateAlertsOnMap')?.(true),
    sendTestNotification: () => app.ops.sendNotification(),
    addServer: (host) => app.appController.addCustomUrl(host),
    editId: () => String(root.selection.editId),
    openAddressChange(id) {
      root.selection.editSearch = true;
      root.selection.editId = id;
      return app.nav.go('main.addlocation');
    },
    changingAddress: () => root.selection.editSearch,
    placeSearchReady: () => app.publicGoogleService.placeService !== undefined,
    placeMapVisible: () => root.network.isMapVisible,
    hidePlaceMap() {
      root.network.isMapVisible = false;
    },
    placeMapFailed: () => app.appController.isGoogleMapAppear(false),
    holdTappedNotification(route, id) {
      root.registration.isNotificationArrived = true;
      root.registration.notificationObj = { route, id };
    },
    failMonitorSwitchReports(message, times = Infinity) {
      const { companion } = app;
      const report = companion.reportMonitorSwitch.bind(companion);
      let left = times;
      companion.reportMonitorSwitch = (latitude, longitude, enabled, success, failure) => {
        if (left-- > 0) setTimeout(() => failure(message));
        else report(latitude, longitude, enabled, success, failure);
      };
    },
  };
}

// The alerts map screen: what it shows (the kept list, or the last alert page through the age
// filter), when it builds the map again, the new-alert toast, and the card of a tapped pin.

import { markRaw, nextTick, reactive, watch } from 'vue';
import type { AlertApp } from '../../state/context';
import type { ScreenOperations } from '../../state/visits';
import { ROUTES } from '../../core/routeNames';
import { CURRENT_LOCATION_KEY } from '../../core/storeKeys';
import type { PublicAlert } from '../../service/records';
import { alertsOf } from '../alertText';
import { keepList, refilterKeptList, showNewAlertToast } from '../alertScreens';
import { mapAreaHeight, storedPosition } from './alertsMapRules';
import type { AlertMarkerTap } from './alertsMapBuild';
import { alertsTexts } from '../texts';

/** What the controller needs of the screen. */
export interface AlertsMapView {
  /** The height of the app's window, in px. */
  windowHeight(): number;
  /** The height the frame leaves the screen between its bars, in px. */
  roomHeight(): number;
  scrollToTop(): void;
  /** Give the map area its height, in px, before the map is built in it. */
  setMapHeight(px: number): void;
  /** Build a new map of these alerts and the phone's position. */
  build(alerts: readonly PublicAlert[], currentLocation: google.maps.LatLngLiteral | null): void;
}

/** The card of a tapped pin. */
export interface MapCard {
  alert: PublicAlert;
  /** Where the alert is in the displayed list. */
  index: number;
  /** Where its pin stands. */
  position: google.maps.LatLngLiteral;
}

type MapApp = Pick<
  AlertApp,
  | 'root'
  | 'phone'
  | 'store'
  | 'publicServices'
  | 'publicGoogleService'
  | 'filterOptions'
  | 'toasts'
  | 'nav'
  | 'debug'
  | 'visits'
  | 'ops'
  | 'texts'
>;

export function createAlertsMapController(app: MapApp, view: AlertsMapView) {
  const { root, publicServices } = app;
  const visit = app.visits.enter();
  const state = reactive({
    card: undefined as MapCard | undefined,
    /** Every alert whose pin is on the card's spot, the tapped one first; the card shows one of them. */
    spot: [] as MapCard[],
    /** Which of the spot the card shows. */
    at: 0,
    /** Shown from the kept copy before the map script came: no map can be drawn. */
    mapNeedsNetwork: false,
  });

  function closeCard(): void {
    state.card = undefined;
    state.spot = [];
    state.at = 0;
  }

  function rebuild(list: readonly PublicAlert[]): void {
    closeCard();
    if (state.mapNeedsNetwork) return;
    view.build(list, storedPosition(app.store.get(CURRENT_LOCATION_KEY)));
  }

  /** Page 1 again; a failure (reported by the shell) leaves the map as it was. */
  async function reload(): Promise<void> {
    const fresh = visit.read('page one');
    try {
      await publicServices.getPublicAlertList(1);
    } catch {
      return;
    }
    if (!fresh()) return;
    root.alertCache.isAlertsCache = false;
    // The service's list replaces the kept copy, and its line goes.
    root.network.keptAsOf = undefined;
    root.network.keptCopyTold = false;
    const shown = showPageOne();
    if (state.mapNeedsNetwork && !app.publicGoogleService.isGoogleDefined()) {
      // The map script comes with the network: asked for now, the map is drawn once it is in.
      drawOnceScriptIsIn(shown);
      app.ops.checkGoogleAPIAndPrompt();
      return;
    }
    state.mapNeedsNetwork = false;
    rebuild(shown);
  }

  let stopWaitingForScript: (() => void) | undefined;
  function drawOnceScriptIsIn(list: readonly PublicAlert[]): void {
    stopWaitingForScript?.();
    stopWaitingForScript = watch(
      () => root.network.isGoogleAPILoaded,
      (loaded) => {
        if (!loaded || !app.publicGoogleService.isGoogleDefined() || !visit.current) return;
        stopWaitingForScript?.();
        stopWaitingForScript = undefined;
        state.mapNeedsNetwork = false;
        // Once the map's area is shown again: a map is not built in a hidden one.
        void nextTick(() => {
          if (visit.current) rebuild(list);
        });
      },
    );
  }

  /**
   * The last alert page through the age filter, kept as the list displayed: the details count the
   * unread alerts the user has seen in it.
   */
  function showPageOne(): PublicAlert[] {
    const shown = alertsOf(publicServices.fetchPublicAlerts());
    keepList(app, shown, alertsOf(publicServices.lastAlertPage()));
    return shown;
  }

  const updateAlertsOnMap: ScreenOperations['updateAlertsOnMap'] = (showExpired) => {
    if (!showExpired) {
      void reload();
      return;
    }
    // The kept list is the list's too: it is filtered again as a whole, so that both show the same.
    rebuild(root.alertCache.isAlertsCache ? refilterKeptList(app) : showPageOne());
  };

  const mapRefresh: ScreenOperations['mapRefresh'] = () => {
    if (root.alertCache.isAlertsCache) showToast();
    else updateAlertsOnMap(false);
  };

  const showToast = () => showNewAlertToast(app, visit, () => alertsTexts(app.texts).newAlertMap, mapRefresh);

  return {
    state,

    leave(): void {
      stopWaitingForScript?.();
      visit.end();
    },

    /** Entering the screen, once its page is in place. */
    enter(): void {
      visit.offer({ mapRefresh, updateAlertsOnMap, reloadFromService: () => void reload() });
      view.scrollToTop();
      view.setMapHeight(mapAreaHeight(app.phone.platform, view.windowHeight(), view.roomHeight()));
      const kept = root.alertCache.isAlertsCache ? root.alertCache.cacheDataForAlerts : undefined;
      if (kept && root.alertCache.isNewAlertArrived) showToast();
      if (kept || root.network.keptAsOf === undefined) {
        rebuild(kept ? alertsOf(kept) : showPageOne());
        return;
      }
      // The copy kept on the phone: its pins if the map script came in this run; the count stays.
      state.mapNeedsNetwork = !app.publicGoogleService.isGoogleDefined();
      const unread = root.unread.totalUnreadAlerts;
      const shown = showPageOne();
      root.unread.totalUnreadAlerts = unread;
      rebuild(shown);
    },

    /** Without a map: the list of the same alerts. */
    toMyAlerts(): void {
      void app.nav.go(ROUTES.publicalerts);
    },

    /** A pin was tapped: its card shows, and the card leads on to the others of its spot. */
    showCard(tap: AlertMarkerTap, spot: readonly AlertMarkerTap[] = [tap]): void {
      const cards = (spot.length > 0 ? spot : [tap]).map((pin) => ({
        alert: markRaw(pin.alert),
        index: pin.index,
        position: { ...pin.position },
      }));
      state.spot = cards;
      state.at = 0;
      state.card = cards[0];
    },

    /** The card shows the next alert of its spot, after the last the first again. */
    nextAtSpot(): void {
      if (state.spot.length < 2) return;
      state.at = (state.at + 1) % state.spot.length;
      state.card = state.spot[state.at];
    },

    closeCard,

    /** The card was tapped: the details, with the pin's position. */
    openDetails(): void {
      const card = state.card;
      if (!card || card.alert.Id === undefined || card.alert.Id === null) return;
      root.alertCache.mapCoordsForDetail = { ...card.position };
      void app.nav.go(ROUTES.publicalertDetails, { id: String(card.alert.Id) });
    },
  };
}

export type AlertsMapController = ReturnType<typeof createAlertsMapController>;

// The location list: saved places, the current-location row and the monitor switch.

import { reactive } from 'vue';
import type { AlertApp } from '../state/context';
import { ROUTES } from '../core/routeNames';
import type { PublicLocation, ServiceId } from '../service/records';
import { refusalMessage } from '../service/refusal';
import { POSITION_TIMEOUT_MS, SWITCH_OFF_POINT, storeCurrentLocation } from './tracking';
import { BACKGROUND_GEO_KEY, CURRENT_LOCATION_KEY, MONITOR_KEY } from '../core/storeKeys';
import { locationsTexts } from './texts';

type ListApp = Pick<
  AlertApp,
  | 'root'
  | 'store'
  | 'events'
  | 'phone'
  | 'ui'
  | 'nav'
  | 'companion'
  | 'dialogs'
  | 'publicServices'
  | 'filterOptions'
  | 'ops'
  | 'visits'
  | 'texts'
>;

/** Which of a place's alert types are on: severe weather, public safety, community. */
export function alertTypesOn(place: PublicLocation): [boolean, boolean, boolean] {
  // Severity counts as on from 1 upwards, while the other two are plain flags: a severity of 0
  // with only community alerts enabled gives [false, false, true].
  return [place.WeatherAlertSeverity >= 1, place.EmergencyAlertEnabled, place.CommunityAlertEnabled];
}

export function createLocationListController(app: ListApp) {
  const { root, store, events, phone, publicServices, filterOptions } = app;
  // The visit is opened as soon as the controller is made and closed by leave(), so a controller
  // that is created has to be left again.
  const visit = app.visits.enter();
  const state = reactive({
    list: [] as PublicLocation[],
    monitor: false,
  });

  // A function rather than a constant, so that a message takes its words from the texts as they
  // are when it is shown.
  const t = () => locationsTexts(app.texts).list;
  const alertError = (message: string) => {
    app.dialogs.alert({ title: t().errorTitle, message, button: t().ok }, 'popup');
  };

  async function locationServicesOn(): Promise<boolean> {
    // Without the diagnostic plug-in the services count as on, and the position request gives the
    // verdict.
    if (!phone.locationDiagnostic) return true;
    try {
      return await phone.locationDiagnostic.isLocationEnabled();
    } catch {
      // The phone could not tell: the position request decides.
      return true;
    }
  }

  async function switchOn(): Promise<void> {
    if (!(await locationServicesOn())) {
      state.monitor = false;
      app.ops.triggerLocationError();
      return;
    }
    // Both outcomes of the position request emit httpCallSuccess, the failure too, so that the
    // started call is closed again.
    events.emit('httpCallStarted');
    let fix;
    try {
      // Thrown into the catch below, so a missing plug-in ends like a refused or timed-out
      // request.
      if (!phone.position) throw new Error('No position plug-in');
      fix = await phone.position.getCurrentPosition({ timeoutMs: POSITION_TIMEOUT_MS });
    } catch {
      events.emit('httpCallSuccess');
      state.monitor = false;
      app.ops.triggerLocationError();
      return;
    }
    events.emit('httpCallSuccess');
    const { latitude, longitude } = fix;
    // Compared with null and undefined rather than tested for truth, because 0 is a real latitude
    // or longitude.
    if (latitude === null || longitude === null || latitude === undefined || longitude === undefined) return;
    app.companion.reportMonitorSwitch(
      latitude,
      longitude,
      true,
      () => {
        // Nothing is stored and no tracking starts before the companion reports success.
        storeCurrentLocation(store, latitude, longitude);
        app.ops.initBackgroundGeoLocation(false, true);
        store.set(MONITOR_KEY, 'true');
        publicServices.getAllLocationList().then(
          () => {
            state.list = publicServices.currentLocationsList();
            root.filters = filterOptions.initFilterItems();
          },
          () => undefined,
        );
      },
      (error) => {
        // A refusal puts the switch back. The message is the error itself if it is a string, else
        // the refusal's own words, else the general text.
        state.monitor = false;
        alertError(typeof error === 'string' ? error : (refusalMessage(error) ?? t().enableFailed));
      },
    );
  }

  // Passes itself to the retry dialog, so a retry sends the same report again. Stored keys and
  // tracking stay untouched until a report succeeds.
  function switchOff(): void {
    app.companion.reportMonitorSwitch(
      SWITCH_OFF_POINT.latitude,
      SWITCH_OFF_POINT.longitude,
      false,
      () => {
        store.remove(CURRENT_LOCATION_KEY);
        store.remove(BACKGROUND_GEO_KEY);
        app.ops.initBackgroundGeoLocation(true, false);
        void app.nav.go(ROUTES.locationslist, undefined, { reload: true });
      },
      (error) =>
        app.dialogs.showRetryDialog(t().errorTitle, refusalMessage(error) ?? t().disableFailed, switchOff, undefined),
    );
  }

  return {
    state,
    /** Entry: the shown list is a copy of the cache taken now. */
    enter() {
      visit.offer({ reloadList: () => void app.nav.go(ROUTES.locationslist, undefined, { reload: true }) });
      state.list = [...publicServices.currentLocationsList()];
      root.filters = filterOptions.initFilterItems();
      // The switch follows the list: one current-location place turns it on. The stored key is
      // then overwritten with 'true' or 'false' to match.
      state.monitor = state.list.some((place) => place.CurrentLocation);
      store.set(MONITOR_KEY, String(state.monitor));
      if (!state.monitor) store.remove(CURRENT_LOCATION_KEY);
      root.selection.editSearch = false;
    },
    leave(): void {
      visit.end();
    },
    currentRows(): PublicLocation[] {
      // Depends on the switch as well as the list, so the row disappears as soon as the switch
      // goes off, before the list is reloaded.
      return state.monitor ? state.list.filter((place) => place.CurrentLocation) : [];
    },
    savedRows(): PublicLocation[] {
      return state.list.filter((place) => !place.CurrentLocation);
    },
    isEmpty(): boolean {
      // The current-location row alone still counts as empty: [current] gives true, [current,
      // saved] gives false.
      return state.list.length === 0 || (state.list.length === 1 && state.list[0].CurrentLocation);
    },
    /** The user changed the monitor switch. */
    onCurrentToggleChange(value: boolean): Promise<void> | void {
      state.monitor = value;
      app.companion.currentLocationToggle(value);
      if (!root.network._isNetworkAlive) {
        // Offline, the switch returns to its earlier position and neither switchOn nor switchOff
        // runs.
        state.monitor = !value;
        app.ops.showHttpErrorMsg(0, 0, '');
        return;
      }
      if (value) return switchOn();
      switchOff();
    },
    onTapEditLocation(id: ServiceId) {
      root.selection.editId = id;
      void app.nav.go(ROUTES.editlocation);
    },
  };
}

export type LocationListController = ReturnType<typeof createLocationListController>;

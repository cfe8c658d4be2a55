// The add-location screen: find a place by a text, see it on a small map, name it and save it.
// Opened by the edit screen with `editSearch`, it gives a saved place a new point instead.

import { reactive } from 'vue';
import type { AlertApp } from '../state/context';
import { oneTap } from '../lib/oneTap';
import { ROUTES } from '../core/routeNames';
import { NOT_FOUND, findIndex } from '../core/findIndex';
import type { PublicLocation, ServiceId } from '../service/records';
import { refusalMessage } from '../service/refusal';
import type { ChosenPlace } from '../service/companionApi';
import { NO_RESULTS_ROW, geocodedPlace, isNoResults, offeredRows, type ResultRow } from './placeSearch';
import { locationsTexts } from './texts';

/** The pause in typing after which the text is searched. */
export const SEARCH_PAUSE_MS = 500;
/** Shorter texts are not searched. */
export const SEARCH_MIN_LENGTH = 3;
/** Wait after entry before the search field takes the focus. */
export const SEARCH_FOCUS_DELAY_MS = 100;

/** The point the map preview shows: no alert type, so a red pin. */
export interface MapPoint {
  Latitude: number;
  Longitude: number;
}

/** What the page offers the controller. */
export interface AddLocationView {
  /** Put the focus into the search field. */
  focusSearch(): void;
}

/** One request to save: a new place, or a change of the saved place with `id`. */
interface SaveRequest {
  latitude: number;
  longitude: number;
  name: string;
  id?: ServiceId;
  /** The address and place id shown, which the saved record is to keep. */
  place: ChosenPlace;
}

type AddLocationApp = Pick<
  AlertApp,
  | 'root'
  | 'phone'
  | 'events'
  | 'nav'
  | 'toasts'
  | 'dialogs'
  | 'companion'
  | 'publicServices'
  | 'publicGoogleService'
  | 'appController'
  | 'visits'
  | 'ops'
  | 'texts'
>;

export function createAddLocationController(app: AddLocationApp, view: AddLocationView) {
  const { root, events, toasts, dialogs, companion, publicGoogleService: maps } = app;
  const visit = app.visits.enter();
  const t = () => locationsTexts(app.texts).add;
  const state = reactive({
    searchText: '',
    results: [] as ResultRow[],
    resultsShown: false,
    /** The map preview and the save form instead of the results. */
    preview: false,
    FullAddress: '',
    GooglePlaceId: '',
    Latitude: null as number | null,
    Longitude: null as number | null,
    DisplayName: '',
    defaultName: '',
    mapPoints: [] as MapPoint[],
    /** The map preview could not be built: its area stays empty. */
    mapUnusable: false,
    /** "Save Location" is disabled. */
    saving: false,
  });

  /** The saved place this visit changes, from an entry in address-change mode to the end of the visit. */
  let target: PublicLocation | undefined;
  let searchTimer: ReturnType<typeof setTimeout> | undefined;
  let focusTimer: ReturnType<typeof setTimeout> | undefined;
  /** A save has been handed to the companion and has not answered. */
  let sending = false;

  function predictionsCallback(predictions: unknown, status: string): void {
    if (status !== 'OK') {
      state.results = [{ ...NO_RESULTS_ROW }];
      if (status === 'UNKNOWN_ERROR') maps.showErrorAndReInitialize(toasts);
      return;
    }
    // Answers are taken as they come: a late answer to an older text replaces a newer one's.
    state.results = offeredRows(predictions);
  }

  function locationResults(results: unknown, status: string): void {
    if (status === 'ERROR' || status === 'UNKNOWN_ERROR') {
      maps.showErrorAndReInitialize(toasts, false);
      return;
    }
    if (status !== 'OK') return;
    const place = geocodedPlace(results);
    if (!place) return;
    state.defaultName = place.defaultName;
    state.FullAddress = place.FullAddress;
    state.Latitude = place.Latitude;
    state.Longitude = place.Longitude;
    // A name typed earlier stays.
    showPreview({ Latitude: place.Latitude, Longitude: place.Longitude });
    state.searchText = '';
  }

  function showPreview(point: MapPoint): void {
    state.mapPoints = [point];
    state.mapUnusable = false;
    state.preview = true;
    // The form shown anew may save again, unless a save is still on its way.
    if (!sending) state.saving = false;
  }

  /**
   * Resolves once the companion has answered. The save completes whatever the user does meanwhile;
   * only while they are still here does it lead on or offer to try again.
   */
  function send(request: SaveRequest): Promise<void> {
    sending = true;
    return new Promise<void>((settled) => {
      const failed = (error: unknown) => {
        sending = false;
        settled();
        // The service's own reason is what the user must read; the form stays for another try.
        const refused = refusalMessage(error);
        if (refused !== undefined) {
          state.saving = false;
          toasts.showErrorToaster(refused);
        } else if (visit.current) dialogs.showRetryDialog(t().saveFailedTitle, t().saveFailed, send, request);
      };
      const { latitude, longitude, name, id, place } = request;
      if (id === undefined) {
        const added = () => {
          settled();
          if (visit.current) void app.nav.go(ROUTES.locationslist);
        };
        companion.addLocation(latitude, longitude, { DisplayName: name, ...place }, added, failed);
        return;
      }
      const changed = () => {
        sending = false;
        state.saving = false;
        settled();
        events.emit('httpCallSuccess');
      };
      companion.changeLocation(latitude, longitude, { DisplayName: name, Id: id, ...place }, changed, failed);
    });
  }

  return {
    state,

    /** Entry: add mode, or address-change mode for the record `editId` when `editSearch` is set. */
    enter(): void {
      target = undefined;
      if (root.selection.editSearch) {
        const list = app.publicServices.currentLocationsList();
        const index = findIndex(list, 'Id', root.selection.editId);
        if (index === NOT_FOUND) {
          // The place is gone from the cache: nothing to change.
          root.selection.editSearch = false;
          void app.nav.go(ROUTES.locationslist);
          return;
        }
        target = list[index];
        root.chrome.titleText = t().editTitle;
        state.Latitude = target.Latitude;
        state.Longitude = target.Longitude;
        state.FullAddress = target.FullAddress;
        state.DisplayName = target.DisplayName;
        state.GooglePlaceId = target.GooglePlaceId ?? '';
        showPreview({ Latitude: target.Latitude, Longitude: target.Longitude });
        return;
      }
      root.chrome.titleText = t().addTitle;
      focusTimer = setTimeout(() => view.focusSearch(), SEARCH_FOCUS_DELAY_MS);
    },

    /** The screen goes: nothing pending of it runs later. */
    leave(): void {
      clearTimeout(searchTimer);
      clearTimeout(focusTimer);
      searchTimer = focusTimer = undefined;
      visit.end();
    },

    /** Every change of the search text; the text is searched once typing pauses. */
    getPublicLocation(text: string): void {
      state.searchText = text;
      clearTimeout(searchTimer);
      searchTimer = setTimeout(() => {
        searchTimer = undefined;
        if (text.length < SEARCH_MIN_LENGTH) {
          state.resultsShown = false;
          return;
        }
        state.preview = false;
        maps.getPredictions(text, predictionsCallback);
        state.resultsShown = true;
      }, SEARCH_PAUSE_MS);
    },

    predictionsCallback,
    locationResults,

    /** A tap on a row of the results list. */
    getLocationDescription(row: ResultRow): void {
      if (isNoResults(row) || row.place_id === undefined) return;
      // The choice ends the search: a search still waiting for a pause would take the preview away.
      clearTimeout(searchTimer);
      searchTimer = undefined;
      state.GooglePlaceId = row.place_id;
      maps.getPlaceDetail(row.place_id, locationResults);
    },

    isNoResults,

    /** The map preview cannot be built. */
    onMapUnusable(): void {
      state.mapUnusable = true;
      app.appController.isGoogleMapAppear(false);
    },

    /** "Save Location": one request at a time. */
    tapOnSaveButton: oneTap((): Promise<void> | void => {
      if (state.saving || state.Latitude === null || state.Longitude === null) return;
      state.saving = true;
      const point = {
        latitude: state.Latitude,
        longitude: state.Longitude,
        place: { FullAddress: state.FullAddress, GooglePlaceId: state.GooglePlaceId },
      };
      if (target) {
        if (state.DisplayName === '') {
          toasts.showErrorToaster(t().nameBlank);
          state.saving = false;
          return;
        }
        // Every further save of this visit changes the same place again: it never adds another.
        root.selection.editSearch = false;
        return send({ ...point, name: state.DisplayName, id: target.Id });
      }
      if (state.DisplayName === '') state.DisplayName = state.defaultName;
      return send({ ...point, name: state.DisplayName });
    }),

    tapOnCancelButton(): void {
      if (root.selection.editSearch) {
        root.selection.editSearch = false;
        app.ops.goBack();
        return;
      }
      void app.nav.go(ROUTES.locationslist);
    },

    /** The keyboard's return key. */
    closeKeyboard(): void {
      if (app.phone.keyboard) void app.phone.keyboard.hide().catch(() => undefined);
    },
  };
}

export type AddLocationController = ReturnType<typeof createAddLocationController>;

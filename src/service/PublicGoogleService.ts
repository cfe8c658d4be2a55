// The app's side of the Google Maps service: whether its script is in the page, the check that
// the service answers (with a bounded number of retries), and the place-prediction and geocoder
// objects kept for the whole run.

import type { Phone } from '../platform/types';
import type { EventBus } from '../core/events';
import type { NetworkState } from '../core/network';
import type { PublicServices } from './PublicServices';
import { describeError } from '../core/debugTrace';
import { shellTexts } from '../core/texts';
import type { Texts } from '../texts/texts';

/** Wait before each probe of the map-service check. */
export const MAP_CHECK_PROBE_DELAY_MS = 1000;
/** Failed probes in a row after which the check gives up with the server-down dialog. */
export const MAP_CHECK_MAX_FAILURES = 5;
/** The page element of the alerts map. */
export const MAP_CANVAS_ID = 'map-canvas';
/** Smallest zoom of the alerts map. */
export const ALERTS_MAP_MIN_ZOOM = 2;
/** Place predictions are for places in this country only. */
export const PREDICTION_COUNTRY = 'us';
/** The toast of a failed map-service request while offline (the spelling is the system's own). */

/** The map service's answer to a prediction request. */
export type PredictionsCallback = (
  predictions: google.maps.places.AutocompletePrediction[] | null,
  status: google.maps.places.PlacesServiceStatusString,
) => void;
/** The map service's answer to a geocoding request. */
export type GeocodeCallback = (
  results: google.maps.GeocoderResult[] | null,
  status: google.maps.GeocoderStatusString,
) => void;

/** Where a map-service failure is shown: the screen's error toast. */
export interface ErrorScreen {
  showErrorToaster(message: string): void;
}

export interface PublicGoogleServiceApi {
  /** Failed probes in a row, across checks, until a probe succeeds or the server-down dialog shows. */
  apiUnavailCount: number;
  /** True while a map-service check waits or probes. */
  isCheckingStarted: boolean;
  /** The place-prediction object, once created. */
  placeService?: google.maps.places.AutocompleteService;
  /** The geocoder object, once created. */
  geocoder?: google.maps.Geocoder;
  /** Whether the map script has put `google.maps` into the page. */
  isGoogleDefined(): boolean;
  /** Probe the map service after a short wait; retry while it is down, then report it. */
  checkGoogleAPIAndPrompt(isScriptNeeded?: boolean): void;
  /** Create the place-prediction object; stays missing when the script or its places part is. */
  initGooglePlaceAPI(): void;
  /** Create the geocoder object; stays missing when the script is. */
  initGeocoderAPI(): void;
  /** The alerts map in the element "map-canvas", or undefined when the map service cannot make it. */
  initGoogleMap(): google.maps.Map | undefined;
  /** Ask for predictions of places in the country; without a prediction object, create it and ask nothing. */
  getPredictions(text: string, callback: PredictionsCallback): void;
  /** Geocode a place by its id, creating the geocoder when it is missing. */
  getPlaceDetail(placeId: string, callback: GeocodeCallback): void;
  /** After a failed map-service request: the offline toast, or the map-service check unless one runs. */
  showErrorAndReInitialize(screen: ErrorScreen, isScriptNeeded?: boolean): void;
}

export interface PublicGoogleServiceDeps {
  texts: Pick<Texts, 'area'>;
  phone: Pick<Phone, 'mapScript'>;
  events: EventBus;
  root: { readonly network: Pick<NetworkState, '_isNetworkAlive'> };
  ops: {
    retryPopup(getGoogleScript: boolean): void;
    serverDownAlert(): void;
    startToInitPlaceAPI(isMapReady: boolean): void;
    loadGoogleMapAPI(): void;
  };
  publicServices: Pick<PublicServices, 'mapServicesAlive'>;
  debug?: (message: unknown) => void;
}

/** The map service's namespace, when its script has defined it. */
export function mapsNamespace(): typeof google.maps | undefined {
  return (globalThis as { google?: { maps?: typeof google.maps } }).google?.maps;
}

export function createPublicGoogleService(deps: PublicGoogleServiceDeps): PublicGoogleServiceApi {
  const { phone, events, root, ops, publicServices } = deps;
  const debug = (message: unknown): void => deps.debug?.(message);

  /** Build one of the service's objects; a missing script or library leaves it missing. */
  function make<T>(what: string, build: (maps: typeof google.maps) => T): T | undefined {
    const maps = service.isGoogleDefined() ? mapsNamespace() : undefined;
    if (!maps) return undefined;
    try {
      return build(maps);
    } catch (error) {
      debug(`${what} could not be created: ${describeError(error)}`);
      return undefined;
    }
  }

  function probeSucceeded(isScriptNeeded: boolean): void {
    events.emit('httpCallSuccess');
    service.isCheckingStarted = false;
    service.apiUnavailCount = 0;
    if (isScriptNeeded) ops.loadGoogleMapAPI();
  }

  function probeFailed(): void {
    events.emit('httpCallSuccess');
    service.isCheckingStarted = false;
    if (!root.network._isNetworkAlive) {
      ops.retryPopup(true);
      return;
    }
    service.apiUnavailCount += 1;
    if (service.apiUnavailCount >= MAP_CHECK_MAX_FAILURES) {
      service.apiUnavailCount = 0;
      ops.serverDownAlert();
      return;
    }
    // The next round goes through the same entry as a failed script load.
    ops.startToInitPlaceAPI(false);
  }

  /** The service answers through the callback; its promise may still reject, which is no news. */
  function ask(what: string, request: () => unknown): void {
    try {
      const answer = request();
      if (answer instanceof Promise) answer.catch(() => undefined);
    } catch (error) {
      debug(`${what} failed: ${describeError(error)}`);
    }
  }

  const service: PublicGoogleServiceApi = {
    apiUnavailCount: 0,
    isCheckingStarted: false,
    placeService: undefined,
    geocoder: undefined,

    isGoogleDefined: () => phone.mapScript.isDefined(),

    checkGoogleAPIAndPrompt(isScriptNeeded = true) {
      service.isCheckingStarted = true;
      events.emit('googleCallStarted');
      setTimeout(() => {
        publicServices
          .mapServicesAlive()
          .then(
            () => probeSucceeded(isScriptNeeded),
            () => probeFailed(),
          )
          .catch((error: unknown) => debug(`Map-service check failed: ${describeError(error)}`));
      }, MAP_CHECK_PROBE_DELAY_MS);
    },

    // A failed creation keeps an object made earlier.
    initGooglePlaceAPI() {
      service.placeService =
        make('Place predictions', (maps) => new maps.places.AutocompleteService()) ?? service.placeService;
    },

    initGeocoderAPI() {
      service.geocoder = make('Geocoder', (maps) => new maps.Geocoder()) ?? service.geocoder;
    },

    initGoogleMap() {
      const element = typeof document === 'undefined' ? null : document.getElementById(MAP_CANVAS_ID);
      if (!element) return undefined;
      return make(
        'Alerts map',
        (maps) =>
          new maps.Map(element, {
            mapTypeId: maps.MapTypeId.ROADMAP,
            mapTypeControl: true,
            mapTypeControlOptions: { position: maps.ControlPosition.TOP_RIGHT },
            minZoom: ALERTS_MAP_MIN_ZOOM,
            streetViewControl: false,
            zoomControl: false,
            // Dark with the phone's dark setting, as the small maps are.
            colorScheme: maps.ColorScheme.FOLLOW_SYSTEM,
          }),
      );
    },

    getPredictions(text, callback) {
      const places = service.placeService;
      if (!places) {
        service.initGooglePlaceAPI();
        return;
      }
      ask('Place predictions', () =>
        places.getPlacePredictions({ input: text, componentRestrictions: { country: PREDICTION_COUNTRY } }, callback),
      );
    },

    getPlaceDetail(placeId, callback) {
      if (!service.geocoder) service.initGeocoderAPI();
      const geocoder = service.geocoder;
      if (!geocoder) return;
      ask('Geocoding', () => geocoder.geocode({ placeId }, callback));
    },

    showErrorAndReInitialize(screen, isScriptNeeded = true) {
      if (!root.network._isNetworkAlive) {
        screen.showErrorToaster(shellTexts(deps.texts).mapOffline);
        return;
      }
      if (!service.isCheckingStarted) service.checkGoogleAPIAndPrompt(isScriptNeeded);
    },
  };
  return service;
}

// The app's side of the Google Maps service: whether its script is in the page, the check that
// the service answers (with a bounded number of retries), and the place-prediction and geocoder
// objects kept for the whole run.

import type { Phone } from '../platform/types';
import type { EventBus } from '../core/events';
import type { Flags } from '../core/flags';
import type { PublicServices } from './PublicServices';
import { describeError } from '../core/debugTrace';

/** Wait before each probe of the map-service check. */
export const MAP_CHECK_PROBE_DELAY_MS = 1000;
/** Failed probes in a row after which the check gives up with the server-down dialog. */
export const MAP_CHECK_MAX_FAILURES = 5;
/** The page element of the alerts map. */
export const MAP_CANVAS_ID = 'map-canvas';
/** Smallest zoom of the alerts map. */
export const ALERTS_MAP_MIN_ZOOM = 2;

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
}

export interface PublicGoogleServiceDeps {
  phone: Pick<Phone, 'mapScript'>;
  events: EventBus;
  flags: Pick<Flags, '_isNetworkAlive'>;
  root: {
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
  const { phone, events, flags, root, publicServices } = deps;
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
    if (isScriptNeeded) root.loadGoogleMapAPI();
  }

  function probeFailed(): void {
    events.emit('httpCallSuccess');
    service.isCheckingStarted = false;
    if (!flags._isNetworkAlive) {
      root.retryPopup(true);
      return;
    }
    service.apiUnavailCount += 1;
    if (service.apiUnavailCount >= MAP_CHECK_MAX_FAILURES) {
      service.apiUnavailCount = 0;
      root.serverDownAlert();
      return;
    }
    // The next round goes through the same entry as a failed script load.
    root.startToInitPlaceAPI(false);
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
          }),
      );
    },
  };
  return service;
}

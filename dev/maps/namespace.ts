// The `google.maps` object of the stand-in: only what the app uses of the real service.

import { MVCObject, event } from './events';
import { LatLng, LatLngBounds, Point, Size } from './geometry';
import { Animation, ColorScheme, ControlPosition, InfoWindow, MapTypeId, Marker, StandInMap } from './map';
import {
  AutocompleteService,
  AutocompleteSessionToken,
  Geocoder,
  GeocoderLocationType,
  GeocoderStatus,
  PlacesServiceStatus,
  placesControl,
} from './places';

/** Marks the namespace as the stand-in's, so that loading the script again keeps it. */
export const STAND_IN_MARK = '__standIn';
/** Where a test plans the stand-in's next answers to predictions and geocoding. */
export const PLACES_CONTROL = 'standInPlaces';

export function createMapsNamespace() {
  return {
    [STAND_IN_MARK]: true,
    [PLACES_CONTROL]: placesControl,
    version: 'offline-stand-in',
    Map: StandInMap,
    Marker,
    InfoWindow,
    LatLng,
    LatLngBounds,
    Point,
    Size,
    MVCObject,
    event,
    MapTypeId,
    ColorScheme,
    ControlPosition,
    Animation,
    Geocoder,
    GeocoderStatus,
    GeocoderLocationType,
    places: { AutocompleteService, AutocompleteSessionToken, PlacesServiceStatus },
  };
}

type Scope = { google?: { maps?: unknown } } & Record<string, unknown>;

/** The `callback` parameter of the script's own address. */
export function callbackName(script: { src?: string } | null | undefined, base: string): string | null {
  if (!script?.src) return null;
  try {
    return new URL(script.src, base).searchParams.get('callback');
  } catch {
    return null;
  }
}

/** Put `google.maps` into the page and call the ready callback named in the script's address. */
export function installStandIn(target: Window, script: { src?: string } | null): void {
  const scope = target as unknown as Scope;
  const existing = scope.google?.maps as Record<string, unknown> | undefined;
  if (!existing?.[STAND_IN_MARK]) {
    // Where the app expects the real service's types, it gets these classes.
    const maps = createMapsNamespace() as unknown as typeof google.maps;
    scope.google = { ...(scope.google ?? {}), maps };
  }
  const name = callbackName(script, target.location?.href ?? 'http://localhost/');
  if (!name) return;
  const ready = scope[name];
  if (typeof ready === 'function') ready();
}

// The small map of one or a few places (the alert details, the add-location preview): which
// records get a marker, which pin each gets, how the view is chosen, and the map's life from
// creation to release. PlaceMap.vue mounts it; this module holds no Vue.

import { describeError } from '../core/debugTrace';
import pinBlue from '../assets/pins/pin_community.svg';
import pinRed from '../assets/pins/pin_default.svg';
import pinOrange from '../assets/pins/pin_emergency.svg';

/** Wait after creating the map before looking whether it drew anything. */
export const MAP_DRAW_CHECK_DELAY_MS = 500;
/** Zoom on a single marker when the screen gives none. */
export const DEFAULT_MARKER_ZOOM = 14;
/** The view when no record has a usable position: the whole United States. */
export const DEFAULT_CENTER: Readonly<google.maps.LatLngLiteral> = { lat: 37.09024, lng: -95.712891 };
export const DEFAULT_CENTER_ZOOM = 3;
/** Every pin is drawn at this size, whatever its picture's own. */
export const PIN_SIZE = { width: 30, height: 40 } as const;

export const PIN_PICTURES = { red: pinRed, orange: pinOrange, blue: pinBlue } as const;

/** What the map reads of a record: an alert, or a bare point (which carries no type). */
export interface PlaceMapRecord {
  Latitude?: number | string | null;
  Longitude?: number | string | null;
  AlertType?: string | null;
}

/** A tap on a marker: its record and where the marker stands. */
export interface MarkerTap<R extends PlaceMapRecord = PlaceMapRecord> {
  record: R;
  position: google.maps.LatLngLiteral;
}

/** A number, or a text that is one; anything else (absent, empty, not a number, infinite) is not given. */
function coordinate(value: unknown): number | null {
  if (typeof value === 'string') {
    if (value.trim() === '') return null;
    value = Number(value);
  }
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The record's position, or null when either coordinate is not given or is 0. */
export function usablePosition(record: PlaceMapRecord): google.maps.LatLngLiteral | null {
  const lat = coordinate(record.Latitude);
  const lng = coordinate(record.Longitude);
  if (lat === null || lng === null || lat === 0 || lng === 0) return null;
  return { lat, lng };
}

/** The pin picture of an alert type; a type the map does not know, or none, gets the red pin. */
export function pinPicture(alertType: string | null | undefined): string {
  if (alertType === 'Emergency Alert') return PIN_PICTURES.orange;
  if (alertType === 'Community Alert') return PIN_PICTURES.blue;
  return PIN_PICTURES.red;
}

export type MapView =
  | { kind: 'fit'; positions: google.maps.LatLngLiteral[] }
  | { kind: 'center'; center: google.maps.LatLngLiteral; zoom: number };

/** Two or more markers: fit them all; one: centre on it at the zoom given; none: the default view. */
export function chooseView(positions: google.maps.LatLngLiteral[], zoom: number): MapView {
  if (positions.length >= 2) return { kind: 'fit', positions };
  if (positions.length === 1) return { kind: 'center', center: positions[0], zoom };
  return { kind: 'center', center: { ...DEFAULT_CENTER }, zoom: DEFAULT_CENTER_ZOOM };
}

/** Whether the map service drew into its element: the element it put there has some content. */
export function hasDrawn(element: Element): boolean {
  const first = element.firstElementChild;
  return first !== null && (first.childElementCount > 0 || (first.textContent ?? '').trim() !== '');
}

export interface PlaceMapShown<R extends PlaceMapRecord> {
  records: readonly R[];
  /** Zoom on a single marker. */
  zoom: number;
  /** Whether markers answer taps; when off they are not clickable at all. */
  markerTaps: boolean;
}

export interface PlaceMapDeps<R extends PlaceMapRecord> {
  /** The element the map is drawn in. */
  element: HTMLElement;
  /** The map service, or undefined when its script is not in the page. */
  maps(): typeof google.maps | undefined;
  /** The map can't be created or drew nothing. */
  onUnusable(): void;
  /** The map came to rest after a move. */
  onIdle(): void;
  onMarkerTap(tap: MarkerTap<R>): void;
  debug(message: unknown): void;
}

export interface PlaceMap<R extends PlaceMapRecord> {
  /** Show these records; the first call builds the map, later ones only replace its markers. */
  show(shown: PlaceMapShown<R>): void;
  /** Release the map's listeners and markers; nothing is shown afterwards. */
  dispose(): void;
}

type Phase = 'none' | 'waiting' | 'ready' | 'unusable' | 'disposed';

export function createPlaceMap<R extends PlaceMapRecord>(deps: PlaceMapDeps<R>): PlaceMap<R> {
  let phase: Phase = 'none';
  let shown: PlaceMapShown<R> | undefined;
  let maps: typeof google.maps | undefined;
  let map: google.maps.Map | undefined;
  let drawCheck: ReturnType<typeof setTimeout> | undefined;
  let idleListener: google.maps.MapsEventListener | undefined;
  const markers: { marker: google.maps.Marker; tap?: google.maps.MapsEventListener }[] = [];

  function unusable(): void {
    phase = 'unusable';
    map = undefined;
    deps.onUnusable();
  }

  function build(): void {
    maps = deps.maps();
    if (!maps) {
      unusable();
      return;
    }
    try {
      map = new maps.Map(deps.element, {
        mapTypeId: maps.MapTypeId.ROADMAP,
        // Light or dark with the phone, as the screen around it; the service reads it only here.
        colorScheme: maps.ColorScheme.FOLLOW_SYSTEM,
        streetViewControl: false,
        zoomControl: false,
      });
    } catch (error) {
      deps.debug(`The alert map could not be created: ${describeError(error)}`);
      unusable();
      return;
    }
    phase = 'waiting';
    drawCheck = setTimeout(() => {
      drawCheck = undefined;
      if (!hasDrawn(deps.element)) {
        unusable();
        return;
      }
      phase = 'ready';
      placeMarkers();
      // Loading counts as a move: the view just set brings the first check.
      idleListener = map?.addListener('idle', () => deps.onIdle());
    }, MAP_DRAW_CHECK_DELAY_MS);
  }

  function removeMarkers(): void {
    for (const { marker, tap } of markers.splice(0)) {
      tap?.remove();
      marker.setMap(null);
    }
  }

  function placeMarkers(): void {
    removeMarkers();
    if (!map || !maps || !shown) return;
    const { records, zoom, markerTaps } = shown;
    const positions: google.maps.LatLngLiteral[] = [];
    for (const record of records) {
      const position = usablePosition(record);
      if (!position) continue;
      positions.push(position);
      const marker = new maps.Marker({
        map,
        position,
        clickable: markerTaps,
        icon: { url: pinPicture(record.AlertType), scaledSize: new maps.Size(PIN_SIZE.width, PIN_SIZE.height) },
      });
      const tap = markerTaps
        ? marker.addListener('click', () => deps.onMarkerTap({ record, position: { ...position } }))
        : undefined;
      markers.push({ marker, tap });
    }
    const view = chooseView(positions, zoom);
    if (view.kind === 'fit') {
      const bounds = new maps.LatLngBounds();
      for (const position of view.positions) bounds.extend(position);
      map.fitBounds(bounds);
    } else {
      map.setCenter(view.center);
      map.setZoom(view.zoom);
    }
  }

  return {
    show(next) {
      if (phase === 'disposed') return;
      shown = next;
      // While the draw check waits, it places the latest records itself.
      if (phase === 'ready') placeMarkers();
      else if (phase !== 'waiting') build();
    },
    dispose() {
      clearTimeout(drawCheck);
      drawCheck = undefined;
      removeMarkers();
      idleListener?.remove();
      idleListener = undefined;
      map = undefined;
      phase = 'disposed';
    },
  };
}

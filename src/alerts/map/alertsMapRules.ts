// The rules of the alerts map that need no map: how tall its area is, which pin an alert gets,
// where the phone was last seen, and the zoom that fits a set of markers.

import type { PlatformName } from '../../platform/types';
import { isRecord } from '../../lib/isRecord';
import { parseJson } from '../../lib/json';
import { PIN_PICTURES, usablePosition } from '../placeMap';

/** The bars around the map take this much of the window's height on each platform. */
export const MAP_AREA_MARGIN_PX: Readonly<Record<PlatformName, number>> = { android: 95, ios: 110, web: 90 };
/** The zoom rule never goes closer than this. */
export const MAX_FITTED_ZOOM = 13;
/** The whole world at zoom 0, in pixels, on either side. */
export const WORLD_PX = 256;

/**
 * The height of the map area in a window this tall, never more than the room the bars leave: they
 * grow with the text size, and a map below them would hide its pins and its card.
 */
export function mapAreaHeight(platform: PlatformName, windowHeight: number, room: number): number {
  return Math.max(0, Math.min(windowHeight - MAP_AREA_MARGIN_PX[platform], room));
}

/** The pin of an alert's event code: blue for community, orange for emergency, red for the rest. */
export function pinForEventCode(code: unknown): string {
  if (code === 'CA') return PIN_PICTURES.blue;
  if (code === 'EA') return PIN_PICTURES.orange;
  return PIN_PICTURES.red;
}

/** The position kept in the store as `{ Latitude, Longitude }` text; null when there is none to show. */
export function storedPosition(text: string | null | undefined): google.maps.LatLngLiteral | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    return null;
  }
  return isRecord(value) ? usablePosition(value) : null;
}

/** A latitude on the map's vertical axis, in half turns: 0 at the equator, ±0.5 near the poles. */
function latitudeValue(lat: number): number {
  const s = Math.sin((lat * Math.PI) / 180);
  const r = Math.log((1 + s) / (1 - s)) / 2;
  return Math.max(Math.min(r, Math.PI), -Math.PI) / 2;
}

/** The largest zoom at which a share of the world fits the pixels; any zoom when nothing has to fit. */
function axisZoom(pixels: number, fraction: number): number {
  if (!(fraction > 0)) return Infinity;
  return Math.floor(Math.log2(pixels / WORLD_PX / fraction));
}

/**
 * The zoom that shows the bounds in a map area of this size, at most 13. Bounds that cross the
 * 180th meridian (east of them west of west) span the other way round. A map area without size
 * gives 0, the whole world.
 */
export function getBoundsZoomLevel(
  bounds: { ne: google.maps.LatLngLiteral; sw: google.maps.LatLngLiteral },
  mapDim: { height: number; width: number },
): number {
  const latFraction = (latitudeValue(bounds.ne.lat) - latitudeValue(bounds.sw.lat)) / Math.PI;
  let lngDiff = bounds.ne.lng - bounds.sw.lng;
  if (lngDiff < 0) lngDiff += 360;
  const lngFraction = lngDiff / 360;
  const zoom = Math.min(axisZoom(mapDim.height, latFraction), axisZoom(mapDim.width, lngFraction), MAX_FITTED_ZOOM);
  return Number.isFinite(zoom) ? Math.max(zoom, 0) : 0;
}

/** Pins closer than this on screen cover each other: the one below could not be tapped. */
export const SHARED_SPOT_PX = 10;
/** The map's tiling reaches no nearer the poles than this. */
const MAX_MAP_LATITUDE = 85.05112878;

/** Where a position lies in the picture of the whole world at a zoom, in pixels. */
function worldPixel(position: google.maps.LatLngLiteral, zoom: number): { x: number; y: number } {
  const size = WORLD_PX * 2 ** zoom;
  const lat = Math.max(Math.min(position.lat, MAX_MAP_LATITUDE), -MAX_MAP_LATITUDE);
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((position.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

/**
 * The pins drawn on the spot of pin `at` at this zoom (on the same position, or a few pixels off):
 * `at` first, then the others in their order. Pins either side of the 180th meridian can meet.
 */
export function pinsAtSpot(positions: readonly google.maps.LatLngLiteral[], at: number, zoom: number): number[] {
  const own = positions[at];
  if (!own) return [];
  const size = WORLD_PX * 2 ** zoom;
  const here = worldPixel(own, zoom);
  const near: number[] = [];
  positions.forEach((position, i) => {
    if (i === at) return;
    const there = worldPixel(position, zoom);
    const dx = Math.abs(there.x - here.x);
    const distance = Math.hypot(Math.min(dx, size - dx), there.y - here.y);
    if (distance < SHARED_SPOT_PX) near.push(i);
  });
  return [at, ...near];
}

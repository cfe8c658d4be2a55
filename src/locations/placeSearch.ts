// The rules of the place search: which predictions the results list offers, and what a geocoding
// result gives the add-location screen. The map service's answers are read as data from outside:
// whatever is missing or of another type leaves the entry out, it never throws.

import { isRecord } from '../lib/isRecord';

/** Predictions of these kinds (by their first type) are not offered: states, counties, countries. */
export const LEFT_OUT_TYPES: readonly string[] = [
  'administrative_area_level_1',
  'administrative_area_level_2',
  'country',
];

/**
 * A row of the results list: a prediction's text and place id, or the row of a failed search,
 * which has neither (its words are the screen's, in the language shown).
 */
export interface ResultRow {
  description: string;
  place_id?: string;
}

export const NO_RESULTS_ROW: Readonly<ResultRow> = { description: '' };

/** The row that only tells that nothing was found: no chevron, and a tap does nothing. */
export function isNoResults(row: ResultRow): boolean {
  return row.place_id === undefined;
}

/**
 * The rows of an answer with status OK, in the order given. Left out: states, counties and
 * countries, and what the screen cannot use (no text to show, no place id to geocode, no list of
 * types to tell what kind of place it is). An answer that is no list gives the no-results row.
 */
export function offeredRows(predictions: unknown): ResultRow[] {
  if (!Array.isArray(predictions)) return [{ ...NO_RESULTS_ROW }];
  const rows: ResultRow[] = [];
  for (const prediction of predictions) {
    if (!isRecord(prediction) || !Array.isArray(prediction.types)) continue;
    const { description, place_id: placeId } = prediction;
    if (typeof description !== 'string' || description === '' || typeof placeId !== 'string' || placeId === '') {
      continue;
    }
    if (LEFT_OUT_TYPES.includes(prediction.types[0] as string)) continue;
    rows.push({ description, place_id: placeId });
  }
  return rows;
}

/**
 * The default name of a place from its address components, in their order: a locality sets the
 * name to its long name, a state appends ", " and its short name. So "Chicago, IL" usually; a
 * state before its locality gives the locality's name alone.
 */
export function defaultName(components: readonly unknown[]): string {
  let name = '';
  for (const component of components) {
    if (!isRecord(component) || !Array.isArray(component.types)) continue;
    const kind: unknown = component.types[0];
    if (kind === 'locality' && typeof component.long_name === 'string') name = component.long_name;
    else if (kind === 'administrative_area_level_1' && typeof component.short_name === 'string') {
      name += `, ${component.short_name}`;
    }
  }
  return name;
}

/** What the screen takes from a geocoded place. */
export interface GeocodedPlace {
  FullAddress: string;
  Latitude: number;
  Longitude: number;
  defaultName: string;
}

/** A coordinate of a point as the service gives it: a LatLng's method, or a plain number. */
function coordinate(point: Record<string, unknown>, name: 'lat' | 'lng'): number | undefined {
  const field = point[name];
  const value: unknown = typeof field === 'function' ? (field as () => unknown).call(point) : field;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The first result of a geocoding answer with status OK, or undefined when it cannot be shown:
 * no result, no list of address components, or no point in its geometry.
 */
export function geocodedPlace(results: unknown): GeocodedPlace | undefined {
  if (!Array.isArray(results)) return undefined;
  const first: unknown = results[0];
  if (!isRecord(first) || !Array.isArray(first.address_components) || !isRecord(first.geometry)) return undefined;
  const location = first.geometry.location;
  if (!isRecord(location)) return undefined;
  const latitude = coordinate(location, 'lat');
  const longitude = coordinate(location, 'lng');
  if (latitude === undefined || longitude === undefined) return undefined;
  return {
    FullAddress: typeof first.formatted_address === 'string' ? first.formatted_address : '',
    Latitude: latitude,
    Longitude: longitude,
    defaultName: defaultName(first.address_components),
  };
}

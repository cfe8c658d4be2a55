// Place predictions and geocoding of the map stand-in, answered from a small built-in list of
// US places: cities, ZIP codes, street addresses, and a few states, counties and the country
// (which the app leaves out of its results).

import { LatLng, LatLngBounds } from './geometry';

/** Answers come on a later turn, as from a server. */
export const ANSWER_DELAY_MS = 0;
/** The most predictions in one answer, as with the real service. */
export const MAX_PREDICTIONS = 5;
/** Half the side of a result's viewport, in degrees. */
const VIEWPORT_HALF_SPAN = 0.05;

/**
 * `as const` keeps the literal types and `satisfies` checks them against the Google Maps typings,
 * so a value from here fits `PlacesServiceStatusString` without a cast and a misspelt one fails
 * the type check.
 */
export const PlacesServiceStatus = {
  INVALID_REQUEST: 'INVALID_REQUEST',
  NOT_FOUND: 'NOT_FOUND',
  OK: 'OK',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  ZERO_RESULTS: 'ZERO_RESULTS',
} as const satisfies Record<string, google.maps.places.PlacesServiceStatusString>;

export const GeocoderStatus = {
  ERROR: 'ERROR',
  INVALID_REQUEST: 'INVALID_REQUEST',
  OK: 'OK',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  ZERO_RESULTS: 'ZERO_RESULTS',
} as const satisfies Record<string, google.maps.GeocoderStatusString>;

/**
 * There is no `satisfies` here because the typings declare `google.maps.GeocoderLocationType` as
 * an enum, to which a plain string is not assignable; `result` casts the value it picks.
 */
export const GeocoderLocationType = {
  APPROXIMATE: 'APPROXIMATE',
  GEOMETRIC_CENTER: 'GEOMETRIC_CENTER',
  RANGE_INTERPOLATED: 'RANGE_INTERPOLATED',
  ROOFTOP: 'ROOFTOP',
} as const;

/**
 * An answer a test has the stand-in give instead of its own: a status, and the predictions or
 * results that come with it (anything at all, to play a broken service). A failure status comes
 * without results unless they are given.
 */
export interface PlannedAnswer {
  status: string;
  /**
   * The presence of the key decides, not its value: `results: undefined` counts as given and
   * reaches the callback as undefined, while a missing key gives [] for 'OK' and null for another
   * status.
   */
  results?: unknown;
}

/** The answers planned for the next requests, each used once, in order; then the built-in places answer again. */
export interface PlacesControl {
  predictions: PlannedAnswer[];
  geocoding: PlannedAnswer[];
}

/**
 * Shared by all requests of the module: `getPlacePredictions` takes from the front of
 * `predictions`, `geocode` from the front of `geocoding`. An answer that is not used up stays
 * queued and goes to a later request.
 */
export const placesControl: PlacesControl = { predictions: [], geocoding: [] };

/**
 * `types[0]` steers behaviour, so the main type must come first: `nearestPlaces` drops a place
 * that starts with 'country', and `result` gives ROOFTOP to one that starts with 'street_address'.
 */
export interface KnownPlace {
  place_id: string;
  formatted_address: string;
  types: string[];
  lat: number;
  lng: number;
  address_components: google.maps.GeocoderAddressComponent[];
}

type State = readonly [long: string, short: string];

/**
 * This and the constants below must stay above `KNOWN_PLACES`, whose entries use them while the
 * module loads.
 */
const component = (long_name: string, short_name: string, ...types: string[]) => ({ long_name, short_name, types });
const USA = component('United States', 'US', 'country', 'political');
const stateOf = ([long, short]: State) => component(long, short, 'administrative_area_level_1', 'political');
const countyOf = (name: string) => component(name, name, 'administrative_area_level_2', 'political');
const localityOf = (name: string) => component(name, name, 'locality', 'political');

/**
 * Turns each run of other characters into one hyphen and trims the ends: 'Boise, ID 83702, USA'
 * becomes 'standin-boise-id-83702-usa'. The id depends on the address alone, so it is the same
 * after a reload; two places must not share an address, or `findPlaceById` would reach just the
 * first.
 */
function placeId(address: string): string {
  return `standin-${address
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')}`;
}

function place(
  formatted_address: string,
  types: string[],
  [lat, lng]: readonly [number, number],
  components: google.maps.GeocoderAddressComponent[],
): KnownPlace {
  return { place_id: placeId(formatted_address), formatted_address, types, lat, lng, address_components: components };
}

/**
 * The address takes the short state name while the components carry both, which is why a search
 * for 'Idaho' finds 'Boise, ID, USA'. A null county leaves that component out.
 */
function city(name: string, state: State, county: string | null, at: readonly [number, number]): KnownPlace {
  const parts = [localityOf(name), ...(county ? [countyOf(county)] : []), stateOf(state), USA];
  return place(`${name}, ${state[1]}, USA`, ['locality', 'political'], at, parts);
}

function zip(name: string, state: State, county: string | null, code: string, at: readonly [number, number]) {
  const parts = [
    component(code, code, 'postal_code'),
    localityOf(name),
    ...(county ? [countyOf(county)] : []),
    stateOf(state),
    USA,
  ];
  return place(`${name}, ${state[1]} ${code}, USA`, ['postal_code'], at, parts);
}

/**
 * The postal code ends the components here, whereas `zip` puts it first. The long route name is in
 * the components alone, so 'pennsylvania avenue' still matches an address written with
 * 'Pennsylvania Ave NW'.
 */
function street(
  [number, routeLong, routeShort]: readonly [string, string, string],
  name: string,
  state: State,
  county: string | null,
  code: string,
  at: readonly [number, number],
): KnownPlace {
  const parts = [
    component(number, number, 'street_number'),
    component(routeLong, routeShort, 'route'),
    localityOf(name),
    ...(county ? [countyOf(county)] : []),
    stateOf(state),
    USA,
    component(code, code, 'postal_code'),
  ];
  return place(`${number} ${routeShort}, ${name}, ${state[1]} ${code}, USA`, ['street_address'], at, parts);
}

const ID: State = ['Idaho', 'ID'];
const OK: State = ['Oklahoma', 'OK'];
const DC: State = ['District of Columbia', 'DC'];
const NY: State = ['New York', 'NY'];
const IL: State = ['Illinois', 'IL'];
const TX: State = ['Texas', 'TX'];
const FL: State = ['Florida', 'FL'];
const CO: State = ['Colorado', 'CO'];
const WA: State = ['Washington', 'WA'];
const CA: State = ['California', 'CA'];
const LA: State = ['Louisiana', 'LA'];
const MO: State = ['Missouri', 'MO'];

/** The places the stand-in knows. */
export const KNOWN_PLACES: readonly KnownPlace[] = [
  city('Boise', ID, 'Ada County', [43.615, -116.2023]),
  zip('Boise', ID, 'Ada County', '83702', [43.6222, -116.2048]),
  city('Meridian', ID, 'Ada County', [43.6121, -116.3915]),
  street(
    ['1600', 'Pennsylvania Avenue Northwest', 'Pennsylvania Ave NW'],
    'Washington',
    DC,
    null,
    '20500',
    [38.8977, -77.0365],
  ),
  city('Washington', DC, null, [38.9072, -77.0369]),
  city('Oklahoma City', OK, 'Oklahoma County', [35.4676, -97.5164]),
  zip('Oklahoma City', OK, 'Oklahoma County', '73102', [35.472, -97.517]),
  zip('Moore', OK, 'Cleveland County', '73160', [35.3395, -97.4867]),
  city('Tulsa', OK, 'Tulsa County', [36.154, -95.9928]),
  city('New York', NY, null, [40.7128, -74.006]),
  street(['350', '5th Avenue', '5th Ave'], 'New York', NY, 'New York County', '10118', [40.7484, -73.9857]),
  city('Chicago', IL, 'Cook County', [41.8781, -87.6298]),
  city('Springfield', IL, 'Sangamon County', [39.7817, -89.6501]),
  city('Springfield', MO, 'Greene County', [37.2089, -93.2923]),
  city('Houston', TX, 'Harris County', [29.7604, -95.3698]),
  city('Miami', FL, 'Miami-Dade County', [25.7617, -80.1918]),
  zip('Miami', FL, 'Miami-Dade County', '33131', [25.765, -80.19]),
  city('Denver', CO, 'Denver County', [39.7392, -104.9903]),
  zip('Seattle', WA, 'King County', '98101', [47.6101, -122.3344]),
  city('San Francisco', CA, 'San Francisco County', [37.7749, -122.4194]),
  city('New Orleans', LA, 'Orleans Parish', [29.9511, -90.0715]),
  place('Idaho, USA', ['administrative_area_level_1', 'political'], [44.0682, -114.742], [stateOf(ID), USA]),
  place('Oklahoma, USA', ['administrative_area_level_1', 'political'], [35.0078, -97.0929], [stateOf(OK), USA]),
  place(
    'Ada County, ID, USA',
    ['administrative_area_level_2', 'political'],
    [43.4527, -116.2415],
    [countyOf('Ada County'), stateOf(ID), USA],
  ),
  place('United States', ['country', 'political'], [37.09024, -95.712891], [USA]),
];

/**
 * Whatever is not a-z or 0-9 separates words, accented letters included, and punctuation alone
 * gives an empty list. `prediction` puts these words into a regular expression unescaped and
 * relies on this character set.
 */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/**
 * Built once at load and keyed by the place object itself, so a copy of a place would not be
 * found. Repeated words do no harm, as matching asks just whether some word fits.
 */
const searchWords = new Map<KnownPlace, string[]>(
  KNOWN_PLACES.map((p) => [
    p,
    [
      ...words(p.formatted_address),
      ...p.address_components.flatMap((c) => [...words(c.long_name), ...words(c.short_name)]),
    ],
  ]),
);

/** The places whose words begin with every word of the text, those that start with the text first. */
export function findPlaces(text: string): KnownPlace[] {
  const wanted = words(text);
  // `every` is true for an empty list, so without this line a blank text would match all the
  // places.
  if (wanted.length === 0) return [];
  const matches = KNOWN_PLACES.filter((p) => {
    const own = searchWords.get(p) ?? [];
    // Word order does not matter: 'okla' matches 'Tulsa, OK, USA' through the 'oklahoma' of its
    // state component.
    return wanted.every((w) => own.some((o) => o.startsWith(w)));
  });
  const start = wanted.join(' ');
  const startsWith = (p: KnownPlace) => words(p.formatted_address).join(' ').startsWith(start);
  // Both filters keep the list's order. For 'okla' the two Oklahoma City entries and 'Oklahoma,
  // USA' come first, then Moore and Tulsa.
  return [...matches.filter(startsWith), ...matches.filter((p) => !startsWith(p))];
}

export function findPlaceById(id: string): KnownPlace | undefined {
  return KNOWN_PLACES.find((p) => p.place_id === id);
}

/** The known places nearest a position, nearest first. */
export function nearestPlaces(lat: number, lng: number): KnownPlace[] {
  // A degree of longitude gets shorter away from the equator; at latitude 60 the factor is 0.5, so
  // two degrees of longitude weigh as much as one of latitude. The distance is in degrees and
  // serves for ordering.
  const cosLat = Math.cos((lat * Math.PI) / 180);
  const distance = (p: KnownPlace) => Math.hypot(p.lat - lat, (p.lng - lng) * cosLat);
  // `filter` makes a new array, so the in-place `sort` leaves `KNOWN_PLACES` in its order. States
  // and counties stay in and compete by their single point.
  return KNOWN_PLACES.filter((p) => p.types[0] !== 'country').sort((a, b) => distance(a) - distance(b));
}

function prediction(p: KnownPlace, input: string): google.maps.places.AutocompletePrediction {
  const description = p.formatted_address;
  const lower = description.toLowerCase();
  const matched_substrings: google.maps.places.PredictionSubstring[] = [];
  for (const w of words(input)) {
    // Finds the word at the start of the text or after a separator, so 'isa' would not match
    // inside another word. Just the first occurrence is marked.
    const at = lower.search(new RegExp(`(^|[^a-z0-9])${w}`));
    // A word can match through a component alone, as 'idaho' does for 'Boise, ID, USA'; the
    // description then has nothing to mark.
    if (at < 0) continue;
    // The match includes the separator before the word, hence the added 1: in 'Boise, ID 83702,
    // USA' the search for '83702' gives 9 and the offset is 10. At the very start there is no
    // separator to skip.
    const offset = at === 0 && lower.startsWith(w) ? 0 : at + 1;
    matched_substrings.push({ offset, length: w.length });
  }
  const terms: google.maps.places.PredictionTerm[] = [];
  let offset = 0;
  for (const value of description.split(', ')) {
    terms.push({ offset, value });
    // The 2 is the length of the ', ' that `split` removed: 'Boise, ID, USA' gives offsets 0, 7
    // and 11.
    offset += value.length + 2;
  }
  // The main text starts the description, so offsets into the description hold for it too and need
  // no shift. An address without a comma leaves the secondary text empty.
  const [main_text, ...rest] = description.split(', ');
  return {
    description,
    place_id: p.place_id,
    types: [...p.types, 'geocode'],
    matched_substrings,
    terms,
    structured_formatting: {
      main_text,
      main_text_matched_substrings: matched_substrings.filter((m) => m.offset < main_text.length),
      secondary_text: rest.join(', '),
    },
  };
}

/**
 * Components and type lists are copied, so a caller that changes a result does not change the
 * known places.
 */
function result(p: KnownPlace): google.maps.GeocoderResult {
  return {
    address_components: p.address_components.map((c) => ({ ...c, types: [...c.types] })),
    formatted_address: p.formatted_address,
    geometry: {
      location: new LatLng(p.lat, p.lng),
      location_type: (p.types[0] === 'street_address'
        ? GeocoderLocationType.ROOFTOP
        : GeocoderLocationType.APPROXIMATE) as google.maps.GeocoderLocationType,
      viewport: new LatLngBounds(
        { lat: p.lat - VIEWPORT_HALF_SPAN, lng: p.lng - VIEWPORT_HALF_SPAN },
        { lat: p.lat + VIEWPORT_HALF_SPAN, lng: p.lng + VIEWPORT_HALF_SPAN },
      ),
    },
    place_id: p.place_id,
    types: [...p.types],
  };
}

/**
 * Takes one country code or a list, in either case of letters: ['ca', 'US'] is not away from the
 * US, 'ca' is. No restriction means false.
 */
function restrictedAwayFromUs(restriction: google.maps.places.ComponentRestrictions | null | undefined): boolean {
  const country = restriction?.country;
  if (country === undefined || country === null) return false;
  const list = Array.isArray(country) ? country : [country];
  return !list.some((c) => c.toLowerCase() === 'us');
}

/** The answer comes on a later turn; the promise settles before the callback runs. */
function later(run: () => void): void {
  setTimeout(run, ANSWER_DELAY_MS);
}

/** A planned answer, given as the real service gives its answers: later, through the callback and the promise. */
function answerAsPlanned<S extends string, T, R>(
  planned: PlannedAnswer,
  callback: ((results: T[] | null, status: S) => void) | null | undefined,
  what: string,
  response: (results: T[]) => R,
): Promise<R> {
  const ok = planned.status === 'OK';
  const results = ('results' in planned ? planned.results : ok ? [] : null) as T[] | null;
  return new Promise((resolve, reject) => {
    later(() => {
      // With a callback the promise resolves even on failure, with an empty list if the results
      // are no array; a caller that uses just the callback would otherwise cause an unhandled
      // rejection.
      if (ok || callback) resolve(response(Array.isArray(results) ? results : []));
      else reject(new Error(`${what}: ${planned.status}`));
      // The callback gets the planned results unchanged, even if they are no array. Handlers
      // attached to the promise run after it, as microtasks.
      callback?.(results, planned.status as S);
    });
  });
}

export class AutocompleteService {
  getPlacePredictions(
    request: google.maps.places.AutocompletionRequest,
    callback?: (
      predictions: google.maps.places.AutocompletePrediction[] | null,
      status: google.maps.places.PlacesServiceStatusString,
    ) => void,
  ): Promise<google.maps.places.AutocompleteResponse> {
    // Taken before the request is looked at, so an invalid request uses up a planned answer too.
    const planned = placesControl.predictions.shift();
    if (planned)
      return answerAsPlanned(planned, callback, 'getPlacePredictions', (results) => ({ predictions: results }));
    const input = typeof request?.input === 'string' ? request.input : '';
    let status: google.maps.places.PlacesServiceStatusString;
    let predictions: google.maps.places.AutocompletePrediction[] = [];
    // Past this check the input is a non-blank string, so `request` exists and the next branch can
    // read it without a guard. Punctuation alone gets through and ends as ZERO_RESULTS.
    if (input.trim() === '') status = PlacesServiceStatus.INVALID_REQUEST;
    else if (restrictedAwayFromUs(request.componentRestrictions)) status = PlacesServiceStatus.ZERO_RESULTS;
    else {
      predictions = findPlaces(input)
        .slice(0, MAX_PREDICTIONS)
        .map((p) => prediction(p, input));
      status = predictions.length > 0 ? PlacesServiceStatus.OK : PlacesServiceStatus.ZERO_RESULTS;
    }
    return new Promise((resolve, reject) => {
      later(() => {
        const ok = status === PlacesServiceStatus.OK;
        if (ok || callback) resolve({ predictions });
        else reject(new Error(`getPlacePredictions: ${status}`));
        callback?.(ok ? predictions : null, status);
      });
    });
  }
}

/**
 * Carries no state: `getPlacePredictions` reads just the input and the country restriction, so a
 * session token changes nothing in the answer.
 */
export class AutocompleteSessionToken {}

export class Geocoder {
  geocode(
    request: google.maps.GeocoderRequest,
    callback?:
      ((results: google.maps.GeocoderResult[] | null, status: google.maps.GeocoderStatusString) => void) | null,
  ): Promise<google.maps.GeocoderResponse> {
    const planned = placesControl.geocoding.shift();
    if (planned) return answerAsPlanned(planned, callback, 'geocode', (results) => ({ results }));
    const { status, places } = answer(request);
    // The limit for predictions also caps geocoding, which matters most for a position, where
    // `nearestPlaces` returns nearly the whole list.
    const results = places.slice(0, MAX_PREDICTIONS).map(result);
    return new Promise((resolve, reject) => {
      later(() => {
        const ok = status === GeocoderStatus.OK;
        if (ok || callback) resolve({ results });
        else reject(new Error(`geocode: ${status}`));
        callback?.(ok ? results : null, status);
      });
    });
  }
}

/**
 * Exactly one of place id, address and location must be given; null and undefined do not count,
 * but an empty address does and ends as ZERO_RESULTS. A value of the wrong type, such as a number
 * for the address, falls through to INVALID_REQUEST.
 */
function answer(request: google.maps.GeocoderRequest | null | undefined): {
  status: google.maps.GeocoderStatusString;
  places: KnownPlace[];
} {
  const given = [request?.placeId, request?.address, request?.location].filter((v) => v !== undefined && v !== null);
  if (!request || given.length !== 1) return { status: GeocoderStatus.INVALID_REQUEST, places: [] };
  let places: KnownPlace[];
  if (typeof request.placeId === 'string') {
    const found = findPlaceById(request.placeId);
    places = found ? [found] : [];
  } else if (typeof request.address === 'string') {
    places = findPlaces(request.address);
  } else if (request.location) {
    const loc = request.location;
    // A `LatLng` object has methods here, a literal has plain numbers; both are accepted.
    const lat = typeof loc.lat === 'function' ? loc.lat() : loc.lat;
    const lng = typeof loc.lng === 'function' ? loc.lng() : loc.lng;
    places = nearestPlaces(lat, lng);
  } else {
    return { status: GeocoderStatus.INVALID_REQUEST, places: [] };
  }
  return { status: places.length > 0 ? GeocoderStatus.OK : GeocoderStatus.ZERO_RESULTS, places };
}

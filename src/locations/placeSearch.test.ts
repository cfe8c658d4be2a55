/*
 * Checks the rules of the place search with plain data shaped like the map service's answers. It
 * goes from address components to a default name, then from predictions to the rows offered, and
 * last from a geocoding result to the place shown, which uses the default name again. Beside the
 * usual answers stand malformed ones, which must be dropped or give a fallback without throwing.
 * The components built at the top are shared by the name and geocoding cases, and no test changes
 * them.
 */
import { describe, expect, it } from 'vitest';
import { NO_RESULTS_ROW, defaultName, geocodedPlace, isNoResults, offeredRows } from './placeSearch';

/**
 * The order of the types matters, since the code under test looks at the first one only.
 */
const part = (long_name: string, short_name: string, ...types: string[]) => ({ long_name, short_name, types });
const CITY = part('Chicago', 'Chicago', 'locality', 'political');
const COUNTY = part('Cook County', 'Cook County', 'administrative_area_level_2', 'political');
const STATE = part('Illinois', 'IL', 'administrative_area_level_1', 'political');
const COUNTRY = part('United States', 'US', 'country', 'political');
const ZIP = part('60601', '60601', 'postal_code');

describe('the default name', () => {
  // For 'Chicago, IL' the postal code is skipped, the locality sets the name, the county is
  // skipped and the state appends ', IL'. With the state first, ', IL' is built and then
  // overwritten by 'Chicago'. In the same way a second locality replaces 'Cicero'.
  it.each([
    ['locality and state', [ZIP, CITY, COUNTY, STATE, COUNTRY], 'Chicago, IL'],
    ['state only', [STATE, COUNTRY], ', IL'],
    ['neither', [ZIP, COUNTY, COUNTRY], ''],
    ['state before locality: the locality alone', [STATE, CITY], 'Chicago'],
    ['no components', [], ''],
    // Only the first type counts.
    ['a locality type that is not the first', [part('Chicago', 'Chicago', 'political', 'locality'), STATE], ', IL'],
    ['the later of two localities', [part('Cicero', 'Cicero', 'locality'), CITY, STATE], 'Chicago, IL'],
  ])('%s', (_case, components, name) => {
    expect(defaultName(components)).toBe(name);
  });

  it('skips components it cannot read', () => {
    // One kind of damage per entry: no record, no types, types that are a string, and a locality
    // without its long name. The intact state at the end shows that the loop goes on past them.
    const broken = [null, 7, 'Chicago', {}, { types: 'locality', long_name: 'X' }, { types: ['locality'] }, STATE];
    expect(defaultName(broken)).toBe(', IL');
    // The types are right here but the names are not strings. Nothing is added for the state, not
    // even the comma.
    expect(
      defaultName([
        { types: ['locality'], long_name: 12 },
        { ...STATE, short_name: null },
      ]),
    ).toBe('');
  });
});

/**
 * 'geocode' is added last, so it is the first type only if none is given, and the type under test
 * stays in front.
 */
const prediction = (description: string, ...types: string[]) => ({
  description,
  place_id: `id-${description}`,
  types: [...types, 'geocode'],
});

describe('the predictions offered', () => {
  it('leave out states, counties and countries by their first type, in the order given', () => {
    const rows = offeredRows([
      prediction('Springfield, IL, USA', 'locality', 'political'),
      prediction('Illinois, USA', 'administrative_area_level_1', 'political'),
      prediction('Sangamon County, IL, USA', 'administrative_area_level_2', 'political'),
      prediction('United States', 'country', 'political'),
      prediction('62701, Springfield, IL, USA', 'postal_code'),
      prediction('1 Capitol Ave, Springfield, IL, USA', 'street_address'),
      // Only the first type decides.
      prediction('Springfield, MO, USA', 'locality', 'administrative_area_level_1'),
      prediction('Springfield Township', 'sublocality'),
    ]);
    // Five of the eight remain. 'Springfield, MO, USA' stays although its second type is a
    // state's.
    expect(rows.map((r) => r.description)).toEqual([
      'Springfield, IL, USA',
      '62701, Springfield, IL, USA',
      '1 Capitol Ave, Springfield, IL, USA',
      'Springfield, MO, USA',
      'Springfield Township',
    ]);
    // An exact match, so it also shows that the types are not carried into the row.
    expect(rows[0]).toEqual({ description: 'Springfield, IL, USA', place_id: 'id-Springfield, IL, USA' });
  });

  it('of states, counties and countries only: none, and no "No results found!" row', () => {
    // A list whose entries are all left out stays an empty list; the no-results row is for an
    // answer that is no list.
    expect(offeredRows([prediction('Idaho, USA', 'administrative_area_level_1')])).toEqual([]);
  });

  it.each([
    ['without types', { description: 'A', place_id: 'a' }],
    ['with types that are no list', { description: 'A', place_id: 'a', types: 'locality' }],
    ['without a text', { place_id: 'a', types: ['locality'] }],
    ['with an empty text', { description: '', place_id: 'a', types: ['locality'] }],
    ['without a place id', { description: 'A', types: ['locality'] }],
    ['with a place id that is no text', { description: 'A', place_id: 4, types: ['locality'] }],
    ['that is no record', 'A'],
    ['that is null', null],
  ])('leave out a prediction %s', (_case, broken) => {
    // The good prediction comes after the broken one, so stopping at the first bad entry would
    // fail here.
    expect(offeredRows([broken, prediction('Boise, ID, USA', 'locality')]).map((r) => r.description)).toEqual([
      'Boise, ID, USA',
    ]);
  });

  it.each([null, undefined, {}, 'OK', 3])('of an answer that is no list (%j): the no-results row', (answer) => {
    // Compared by content, because offeredRows returns a fresh copy of the constant.
    expect(offeredRows(answer)).toEqual([NO_RESULTS_ROW]);
    expect(isNoResults(offeredRows(answer)[0])).toBe(true);
  });

  it('tell the no-results row by its lack of a place, whatever the text of a place found', () => {
    expect(isNoResults(NO_RESULTS_ROW)).toBe(true);
    expect(isNoResults({ description: 'Boise, ID, USA', place_id: 'b' })).toBe(false);
    // A place the service calls by the words the row shows in English is still a place.
    expect(isNoResults({ description: 'No results found!', place_id: 'n' })).toBe(false);
  });
});

describe('the geocoded place', () => {
  // The overrides are spread last, so a key passed as undefined replaces the good value; that is
  // how the cases below take a field away.
  const result = (more: Record<string, unknown> = {}) => ({
    formatted_address: 'Chicago, IL, USA',
    address_components: [CITY, COUNTY, STATE, COUNTRY],
    geometry: { location: { lat: 41.8781, lng: -87.6298 } },
    ...more,
  });

  it('of the first result: address, point and default name', () => {
    // Differs from the first result in its address alone, which is enough to tell which one was
    // read.
    const second = result({ formatted_address: 'Chicago Heights, IL, USA' });
    expect(geocodedPlace([result(), second])).toEqual({
      FullAddress: 'Chicago, IL, USA',
      Latitude: 41.8781,
      Longitude: -87.6298,
      defaultName: 'Chicago, IL',
    });
  });

  it("reads a LatLng's methods on the LatLng itself", () => {
    // Both methods need their own object as this. Taken off the point and called bare, they would
    // throw, since class code runs in strict mode.
    class LatLng {
      constructor(
        private readonly y: number,
        private readonly x: number,
      ) {}
      lat() {
        return this.y;
      }
      lng() {
        return this.x;
      }
    }
    const place = geocodedPlace([result({ geometry: { location: new LatLng(41.5, -87.5) } })]);
    expect(place).toMatchObject({ Latitude: 41.5, Longitude: -87.5 });
  });

  it('without a formatted address keeps the point with an empty address', () => {
    // The address is the one field that may be unusable without losing the place.
    expect(geocodedPlace([result({ formatted_address: 42 })])?.FullAddress).toBe('');
  });

  // A good second result does not rescue a null first one, the string '41.8' is not converted to a
  // number, and Infinity is refused although its type is number.
  it.each([
    ['no list of results', {}],
    ['an empty list', []],
    ['a first result that is no record', [null, result()]],
    ['no address components', [result({ address_components: undefined })]],
    ['address components that are no list', [result({ address_components: { 0: CITY } })]],
    ['no geometry', [result({ geometry: undefined })]],
    ['a geometry without a location', [result({ geometry: {} })]],
    ['a location without numbers', [result({ geometry: { location: { lat: '41.8', lng: -87.6 } } })]],
    ['a location that is not finite', [result({ geometry: { location: { lat: Infinity, lng: -87.6 } } })]],
  ])('is nothing for %s', (_case, results) => {
    expect(geocodedPlace(results)).toBeUndefined();
  });
});

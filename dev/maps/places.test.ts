/*
 * Checks the offline prediction and geocoding services against a fixed set of places. The two
 * helpers, `predict` and `geocode`, make one callback request each, let its pending timer run, and
 * return what the callback received. The tests then compare statuses, texts and address parts, or
 * feed a place id from a prediction into geocoding, as an app would. `placesControl` is the shared
 * state: a test queues planned answers there, and a request takes the next one before the known
 * places are searched. Fake timers must already be on, because the helpers advance time
 * themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutocompleteService, Geocoder, KNOWN_PLACES, MAX_PREDICTIONS, placesControl } from './places';

// Emptied in place, so whoever holds these arrays sees them empty too. A planned answer left over
// from one test would otherwise be taken by the first request of the next.
afterEach(() => {
  placesControl.predictions.length = 0;
  placesControl.geocoding.length = 0;
});

type Predictions = google.maps.places.AutocompletePrediction[] | null;
type Results = google.maps.GeocoderResult[] | null;

async function predict(request: google.maps.places.AutocompletionRequest) {
  const callback = vi.fn<(predictions: Predictions, status: string) => void>();
  void new AutocompleteService().getPlacePredictions(request, callback);
  // The answer must not arrive during the call itself; code that relies on a synchronous callback
  // would break with the real service. Advancing by 0 ms then runs the timers already due and the
  // promise steps that follow them.
  expect(callback).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(0);
  expect(callback).toHaveBeenCalledOnce();
  const [predictions, status] = callback.mock.calls[0];
  return { predictions, status };
}

async function geocode(request: google.maps.GeocoderRequest) {
  const callback = vi.fn<(results: Results, status: string) => void>();
  void new Geocoder().geocode(request, callback);
  expect(callback).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(0);
  // If the callback was never called, there is no first call to destructure and the helper throws
  // here.
  const [results, status] = callback.mock.calls[0];
  return { results, status };
}

/** The default name the app builds from a result: locality, then ", " and the state's abbreviation. */
function defaultName(result: google.maps.GeocoderResult): string {
  // The order of the components matters: a locality replaces the name, while a state is appended
  // to it. Boise then ID gives "Boise, ID"; a state listed before its locality would be lost. Only
  // the first type of each component is looked at.
  let name = '';
  for (const c of result.address_components) {
    if (c.types[0] === 'locality') name = c.long_name;
    else if (c.types[0] === 'administrative_area_level_1') name += `, ${c.short_name}`;
  }
  return name;
}

describe('place predictions', () => {
  it.each([
    ['a city name begun', 'boi', ['Boise, ID, USA', 'Boise, ID 83702, USA']],
    ['a ZIP code begun', '8370', ['Boise, ID 83702, USA']],
    ['a street address', '1600 penn', ['1600 Pennsylvania Ave NW, Washington, DC 20500, USA']],
    ['words in another order and case', 'CITY oklahoma 731', ['Oklahoma City, OK 73102, USA']],
    [
      'a state name, matches beginning with the text first, at most five',
      'okla',
      [
        'Oklahoma City, OK, USA',
        'Oklahoma City, OK 73102, USA',
        'Oklahoma, USA',
        'Moore, OK 73160, USA',
        'Tulsa, OK, USA',
      ],
    ],
  ])('answers %s', async (_case, input, descriptions) => {
    const { predictions, status } = await predict({ input, componentRestrictions: { country: 'us' } });
    expect(status).toBe('OK');
    // `toEqual` on the array checks the order as well. For "okla", three descriptions beginning
    // with the text come first; Moore and Tulsa follow, matched through their state although their
    // descriptions show only "OK".
    expect(predictions?.map((p) => p.description)).toEqual(descriptions);
    expect(predictions?.length).toBeLessThanOrEqual(MAX_PREDICTIONS);
  });

  it('gives each prediction a place id, its types first the kind of place, and the matched text', async () => {
    const { predictions } = await predict({ input: 'okla' });
    const state = predictions?.find((p) => p.description === 'Oklahoma, USA');
    expect(state?.types[0]).toBe('administrative_area_level_1');
    const city = predictions?.[0];
    expect(city?.types[0]).toBe('locality');
    expect(city?.place_id).toMatch(/\S/);
    expect(city?.matched_substrings).toEqual([{ offset: 0, length: 4 }]);
    expect(city?.structured_formatting).toMatchObject({ main_text: 'Oklahoma City', secondary_text: 'OK, USA' });
    // A set drops duplicates, so equal sizes prove that no two known places share an id. Geocoding
    // by id depends on that.
    expect(new Set(KNOWN_PLACES.map((p) => p.place_id)).size).toBe(KNOWN_PLACES.length);
  });

  it.each([
    ['an unknown text', { input: 'zzqx' }, 'ZERO_RESULTS'],
    ['another country', { input: 'boise', componentRestrictions: { country: 'ca' } }, 'ZERO_RESULTS'],
    ['an empty text', { input: '  ' }, 'INVALID_REQUEST'],
  ])('answers %s without predictions', async (_case, request, expected) => {
    const { predictions, status } = await predict(request);
    expect(status).toBe(expected);
    expect(predictions).toBeNull();
  });

  it('also answers through the promise, which fails only when no callback was given', async () => {
    const service = new AutocompleteService();
    const ok = service.getPlacePredictions({ input: 'denver' });
    const failed = service.getPlacePredictions({ input: 'zzqx' });
    const withCallback = service.getPlacePredictions({ input: 'zzqx' }, () => undefined);
    // The rejection is given its handler before time advances. Attached later, the promise would
    // reject with nobody listening and the run would report an unhandled rejection.
    const failure = expect(failed).rejects.toThrow('ZERO_RESULTS');
    await vi.advanceTimersByTimeAsync(0);
    expect((await ok).predictions.map((p) => p.description)).toEqual(['Denver, CO, USA']);
    await failure;
    // With a callback, a failure resolves to an empty list here, while the callback itself
    // receives null.
    expect((await withCallback).predictions).toEqual([]);
  });
});

describe('geocoding', () => {
  it('geocodes a prediction by its place id into the address, the position and the parts of a default name', async () => {
    const { predictions } = await predict({ input: 'boise 83702' });
    const { results, status } = await geocode({ placeId: predictions?.[0].place_id });
    expect(status).toBe('OK');
    const first = results?.[0];
    expect(first?.formatted_address).toBe('Boise, ID 83702, USA');
    // `toBeCloseTo` compares to two decimals by default, so a difference below 0.005 degrees
    // passes.
    expect(first?.geometry.location.lat()).toBeCloseTo(43.6222);
    expect(first?.geometry.location.lng()).toBeCloseTo(-116.2048);
    expect(first && defaultName(first)).toBe('Boise, ID');
  });

  it.each([
    ['1600 Pennsylvania Ave NW', 'Washington, DC'],
    ['Oklahoma, USA', ', OK'],
    ['United States', ''],
  ])('gives %s the address parts for the default name "%s"', async (address, name) => {
    const place = KNOWN_PLACES.find((p) => p.formatted_address.startsWith(address));
    expect(place).toBeDefined();
    const { results } = await geocode({ placeId: place?.place_id });
    // Null results would make this expression null, which fails even where the expected name is
    // the empty string. A place with only a state gives ", OK", and a country alone gives "".
    expect(results && defaultName(results[0])).toBe(name);
  });

  it('geocodes an address text and a position', async () => {
    const byAddress = await geocode({ address: 'Moore OK' });
    expect(byAddress.results?.[0].formatted_address).toBe('Moore, OK 73160, USA');
    const byPosition = await geocode({ location: { lat: 35.34, lng: -97.49 } });
    expect(byPosition.status).toBe('OK');
    expect(byPosition.results?.[0].formatted_address).toBe('Moore, OK 73160, USA');
  });

  it.each([
    ['an unknown place id', { placeId: 'no-such-place' }, 'ZERO_RESULTS'],
    ['an address it does not know', { address: 'Atlantis' }, 'ZERO_RESULTS'],
    ['no place id, address or position', {}, 'INVALID_REQUEST'],
    ['both a place id and an address', { placeId: KNOWN_PLACES[0].place_id, address: 'Boise' }, 'INVALID_REQUEST'],
  ])('answers %s without results', async (_case, request, expected) => {
    const { results, status } = await geocode(request);
    expect(status).toBe(expected);
    expect(results).toBeNull();
  });

  it('hands out copies: changing a result does not change the next answer', async () => {
    const id = KNOWN_PLACES[0].place_id;
    const first = await geocode({ placeId: id });
    // Removes every component from the first answer. If the services handed out their own stored
    // array, the second answer would come back empty.
    first.results?.[0].address_components.splice(0);
    const second = await geocode({ placeId: id });
    expect(second.results?.[0].address_components.length).toBeGreaterThan(0);
  });
});

describe('answers planned by a test', () => {
  // The two lists differ in one status each: `NOT_FOUND` is only here, `ERROR` only in the
  // geocoder's list.
  const PLACE_STATUSES = [
    'INVALID_REQUEST',
    'NOT_FOUND',
    'OVER_QUERY_LIMIT',
    'REQUEST_DENIED',
    'UNKNOWN_ERROR',
    'ZERO_RESULTS',
  ];
  const GEOCODER_STATUSES = [
    'ERROR',
    'INVALID_REQUEST',
    'OVER_QUERY_LIMIT',
    'REQUEST_DENIED',
    'UNKNOWN_ERROR',
    'ZERO_RESULTS',
  ];

  it.each(PLACE_STATUSES)('a prediction request fails with %s once, then the places answer again', async (failure) => {
    // One queued entry serves one request. The second request finds the queue empty and is
    // answered from the known places.
    placesControl.predictions.push({ status: failure });
    expect(await predict({ input: 'boise' })).toEqual({ predictions: null, status: failure });
    expect((await predict({ input: 'boise' })).status).toBe('OK');
  });

  it.each(GEOCODER_STATUSES)(
    'a geocoding request fails with %s once, then the places answer again',
    async (failure) => {
      placesControl.geocoding.push({ status: failure });
      const id = KNOWN_PLACES[0].place_id;
      expect(await geocode({ placeId: id })).toEqual({ results: null, status: failure });
      expect((await geocode({ placeId: id })).status).toBe('OK');
    },
  );

  it('hands over whatever a test gives, in order, through the callback and the promise', async () => {
    const broken = [{ description: 'Nowhere' }];
    placesControl.predictions.push({ status: 'OK', results: broken }, { status: 'OK', results: 'not a list' });
    const first = await predict({ input: 'boise' });
    expect(first).toEqual({ predictions: broken, status: 'OK' });
    const promised = new AutocompleteService().getPlacePredictions({ input: 'boise' });
    await vi.advanceTimersByTimeAsync(0);
    // The callback gets planned results unchanged, but the promise turns a value that is not a
    // list into an empty one.
    expect(await promised).toEqual({ predictions: [] });
    placesControl.geocoding.push({ status: 'OK', results: [{ formatted_address: 'No geometry' }] });
    expect((await geocode({ placeId: 'any' })).results).toEqual([{ formatted_address: 'No geometry' }]);
    // An explicit null is passed on as null, while an entry without `results` becomes an empty
    // list. The id "any" need not be known, since the planned answer comes first.
    placesControl.geocoding.push({ status: 'OK', results: null }, { status: 'OK' });
    expect(await geocode({ placeId: 'any' })).toEqual({ results: null, status: 'OK' });
    expect(await geocode({ placeId: 'any' })).toEqual({ results: [], status: 'OK' });
  });

  it('rejects the promise of a planned failure when no callback was given', async () => {
    placesControl.geocoding.push({ status: 'UNKNOWN_ERROR' });
    const failed = new Geocoder().geocode({ placeId: KNOWN_PLACES[0].place_id });
    // `toThrow` with a string looks for it within the message, so this pins both the method's name
    // and the status.
    const failure = expect(failed).rejects.toThrow('geocode: UNKNOWN_ERROR');
    await vi.advanceTimersByTimeAsync(0);
    await failure;
  });
});

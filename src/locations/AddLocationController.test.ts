/*
 * Runs the add-location controller against a test app whose map service and companion keep their
 * calls until the test answers them. setup stores the places, picks add or address-change mode and
 * enters the screen. A test then types, lets the search pause run out on the fake clock, answers
 * the prediction and geocode requests, and saves. It checks the controller's state, the recorded
 * save calls, the toasts, the dialogs and the navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakePhoneOptions } from '../platform/fake';
import type { CompanionPort } from '../platform/types';
import type { PublicLocation, ServiceId } from '../service/records';
import type { GeocodeCallback, PredictionsCallback } from '../service/PublicGoogleService';
import { buildTestApp } from '../testing/appHarness';
import { parseJson, toJson } from '../lib/json';
import { SEARCH_FOCUS_DELAY_MS, SEARCH_PAUSE_MS, createAddLocationController } from './AddLocationController';
import { NO_RESULTS_ROW } from './placeSearch';
import { en } from '../texts/en';
import { place } from '../testing/places';
import { ServiceRefusal } from '../service/refusal';

/**
 * The place_id is made from the description, so 'Chicago, IL, USA' gets 'id-Chicago, IL, USA' and
 * a later geocode request can be traced to its row. The type argument comes first in types; tests
 * vary it to see which kinds of place are left out.
 */
const prediction = (description: string, type = 'locality') =>
  ({
    description,
    place_id: `id-${description}`,
    types: [type, 'political', 'geocode'],
  }) as google.maps.places.AutocompletePrediction;

/**
 * lat and lng are functions, as on the map library's own point. The default name expected from
 * this answer is 'Chicago, IL': the locality with the short name of the state. The county between
 * them must not get into the name.
 */
const CHICAGO: google.maps.GeocoderResult[] = [
  {
    formatted_address: 'Chicago, IL, USA',
    address_components: [
      { long_name: 'Chicago', short_name: 'Chicago', types: ['locality', 'political'] },
      { long_name: 'Cook County', short_name: 'Cook County', types: ['administrative_area_level_2', 'political'] },
      { long_name: 'Illinois', short_name: 'IL', types: ['administrative_area_level_1', 'political'] },
    ],
    geometry: { location: { lat: () => 41.8781, lng: () => -87.6298 } },
  } as unknown as google.maps.GeocoderResult,
];

type Exec = { action: string; args: readonly unknown[]; ok?: (r: unknown) => void; fail?: (e: unknown) => void };

/** A companion that keeps each Geocoder call for the test to answer. */
function heldCompanion() {
  const calls: Exec[] = [];
  const companion: CompanionPort = {
    exec(_service, action, args, ok, fail) {
      // getAppInfo is answered in a microtask and not recorded. Every other action is recorded and
      // stays unanswered until a test calls its ok or fail.
      if (action === 'getAppInfo') {
        queueMicrotask(() => ok?.({ appMode: 'Debug', identifier: 'x', version: '1', build: '1' }));
        return;
      }
      calls.push({ action, args, ok, fail });
    },
  };
  // Filters anew at each call, so a test must call it again after a tap to see a later save.
  const saves = () => calls.filter((c) => c.action === 'Geocoder');
  return { companion, saves };
}

/** What a save sent: its method code, its point, its extras as parsed JSON and the place chosen. */
const sent = (call: Exec) => {
  // The point is at positions 0 and 1, and the extras are at 4, after two that are skipped.
  // parseJson rather than JSON.parse reads the extras, because 9007199254740993 would otherwise
  // come back as 9007199254740992 and a wrong id could pass.
  const [latitude, longitude, , , extras, method, path, chosen] = call.args;
  return { method, path, latitude, longitude, extras: parseJson(String(extras)), chosen };
};

const CHICAGO_PLACE = { FullAddress: 'Chicago, IL, USA', GooglePlaceId: 'id-Chicago, IL, USA' };

/**
 * The order matters. The network state, the places, the selection and the map fakes are all in
 * place before enter() runs, since entry decides by them between an empty form, a filled preview
 * and a return to the list. An editId switches to address-change mode; without one the screen adds
 * a place.
 */
async function setup(
  options: { locations?: PublicLocation[]; editId?: ServiceId; online?: boolean } & FakePhoneOptions = {},
) {
  const { locations = [], editId, online = true, ...phoneOptions } = options;
  const { companion, saves } = heldCompanion();
  // companion and dialogFallback stand before the spread, so a test's options can replace them;
  // store stands after it and cannot be replaced. The places are written with toJson because
  // JSON.stringify throws on a bigint id. With 'pending', a dialog stays open until the test
  // answers it.
  const { app, phone, ui } = await buildTestApp({
    phone: {
      companion,
      dialogFallback: 'pending',
      ...phoneOptions,
      store: { currentServer: 'mock.rizazizur', locationList: toJson({ LocationsModel: locations }) },
    },
    fetch: vi.fn(),
  });
  app.root.network._isNetworkAlive = online;
  await app.publicServices.getAllLocationList();
  // Navigation is only recorded: no screen changes, and go resolves to true as if it had.
  const go = vi.fn(() => Promise.resolve(true));
  app.nav.go = go;
  app.ops.goBack = vi.fn();
  if (editId !== undefined) {
    app.root.selection.editSearch = true;
    app.root.selection.editId = editId;
  }

  // The map service, answering when the test says.
  const predictionRequests: { input: string; country: unknown; answer: PredictionsCallback }[] = [];
  const geocodeRequests: { placeId: unknown; answer: GeocodeCallback }[] = [];
  app.publicGoogleService.placeService = {
    getPlacePredictions: (request, answer) => {
      predictionRequests.push({
        input: request.input,
        country: request.componentRestrictions?.country,
        answer: answer as PredictionsCallback,
      });
      // The answer comes only through the callback. The promise never settles, so code that waited
      // for it instead would get nothing.
      return new Promise(() => undefined);
    },
  } as google.maps.places.AutocompleteService;
  app.publicGoogleService.geocoder = {
    geocode: (request, answer) => {
      geocodeRequests.push({ placeId: request.placeId, answer: answer as GeocodeCallback });
      return new Promise(() => undefined);
    },
  } as google.maps.Geocoder;

  const focus = vi.fn();
  const controller = createAddLocationController(app, { focusSearch: focus });
  controller.enter();
  // This turns a flag into 0 or 1, so it tells whether a check was started but not how often.
  // Tests that need the number spy on checkGoogleAPIAndPrompt.
  const mapChecks = () => (app.publicGoogleService.isCheckingStarted ? 1 : 0);
  const toasts = () => ui.toastLog.map((t) => t.message);
  return {
    app,
    phone,
    controller,
    state: controller.state,
    saves,
    go,
    focus,
    predictionRequests,
    geocodeRequests,
    mapChecks,
    toasts,
  };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/** Types a text one key at a time, `ms` apart. */
async function type(controller: Setup['controller'], text: string, ms = 100) {
  // Each step passes the whole text so far, as a search field does: C, Ch, Chi, Chic. No time
  // passes after the last key, so a caller measures the search pause from exactly that key.
  for (let i = 1; i <= text.length; i++) {
    controller.getPublicLocation(text.slice(0, i));
    if (i < text.length) await vi.advanceTimersByTimeAsync(ms);
  }
}

/** Searches "Chicago", answers with it and chooses it. */
async function chooseChicago(s: Setup) {
  // The steps depend on each other: the pause must run out before there is a request, and the
  // answer must arrive before results[0] is the Chicago row. at(-1) takes the newest request,
  // because some tests choose a place twice. When this returns, the geocode answer has been
  // handled too.
  s.controller.getPublicLocation('Chicago');
  await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
  s.predictionRequests.at(-1)?.answer([prediction('Chicago, IL, USA')], 'OK');
  s.controller.getLocationDescription(s.state.results[0]);
  s.geocodeRequests.at(-1)?.answer(CHICAGO, 'OK');
}

describe('typing', () => {
  it('makes one prediction request for "Chicago" typed quickly, 500 ms after the last key, in the country', async () => {
    const s = await setup();
    // The keys are 100 ms apart, so none of the first six gets the 500 ms of quiet that a search
    // needs. Only the pause after the last key runs out.
    await type(s.controller, 'Chicago');
    expect(s.predictionRequests).toEqual([]);
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
    expect(s.predictionRequests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.predictionRequests.map((r) => [r.input, r.country])).toEqual([['Chicago', 'us']]);
    // Ten more pauses without a key show that the search runs once and does not repeat.
    await vi.advanceTimersByTimeAsync(10 * SEARCH_PAUSE_MS);
    expect(s.predictionRequests).toHaveLength(1);
  });

  it('takes answers as they come: a slow answer to an older text replaces the newer one', async () => {
    const s = await setup();
    // Each text gets its full pause, so two requests are open at the same time. The second call
    // types again from 'C', but those keys follow too quickly to ask anything of their own.
    await type(s.controller, 'Chic');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    await type(s.controller, 'Chicago');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    const [older, newer] = s.predictionRequests;
    expect([older.input, newer.input]).toEqual(['Chic', 'Chicago']);
    newer.answer([prediction('Chicago, IL, USA')], 'OK');
    expect(s.state.results.map((r) => r.description)).toEqual(['Chicago, IL, USA']);
    // An answer is not matched to the text it was asked for. Whichever arrives last fills the
    // list, here the one for 'Chic' although the field says 'Chicago'.
    older.answer([prediction('Chickasha, OK, USA'), prediction('Chicopee, MA, USA')], 'OK');
    expect(s.state.results.map((r) => r.description)).toEqual(['Chickasha, OK, USA', 'Chicopee, MA, USA']);
  });

  it('searches nothing below 3 characters and hides the list, which keeps its rows', async () => {
    const s = await setup();
    await type(s.controller, 'bo');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(s.predictionRequests).toEqual([]);
    // Three characters is the smallest text that is searched; 'bo' above stayed silent for a full
    // pause.
    s.controller.getPublicLocation('boi');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(s.predictionRequests.map((r) => r.input)).toEqual(['boi']);
    s.predictionRequests[0].answer([prediction('Boise, ID, USA')], 'OK');
    expect(s.state.resultsShown).toBe(true);
    s.controller.getPublicLocation('');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // Visibility and rows are separate state. Clearing the field turns off resultsShown only, so
    // the Boise row is still in results and no new request is made.
    expect(s.state.resultsShown).toBe(false);
    expect(s.state.results).toHaveLength(1);
    expect(s.predictionRequests).toHaveLength(1);
  });

  it('the first search after the prediction object went missing asks nothing; the next one does', async () => {
    const s = await setup();
    const places = s.app.publicGoogleService.placeService;
    s.app.publicGoogleService.placeService = undefined;
    // The object is made again from the map script, here the test's own.
    s.app.publicGoogleService.initGooglePlaceAPI = vi.fn(() => {
      s.app.publicGoogleService.placeService = places;
    });
    s.controller.getPublicLocation('Denver');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(s.predictionRequests).toEqual([]);
    // The search that finds the object missing has it made again but is not repeated, so 'Denver'
    // is never asked. The trailing space makes a new search, and it is sent with the space kept.
    s.controller.getPublicLocation('Denver ');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(s.predictionRequests.map((r) => r.input)).toEqual(['Denver ']);
  });

  it('makes no request once the screen is gone', async () => {
    const s = await setup();
    s.controller.getPublicLocation('Chicago');
    // Leaving comes while the pause is still running. The waiting search must end with the visit,
    // or it would ask the map service for a screen that is no longer there.
    s.controller.leave();
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(s.predictionRequests).toEqual([]);
  });

  it('a new search of 3 characters or more takes the preview away again', async () => {
    const s = await setup();
    await chooseChicago(s);
    expect(s.state.preview).toBe(true);
    // The preview follows the same limit as the search: two characters leave it up even after a
    // full pause, and the third takes it away.
    s.controller.getPublicLocation('Bo');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(s.state.preview).toBe(true);
    s.controller.getPublicLocation('Boi');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(s.state.preview).toBe(false);
  });
});

describe('the answer to a prediction request', () => {
  it.each(['ZERO_RESULTS', 'OVER_QUERY_LIMIT', 'INVALID_REQUEST', 'REQUEST_DENIED', 'NOT_FOUND'])(
    '%s shows only "No results found!"',
    async (status) => {
      const s = await setup();
      // The callback is called directly, as the map service would, so no typing or pause is
      // needed. The phone is online here, which shows that these statuses start no map check even
      // then.
      s.controller.predictionsCallback(null, status);
      expect(s.state.results).toEqual([NO_RESULTS_ROW]);
      expect(s.mapChecks()).toBe(0);
      expect(s.toasts()).toEqual([]);
    },
  );

  it('UNKNOWN_ERROR while offline adds the toast, spelt as the system spells it', async () => {
    const s = await setup({ online: false });
    s.controller.predictionsCallback(null, 'UNKNOWN_ERROR');
    expect(s.state.results).toEqual([NO_RESULTS_ROW]);
    expect(s.toasts()).toEqual(['You are not connnected with the network.']);
    expect(s.mapChecks()).toBe(0);
  });

  it('UNKNOWN_ERROR while online starts the map-service check, one at a time', async () => {
    const s = await setup();
    // vi.spyOn still runs the real method, so whatever marks a check as running is set when the
    // second failure comes. That is what this test relies on to see one call for two failures.
    const check = vi.spyOn(s.app.publicGoogleService, 'checkGoogleAPIAndPrompt');
    s.controller.predictionsCallback(null, 'UNKNOWN_ERROR');
    s.controller.predictionsCallback(null, 'UNKNOWN_ERROR');
    expect(check).toHaveBeenCalledExactlyOnceWith(true);
    expect(s.toasts()).toEqual([]);
  });

  it('OK leaves out states, counties and countries, in the order given; all of them leave the list empty', async () => {
    const s = await setup();
    s.controller.predictionsCallback(
      [
        prediction('Oklahoma City, OK, USA'),
        prediction('Oklahoma, USA', 'administrative_area_level_1'),
        prediction('Oklahoma County, OK, USA', 'administrative_area_level_2'),
        prediction('Moore, OK 73160, USA', 'postal_code'),
        prediction('United States', 'country'),
      ],
      'OK',
    );
    // Two of the five rows stay: the city and the postal code. The kind of place decides, not the
    // text, since all five descriptions look alike in form.
    expect(s.state.results.map((r) => r.description)).toEqual(['Oklahoma City, OK, USA', 'Moore, OK 73160, USA']);
    // An OK answer whose rows are all left out gives an empty list, not the 'No results found!'
    // row, which belongs to the other statuses.
    s.controller.predictionsCallback([prediction('Idaho, USA', 'administrative_area_level_1')], 'OK');
    expect(s.state.results).toEqual([]);
  });
});

describe('choosing a place', () => {
  it('"No results found!" does nothing; a prediction is geocoded by its place id', async () => {
    const s = await setup();
    s.controller.predictionsCallback(null, 'ZERO_RESULTS');
    // The row that stands for no results sits in the same list as real predictions and can be
    // tapped like them, so choosing has to tell it apart before it asks for a geocode.
    s.controller.getLocationDescription(s.state.results[0]);
    expect(s.geocodeRequests).toEqual([]);
    s.controller.predictionsCallback([prediction('Chicago, IL, USA')], 'OK');
    s.controller.getLocationDescription(s.state.results[0]);
    expect(s.geocodeRequests.map((r) => r.placeId)).toEqual(['id-Chicago, IL, USA']);
    // The place id is taken when the row is chosen; the geocode request has not been answered yet
    // at this point.
    expect(s.state.GooglePlaceId).toBe('id-Chicago, IL, USA');
  });

  it('a row chosen before the pause is over ends the search: the preview stays and nothing more is asked', async () => {
    const s = await setup();
    await type(s.controller, 'Chic');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    s.predictionRequests[0].answer([prediction('Chicago, IL, USA')], 'OK');
    // One more key, and the row tapped 200 ms later.
    s.controller.getPublicLocation('Chica');
    await vi.advanceTimersByTimeAsync(200);
    s.controller.getLocationDescription(s.state.results[0]);
    s.geocodeRequests[0].answer(CHICAGO, 'OK');
    // 'Chica' had waited 200 of its 500 ms when the row was tapped. Were its timer left running,
    // the search would start 300 ms later and, with five characters, take the new preview away
    // again.
    await vi.advanceTimersByTimeAsync(10 * SEARCH_PAUSE_MS);
    expect(s.predictionRequests.map((r) => r.input)).toEqual(['Chic']);
    expect(s.state).toMatchObject({ preview: true, FullAddress: 'Chicago, IL, USA', searchText: '' });
  });

  it('"No results found!" tapped before the pause is over leaves the search to run', async () => {
    const s = await setup();
    s.controller.predictionsCallback(null, 'ZERO_RESULTS');
    s.controller.getPublicLocation('Denv');
    // Only a real choice ends a waiting search. Tapping this row has no effect at all, so the
    // timer for 'Denv' must survive it.
    s.controller.getLocationDescription(s.state.results[0]);
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(s.predictionRequests.map((r) => r.input)).toEqual(['Denv']);
  });

  it('the answer fills the place, shows the preview with one point and clears the search; a typed name stays', async () => {
    const s = await setup();
    // The name is typed before the place is chosen. The geocode answer therefore has to put its
    // own suggestion into defaultName and leave DisplayName alone.
    s.state.DisplayName = 'Aunt May';
    await chooseChicago(s);
    expect(s.state).toMatchObject({
      FullAddress: 'Chicago, IL, USA',
      Latitude: 41.8781,
      Longitude: -87.6298,
      defaultName: 'Chicago, IL',
      DisplayName: 'Aunt May',
      searchText: '',
      preview: true,
      mapPoints: [{ Latitude: 41.8781, Longitude: -87.6298 }],
    });
  });

  // The columns are the status, whether the phone is online, and the number of checks expected.
  // ERROR and UNKNOWN_ERROR start a check when online and show a toast when offline; ZERO_RESULTS
  // does neither.
  it.each([
    ['ERROR', false, 0],
    ['UNKNOWN_ERROR', false, 0],
    ['ZERO_RESULTS', false, 0],
    ['ERROR', true, 1],
    ['UNKNOWN_ERROR', true, 1],
    ['ZERO_RESULTS', true, 0],
    ['OVER_QUERY_LIMIT', true, 0],
  ])(
    'a failed geocoding (%s, online %s) starts %i check without the script, leaves the list',
    async (status, online, checks) => {
      const s = await setup({ online });
      const check = vi.spyOn(s.app.publicGoogleService, 'checkGoogleAPIAndPrompt');
      s.controller.predictionsCallback([prediction('Chicago, IL, USA')], 'OK');
      s.controller.locationResults(null, status);
      expect(check).toHaveBeenCalledTimes(checks);
      // The argument is false after a failed geocoding and true after a failed prediction, so the
      // two callers cannot share one fixed value.
      if (checks) expect(check).toHaveBeenCalledWith(false);
      // Worked through for the rows: ERROR offline gives true and expects the toast, ZERO_RESULTS
      // offline gives false, and every online row gives false. OVER_QUERY_LIMIT is tried online
      // only.
      const offlineToast = !online && status !== 'ZERO_RESULTS';
      expect(s.toasts()).toEqual(offlineToast ? ['You are not connnected with the network.'] : []);
      expect(s.state.preview).toBe(false);
      expect(s.state.results).toHaveLength(1);
    },
  );

  it('the map preview that cannot be built leaves its area empty and says so to the app', async () => {
    const s = await setup();
    await chooseChicago(s);
    s.controller.onMapUnusable();
    expect(s.state.mapUnusable).toBe(true);
    expect(s.app.root.network.isMapVisible).toBe(false);
  });
});

describe('entry', () => {
  it('in add mode: the title, empty data, and the focus into the search field after 100 ms', async () => {
    const s = await setup();
    expect(s.app.root.chrome.titleText).toBe(en.locations.add.addTitle);
    expect(s.state).toMatchObject({ preview: false, results: [], FullAddress: '', DisplayName: '', GooglePlaceId: '' });
    // One millisecond short of the delay the field must not have the focus yet; the next
    // millisecond brings it.
    await vi.advanceTimersByTimeAsync(SEARCH_FOCUS_DELAY_MS - 1);
    expect(s.focus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.focus).toHaveBeenCalledOnce();
  });

  it('in address-change mode: the record of editId in the preview, no focus', async () => {
    const record = place(7, { DisplayName: 'Work', Latitude: 35.47, Longitude: -97.52, GooglePlaceId: 'g7' });
    // place(6) comes first in the list, so taking the first record instead of looking up id 7
    // would fill in the wrong place.
    const s = await setup({ locations: [place(6), record], editId: 7 });
    expect(s.app.root.chrome.titleText).toBe(en.locations.add.editTitle);
    expect(s.state).toMatchObject({
      preview: true,
      DisplayName: 'Work',
      FullAddress: record.FullAddress,
      GooglePlaceId: 'g7',
      Latitude: 35.47,
      Longitude: -97.52,
      mapPoints: [{ Latitude: 35.47, Longitude: -97.52 }],
      searchText: '',
    });
    // The full focus delay has to pass before the check, since a focus planned at entry would not
    // show any earlier.
    await vi.advanceTimersByTimeAsync(SEARCH_FOCUS_DELAY_MS);
    expect(s.focus).not.toHaveBeenCalled();
  });

  it('in address-change mode for a place no longer cached: back to the location list', async () => {
    const s = await setup({ locations: [place(6)], editId: 7 });
    expect(s.go).toHaveBeenCalledExactlyOnceWith('main.locationslist');
    // The mode is switched off along with the return to the list; left on, the selection would
    // still ask for a change to a place that cannot be found.
    expect(s.app.root.selection.editSearch).toBe(false);
  });
});

describe('saving a new place', () => {
  it.each([
    ['the typed name', 'Aunt May', 'Aunt May'],
    ['the default name for an empty one', '', 'Chicago, IL'],
    ['a name with quotes and a backslash unchanged', 'The "Lake" House \\ 2', 'The "Lake" House \\ 2'],
  ])('sends %s with the point as a new place (POST), then goes to the list', async (_case, typed, name) => {
    const s = await setup();
    await chooseChicago(s);
    s.state.DisplayName = typed;
    // The name travels as JSON text within the call, so the quotes and the backslash of the last
    // case must be escaped there. sent parses the extras back, and the name has to come out
    // exactly as typed.
    s.controller.tapOnSaveButton();
    expect(s.saves().map(sent)).toEqual([
      {
        method: 1,
        path: '/PublicMobileApp/Location',
        latitude: 41.8781,
        longitude: -87.6298,
        extras: { DisplayName: name },
        chosen: CHICAGO_PLACE,
      },
    ]);
    expect(s.state.saving).toBe(true);
    // The tap alone leads nowhere. The screen changes only after the companion has reported
    // success.
    expect(s.go).not.toHaveBeenCalled();
    s.saves()[0].ok?.({ StatusMessage: 'Success' });
    expect(s.go).toHaveBeenCalledExactlyOnceWith('main.locationslist');
  });

  it('sends an empty name for a place without a locality or a state', async () => {
    const s = await setup();
    s.controller.predictionsCallback([prediction('Somewhere')], 'OK');
    s.controller.getLocationDescription(s.state.results[0]);
    s.geocodeRequests[0].answer(
      [{ ...CHICAGO[0], address_components: [{ long_name: 'US', short_name: 'US', types: ['country'] }] }],
      'OK',
    );
    s.controller.tapOnSaveButton();
    expect(sent(s.saves()[0]).extras).toEqual({ DisplayName: '' });
  });

  it('one tap, one request: the button is disabled while the save runs', async () => {
    const s = await setup();
    await chooseChicago(s);
    s.controller.tapOnSaveButton();
    // The second tap follows in the same turn, so the save must mark itself as running before it
    // waits for anything.
    s.controller.tapOnSaveButton();
    expect(s.saves()).toHaveLength(1);
  });

  it('a failure offers Retry, which sends the same new place again', async () => {
    const s = await setup();
    await chooseChicago(s);
    s.controller.tapOnSaveButton();
    s.saves()[0].fail?.('Unable to reach the server.');
    await vi.waitFor(() => expect(s.phone.control.dialogs).toHaveLength(1));
    expect(s.phone.control.dialogs[0]).toMatchObject({
      kind: 'confirm',
      title: 'Error',
      message: en.locations.add.saveFailed,
      buttons: ['Retry', 'OK'],
    });
    // The first number picks the dialog and the second the button: 0 is 'Retry' and 1 is 'OK', in
    // the order of buttons above. The dialog appears only after some asynchronous steps, hence the
    // waiting before it.
    s.phone.control.answerDialog(0, 0);
    await vi.waitFor(() => expect(s.saves()).toHaveLength(2));
    // Both calls are compared with the first, so a retry that lost the name, the point or the
    // chosen place would fail here.
    expect(s.saves().map(sent)).toEqual([sent(s.saves()[0]), sent(s.saves()[0])]);
    expect(sent(s.saves()[1]).method).toBe(1);
  });

  it('after "OK" on the failure the button stays disabled until a place is chosen again', async () => {
    const s = await setup();
    await chooseChicago(s);
    s.controller.tapOnSaveButton();
    s.saves()[0].fail?.('Unable to reach the server.');
    await vi.waitFor(() => expect(s.phone.control.dialogs).toHaveLength(1));
    s.phone.control.answerDialog(0, 1);
    // Waits until the answer is recorded, so that the next lines test the state after 'OK' and not
    // the state while the dialog is still open.
    await vi.waitFor(() => expect(s.phone.control.dialogs[0].answer).toBe(1));
    expect(s.state.saving).toBe(true);
    s.controller.tapOnSaveButton();
    expect(s.saves()).toHaveLength(1);
    // Choosing a place is what frees the button after a failure that was dismissed. The save above
    // it was ignored, so the count goes from one to two only now.
    await chooseChicago(s);
    expect(s.state.saving).toBe(false);
    s.controller.tapOnSaveButton();
    expect(s.saves()).toHaveLength(2);
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('a save that %s after the user left leads nowhere from the screen shown now', async (_case, succeeds) => {
    const s = await setup();
    await chooseChicago(s);
    s.controller.tapOnSaveButton();
    s.controller.leave();
    // Stands for the next screen's entry. The late answer belongs to the visit that has ended, so
    // neither its navigation nor its dialog may show up on the new one.
    s.app.visits.enter();
    if (succeeds) s.saves()[0].ok?.({ StatusMessage: 'Success' });
    else s.saves()[0].fail?.('Unable to reach the server.');
    // Moving the clock by 0 ms lets waiting promise steps run; without it a late dialog could be
    // missed by the checks below.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.go).not.toHaveBeenCalled();
    expect(s.phone.control.dialogs).toEqual([]);
  });

  it('a place chosen while a save is on its way does not enable the button', async () => {
    const s = await setup();
    await chooseChicago(s);
    s.controller.tapOnSaveButton();
    // Choosing frees the button after a dismissed failure, but not while a request is still open.
    // Otherwise a second tap could send another save beside the first.
    await chooseChicago(s);
    expect(s.state.saving).toBe(true);
  });
});

describe('changing a saved place', () => {
  // The id is 2^53 + 1, the first positive integer that a JavaScript number cannot hold. Any step
  // that turned it into a number would change the place 9007199254740992 instead.
  const record = place(9007199254740993n, { DisplayName: 'Work', Latitude: 35.47, Longitude: -97.52 });

  it('an empty name shows the toast, sends nothing and leaves the button usable', async () => {
    const s = await setup({ locations: [record], editId: record.Id });
    s.state.DisplayName = '';
    s.controller.tapOnSaveButton();
    expect(s.toasts()).toEqual([en.locations.add.nameBlank]);
    // The check comes before anything is changed: no call is made, saving stays off and the
    // address-change mode is still on, so the user can type a name and tap again.
    expect(s.saves()).toEqual([]);
    expect(s.state.saving).toBe(false);
    expect(s.app.root.selection.editSearch).toBe(true);
  });

  it('without a new place sends the record’s own point with the name and its id (PUT): a rename', async () => {
    const s = await setup({ locations: [record], editId: record.Id });
    s.state.DisplayName = 'Office';
    s.controller.tapOnSaveButton();
    // The mode is switched off at the tap, before any answer has come. The record's id must
    // therefore be kept apart from the selection for later saves of the same visit.
    expect(s.app.root.selection.editSearch).toBe(false);
    const [save] = s.saves();
    expect(sent(save)).toEqual({
      method: 2,
      path: '/PublicMobileApp/Location',
      latitude: 35.47,
      longitude: -97.52,
      extras: { DisplayName: 'Office', Id: 9007199254740993n },
      // The record's own place, which it keeps.
      chosen: { FullAddress: record.FullAddress, GooglePlaceId: record.GooglePlaceId },
    });
    // The id goes out as its bare digits, not rounded.
    expect(save.args[4]).toBe('{"DisplayName":"Office","Id":9007199254740993}');
  });

  it('success: the screen stays with the button usable and the overlay told to go; Cancel then leads to the list', async () => {
    const s = await setup({ locations: [record], editId: record.Id });
    const success = vi.fn();
    s.app.events.on('httpCallSuccess', success);
    await chooseChicago(s);
    s.controller.tapOnSaveButton();
    expect(sent(s.saves()[0])).toMatchObject({
      method: 2,
      latitude: 41.8781,
      longitude: -87.6298,
      extras: { DisplayName: 'Work', Id: record.Id },
      chosen: CHICAGO_PLACE,
    });
    s.saves()[0].ok?.({ StatusMessage: 'Success' });
    expect(success).toHaveBeenCalledOnce();
    expect(s.state.saving).toBe(false);
    expect(s.go).not.toHaveBeenCalled();
    // The cached list still has the old address after a successful change. A save does not update
    // it, so code that needs the new address cannot take it from there.
    expect(s.app.publicServices.currentLocationsList()[0].FullAddress).toBe(record.FullAddress);
    // editSearch went off with the save, so Cancel now behaves as in add mode and opens the list.
    // Before a save it would have called goBack.
    s.controller.tapOnCancelButton();
    expect(s.go).toHaveBeenCalledExactlyOnceWith('main.locationslist');
    expect(s.app.ops.goBack).not.toHaveBeenCalled();
  });

  it('every further save of the visit changes the same place again, never adds one', async () => {
    // Covers a save that succeeds, one that fails and the retry of it. All three must go out as
    // method 2 with the record's id, although editSearch is off after the first; a fall back to
    // add mode would create a second place.
    const s = await setup({ locations: [record], editId: record.Id });
    s.controller.tapOnSaveButton();
    s.saves()[0].ok?.({});
    // A new place, a new name, and an empty one, after the first change went through.
    await chooseChicago(s);
    s.state.DisplayName = 'Chicago office';
    s.controller.tapOnSaveButton();
    s.saves()[1].fail?.('Unable to reach the server.');
    await vi.waitFor(() => expect(s.phone.control.dialogs).toHaveLength(1));
    s.phone.control.answerDialog(0, 0);
    await vi.waitFor(() => expect(s.saves()).toHaveLength(3));
    s.saves()[2].ok?.({});
    s.state.DisplayName = '';
    // The rule against an empty name also outlasts the first save. In add mode the same tap would
    // have sent the default name.
    s.controller.tapOnSaveButton();
    expect(s.toasts()).toEqual([en.locations.add.nameBlank]);
    expect(s.saves().map((c) => [sent(c).method, (sent(c).extras as { Id: unknown }).Id])).toEqual([
      [2, 9007199254740993n],
      [2, 9007199254740993n],
      [2, 9007199254740993n],
    ]);
    expect(s.go).not.toHaveBeenCalled();
  });
});

describe('a save the service refuses in a 2xx answer', () => {
  const record = place(4, { DisplayName: 'Work' });
  // Each entry holds a title, the options for setup and the method code that both sends must use:
  // 1 for a new place, 2 for a change.
  const modes: [string, { locations?: PublicLocation[]; editId?: ServiceId }, number][] = [
    ['a new place', {}, 1],
    ['a new point for a saved place', { locations: [record], editId: record.Id }, 2],
  ];

  it.each(modes)(
    '%s: the message shows, the screen stays and Save Location can send again',
    async (_m, options, method) => {
      const s = await setup(options);
      await chooseChicago(s);
      s.state.DisplayName = 'Chicago';
      s.controller.tapOnSaveButton();
      // A ServiceRefusal with a message differs from the plain text failures above: its message
      // goes into a toast, no Retry dialog opens and the button is free again at once, without
      // choosing a place anew.
      s.saves()[0].fail?.(new ServiceRefusal('Duplicate', 'This place is saved already.'));
      await vi.advanceTimersByTimeAsync(0);
      expect(s.toasts()).toEqual(['This place is saved already.']);
      expect(s.phone.control.dialogs).toEqual([]);
      expect(s.go).not.toHaveBeenCalled();
      expect(s.state.saving).toBe(false);
      s.controller.tapOnSaveButton();
      expect(s.saves().map((c) => sent(c).method)).toEqual([method, method]);
    },
  );

  it.each(modes)('%s: a refusal without a message offers Retry or OK', async (_m, options) => {
    const s = await setup(options);
    await chooseChicago(s);
    s.state.DisplayName = 'Chicago';
    s.controller.tapOnSaveButton();
    // With an empty message there is nothing to put into a toast, so the refusal is treated like a
    // failure to reach the service and gets the same dialog.
    s.saves()[0].fail?.(new ServiceRefusal('Duplicate', ''));
    await vi.waitFor(() => expect(s.phone.control.dialogs).toHaveLength(1));
    expect(s.phone.control.dialogs[0]).toMatchObject({
      kind: 'confirm',
      title: 'Error',
      message: en.locations.add.saveFailed,
    });
    expect(s.toasts()).toEqual([]);
  });
});

describe('Cancel', () => {
  it('in address-change mode leaves it and goes back', async () => {
    const s = await setup({ locations: [place(7)], editId: 7 });
    // No save has been made, so the mode is still on when Cancel is tapped. It has to be switched
    // off here, and the way out is goBack rather than the list.
    s.controller.tapOnCancelButton();
    expect(s.app.root.selection.editSearch).toBe(false);
    expect(s.app.ops.goBack).toHaveBeenCalledOnce();
    expect(s.go).not.toHaveBeenCalled();
  });

  it('in add mode goes to the location list', async () => {
    const s = await setup();
    await chooseChicago(s);
    s.controller.tapOnCancelButton();
    expect(s.go).toHaveBeenCalledExactlyOnceWith('main.locationslist');
    // The chosen place is dropped without a request; leaving by Cancel must not save it.
    expect(s.saves()).toEqual([]);
  });
});

it('the return key closes the keyboard where the phone has one', async () => {
  const s = await setup();
  s.controller.closeKeyboard();
  expect(s.phone.control.callsOf('keyboard', 'hide')).toHaveLength(1);
  // A second app is built on the web platform, which stands for a phone without the keyboard
  // plug-in. There the call must do nothing instead of failing.
  const bare = await setup({ platform: 'web' });
  expect(() => bare.controller.closeKeyboard()).not.toThrow();
});

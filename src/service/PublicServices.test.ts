/*
 * Checks the object built by createPublicServices against a recording HTTP double: the exact
 * requests it sends, the order of events around a call, its caches of locations, alert pages and
 * details, the unread count, and what is kept for offline reading. Each test takes a fresh set of
 * parts from setup(), programs an answer, runs a service call, then reads the recorded requests,
 * the timeline or the root state. The timeline is one shared list in which requests, hook calls
 * and loading events land in order, so comparing it proves their sequence. Tests about overlapping
 * calls leave requests pending and settle them by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ageFilter } from './filterOptions';
import { defaultFilterRecord, type FilterRecord } from './filterRecord';
import { MAP_PROBE_TIMEOUT_MS, SERVICE_TIMEOUT_MS } from '../core/constants';
import { createEventBus, type EventName } from '../core/events';
import { HttpFailure, type HttpRequest, type HttpResponse } from '../http/http';
import type { PublicServicesDeps } from './PublicServices';
import { createPublicServices } from './PublicServices';
import type { PublicAlert, PublicAlertPage, PublicLocation } from './records';
import { createRecordingHttp, outcomeOf, type Answer } from '../testing/recordingBackend';
import type { PublicServices } from './PublicServices';
import { createKeptAlerts } from './keptAlerts';

/**
 * The host lies under the reserved .test domain, so it can never name a real server. Expected URLs
 * are built from it, and one test swaps the base to show that it is read again for each call.
 */
const BASE = 'https://alerts.example.test/api';
/**
 * The query that the untouched filter of setup() must produce. It is spelled out by hand so that
 * the query builder is not checked against its own output; parameter order and the square brackets
 * count too.
 */
const DEFAULT_QUERY = 'LocationIds=[-1]&WeatherAlertEnabled=true&EmergencyAlertEnabled=true&CommunityAlertEnabled=true';

/**
 * ExpiredTime stays empty even for an expired alert, so within these tests the Expired flag alone
 * marks it. Read and Expired are parameters because the unread recount and the hiding of expired
 * alerts depend on them.
 */
function alert(Id: number, Expired: boolean, Read: boolean): PublicAlert {
  return {
    Id,
    Title: `Alert ${Id}`,
    Message: 'Text',
    AlertType: 'Weather Alert',
    EventCode: 'SVA',
    SentTime: '/Date(1457186820000)/',
    ExpiredTime: '',
    Read,
    Expired,
    Latitude: 40,
    Longitude: -75,
  };
}

/**
 * Starts with severity 3 and both switches on, so a test that writes 1 or false can tell a changed
 * record from an untouched one. FilterValue is left out; tests that need a selection add it
 * themselves.
 */
function location(Id: number, CurrentLocation = false): PublicLocation {
  return {
    Id,
    DisplayName: `Place ${Id}`,
    FullAddress: CurrentLocation ? '' : `${Id} Main St`,
    Latitude: 40,
    Longitude: -75,
    WeatherAlertSeverity: 3,
    EmergencyAlertEnabled: true,
    CommunityAlertEnabled: true,
    CurrentLocation,
  };
}

/**
 * Builds new state on every call, so no cache, count or timeline passes from one test to the next.
 * The filter sits inside a holder object because tests replace the whole record; the closures
 * below read filter.record at call time and therefore see the replacement.
 */
function setup() {
  const recording = createRecordingHttp();
  const events = createEventBus();
  // One saved location, all selected: the query carries the id -1.
  const filter: { record: FilterRecord } = {
    record: { ...defaultFilterRecord(), Locations: [{ ...location(1), FilterValue: true }] },
  };
  // Held by reference in root and also returned, so a test can change rootUrl after the services
  // exist and watch the next request follow it.
  const servers = { rootUrl: BASE };
  const root: PublicServicesDeps['root'] = {
    servers,
    selection: { detailId: undefined, mockDelId: undefined },
    unread: { totalUnreadAlerts: 0 },
    quietHours: { getQuietObj: undefined },
  };
  // As the app installs the filter: it sets the unread count to the recount.
  const ageFilterPage = (page: PublicAlertPage) => {
    const result = ageFilter(page, filter.record);
    // An undefined recount means the filter has nothing to say about the count, which then stays.
    // The test is against undefined and not for truth, because a recount of 0 must still be
    // written.
    if (result.unread !== undefined) root.unread.totalUnreadAlerts = result.unread;
    return result.page;
  };
  // These listeners are registered before a test can add its own, which is why an entry pushed by
  // a test's listener comes after the event's name in the timeline.
  const loadingEvents: EventName[] = ['httpCallStarted', 'httpCallSuccess', 'globalErrorHandler', 'googleCallStarted'];
  for (const name of loadingEvents) {
    // Arguments are joined to the name with spaces, so a failure reads "globalErrorHandler 500"
    // while an event without arguments leaves just its name.
    events.on(name, (...args: unknown[]) => recording.timeline.push([name, ...args].join(' ')));
  }
  // The first function rejects, so what is kept here lives in memory only and starts empty for
  // every setup().
  const keptAlerts = createKeptAlerts(
    () => Promise.reject(new Error('memory only')),
    () => undefined,
  );
  // The map script address carries a query with a key on purpose: the probe test expects both to
  // be gone from the request.
  const services = createPublicServices({
    http: recording.http,
    events,
    root,
    filterOptions: { read: () => filter.record },
    settings: { mapScriptUrl: 'https://maps.example.test/maps/api/js?v=3&key=secret' },
    ageFilter: ageFilterPage,
    kept: keptAlerts,
    // A fixed clock, so the time stamped on kept pages can be compared exactly; it comes back as
    // 1234 in the "at" field.
    now: () => 1234,
  });
  return { ...recording, events, filter, servers, root, services, keptAlerts };
}

/**
 * Wraps any answer that did arrive, whatever its status: ok(null, 500) is a server error. Having
 * no answer is expressed by the strings 'offline' (fails with status 0) and 'never' (stays
 * pending).
 */
function ok(data: unknown, status = 200): HttpResponse {
  return { status, data };
}

describe('requests', () => {
  const preference = { Id: 5, PreferenceKey: 'EmergencyAlertEnabled', PreferenceValue: false } as const;
  const current = { Latitude: '40.1', Longitude: '-75.2', CurrentLocationEnable: true };
  const quiet = {
    QuietTimeEnabled: true,
    QuietTimeStart: '2026-01-01T22:00:00.000Z',
    QuietTimeEnd: '2026-01-02T06:00:00.000Z',
  };
  const feedback = {
    ApplicationName: 'Revozoz Public App Android',
    ApplicationVersion: '1.0.0',
    SubmitDate: '2026-01-01',
    SubmitTime: '09:05',
    DeviceToken: 'tok',
    DeviceUId: 'dev',
    FeedbackEmail: '',
    FeedbackText: 'Hello',
    EventKey: '1767258300000',
  };

  // Each row gives a name, the call to make and the request fields it must produce. toMatchObject
  // compares only the fields a row names, so "body: undefined" is written out to make a stray body
  // fail the test.
  it.each<[string, (s: PublicServices) => Promise<unknown>, Partial<HttpRequest>]>([
    [
      'getPublicAlertList',
      (s) => s.getPublicAlertList(3),
      { method: 'GET', url: `${BASE}/PublicMobileApp/Alerts?PageNo=3&${DEFAULT_QUERY}`, body: undefined },
    ],
    [
      'getPublicAlertDetail',
      (s) => s.getPublicAlertDetail(42),
      { method: 'GET', url: `${BASE}/PublicMobileApp/Alert/42?${DEFAULT_QUERY}`, body: undefined },
    ],
    [
      'getUnreadAlertCount',
      (s) => s.getUnreadAlertCount(),
      { method: 'GET', url: `${BASE}/PublicMobileApp/UnreadAlertsCount?${DEFAULT_QUERY}`, body: undefined },
    ],
    [
      'getAllLocationList',
      (s) => s.getAllLocationList(),
      { method: 'GET', url: `${BASE}/PublicMobileApp/Locations`, body: undefined },
    ],
    [
      'updateLocationPreferences',
      (s) => s.updateLocationPreferences(preference),
      { method: 'PUT', url: `${BASE}/PublicMobileApp/LocationPreference`, body: preference },
    ],
    [
      'deletePublicLocation',
      (s) => s.deletePublicLocation(1767258300123),
      { method: 'DELETE', url: `${BASE}/PublicMobileApp/Location/1767258300123`, body: undefined },
    ],
    [
      'addCurrentLocation (trailing slash)',
      (s) => s.addCurrentLocation(current),
      // A position report: only a failure with the service's own message is shown.
      { method: 'POST', url: `${BASE}/PublicMobileApp/CurrentLocation/`, body: current, background: true },
    ],
    [
      'getQuietHours',
      (s) => s.getQuietHours(),
      { method: 'GET', url: `${BASE}/PublicMobileApp/QuietHours`, body: undefined },
    ],
    [
      'updateQuietHours',
      (s) => s.updateQuietHours(quiet),
      { method: 'PUT', url: `${BASE}/PublicMobileApp/QuietHours`, body: quiet },
    ],
    [
      'sendFeedback (outside the app group)',
      (s) => s.sendFeedback(feedback),
      { method: 'POST', url: `${BASE}/PublicMobileFeedback`, body: feedback },
    ],
  ])('%s sends its request with the service time-out and raises the loading events', async (_name, run, expected) => {
    const h = setup();
    await run(h.services);
    // Exactly one request also shows that a successful call is neither repeated nor followed by
    // another.
    expect(h.requests).toHaveLength(1);
    expect(h.requests[0]).toMatchObject({ ...expected, timeoutMs: SERVICE_TIMEOUT_MS });
    // These flags may be absent or false, which mean the same here, so the check is for a falsy
    // value and not for false itself.
    expect(h.requests[0].thirdParty).toBeFalsy();
    expect(h.requests[0].bypassHook).toBeFalsy();
    // Defaulting both sides to false makes this work for all rows: the position report must be
    // marked as background, and a row without the field must not be.
    expect(h.requests[0].background ?? false).toBe(expected.background ?? false);
    // The prefix "http" picks the two loading events and drops the "request ..." and "hook ..."
    // entries, whose order is tested separately below.
    expect(h.timeline.filter((entry) => entry.startsWith('http'))).toEqual(['httpCallStarted', 'httpCallSuccess']);
  });

  // The probe stays silent because the check in createPublicGoogleService raises googleCallStarted
  // and httpCallSuccess around it by itself; events from here as well would reach the listeners
  // twice.
  it('probes the map script address without its query, as a third party, with no events', async () => {
    const h = setup();
    await h.services.mapServicesAlive();
    expect(h.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: 'https://maps.example.test/maps/api/js',
        timeoutMs: MAP_PROBE_TIMEOUT_MS,
        thirdParty: true,
      }),
    ]);
    // The pattern is anchored at the start of an entry, so it matches the service's loading and
    // error events but not the recorded request line.
    expect(h.timeline.some((entry) => /^(httpCall|globalError)/.test(entry))).toBe(false);
  });

  it('gives up the map probe after 30000 ms, without events, and the caller sees status 0', async () => {
    const h = setup();
    h.answer(() => 'never');
    // outcomeOf turns the promise into a value with ok and error, and it is attached before the
    // clock moves. The rejection caused by the time-out therefore already has a handler when it
    // occurs.
    const probe = outcomeOf(h.services.mapServicesAlive());
    await vi.advanceTimersByTimeAsync(MAP_PROBE_TIMEOUT_MS);
    const result = await probe;
    expect(result.ok).toBe(false);
    // The "!result.ok &&" is there for the type checker, which allows error only on a failed
    // outcome; the line before has already asserted the failure.
    expect(!result.ok && result.error).toBeInstanceOf(HttpFailure);
    expect(!result.ok && (result.error as HttpFailure).status).toBe(0);
    expect(h.timeline.some((entry) => /^(httpCall|globalError)/.test(entry))).toBe(false);
  });

  it('abandons a service call after 60000 ms and reports status 0', async () => {
    const h = setup();
    h.answer(() => 'never');
    let settled = false;
    // The flag shows from outside whether the promise has settled. It must still be false one
    // millisecond before the limit (59999) and the call must end on the next one, which pins the
    // exact time-out.
    const call = outcomeOf(h.services.getQuietHours()).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const result = await call;
    expect(!result.ok && (result.error as HttpFailure).status).toBe(0);
    // A time-out takes the same path as any other failure: first the hook, then
    // globalErrorHandler, both with status 0. Only the last two entries matter, since the start
    // and the request come before them.
    expect(h.timeline.slice(-2)).toEqual(['hook failed 0', 'globalErrorHandler 0']);
  });

  it('builds the filter query from the stored record and the base URL when each call is made', async () => {
    const h = setup();
    const record = defaultFilterRecord();
    record.AllLocations = false;
    // With AllLocations off, the query lists the ids whose FilterValue is true instead of -1: of
    // 7, 8 and 9 only 7 and 9 are selected, giving LocationIds=[7,9].
    record.Locations = [
      { ...location(7), FilterValue: true },
      { ...location(8), FilterValue: false },
      { ...location(9), FilterValue: true },
    ];
    // The single type switches count only once AllAlerts is off. Clearing entries 1 and 3 turns
    // the weather and community parameters to false and leaves the emergency one true.
    record.AllAlerts = false;
    record.AlertType[1].FilterValue = false;
    record.AlertType[3].FilterValue = false;

    await h.services.getUnreadAlertCount();
    // The record and the base are changed between calls on the same services object. The first URL
    // must keep the old values and the next two must carry the new ones, so neither may be
    // captured at creation.
    h.filter.record = record;
    h.servers.rootUrl = 'https://other.example.test/api';
    await h.services.getPublicAlertList(1);
    await h.services.getPublicAlertDetail(4);

    const selected =
      'LocationIds=[7,9]&WeatherAlertEnabled=false&EmergencyAlertEnabled=true&CommunityAlertEnabled=false';
    expect(h.services.getFilterQueryString()).toBe(selected);
    expect(h.requests.map((r) => r.url)).toEqual([
      `${BASE}/PublicMobileApp/UnreadAlertsCount?${DEFAULT_QUERY}`,
      `https://other.example.test/api/PublicMobileApp/Alerts?PageNo=1&${selected}`,
      `https://other.example.test/api/PublicMobileApp/Alert/4?${selected}`,
    ]);
  });

  // A slash, query mark or equals sign in an id must be percent-encoded, or it would change the
  // path or start the query early. Dots stay as they are, but "../" becomes "..%2F" and no longer
  // climbs.
  it.each([
    ['a slash and a query mark', 'a/b?c=1', '/PublicMobileApp/Alert/a%2Fb%3Fc%3D1?'],
    ['a path climb', '../Locations', '/PublicMobileApp/Alert/..%2FLocations?'],
  ])('puts an alert id with %s into one path segment', async (_name, id, path) => {
    const h = setup();
    await h.services.getPublicAlertDetail(id);
    expect(h.requests[0].url).toBe(`${BASE}${path}${DEFAULT_QUERY}`);
    // Only the URL holds the encoded form; the selection keeps the id exactly as the caller passed
    // it.
    expect(h.root.selection.detailId).toBe(id);
  });

  it('puts a location id into one path segment', async () => {
    const h = setup();
    // The "#" matters here as well: unencoded, it would begin a fragment, and everything after it
    // would be left out of the request.
    await h.services.deletePublicLocation('1/../../Feedback#x');
    expect(h.requests[0].url).toBe(`${BASE}/PublicMobileApp/Location/1%2F..%2F..%2FFeedback%23x`);
  });
});

describe('course of a call', () => {
  it('on success: hook, httpCallSuccess, cache update, then the caller', async () => {
    const h = setup();
    const list = [location(1), location(2)];
    h.answer(() => ok({ LocationsModel: list }));
    // Reads the cache from inside the event. It is still empty then, because the body is stored
    // only after httpCallSuccess; a listener of that event must not expect the new list, while the
    // caller's own continuation can rely on it.
    h.events.on('httpCallSuccess', () => {
      h.timeline.push(`cache at success: ${h.services.currentLocationsList().length}`);
    });
    await h.services.getAllLocationList().then((response) => {
      h.timeline.push(`caller ${response.status}, cache ${h.services.currentLocationsList().length}`);
    });
    expect(h.timeline).toEqual([
      'httpCallStarted',
      `request GET ${BASE}/PublicMobileApp/Locations`,
      'hook ok 200',
      'httpCallSuccess',
      'cache at success: 0',
      'caller 200, cache 2',
    ]);
  });

  // Three kinds of failure share one course: a server error with a body, a 401 without one, and no
  // answer, which is reported as status 0.
  it.each<[string, Answer, number]>([
    ['an error status', ok({ ResponseStatus: { ErrorCode: 'Boom', Message: 'Server trouble' } }, 500), 500],
    ['a 401', ok(null, 401), 401],
    ['no answer at all', 'offline', 0],
  ])(
    'on %s: hook, globalErrorHandler with the status, then the caller rejects with the failure',
    async (_n, answer, status) => {
      const h = setup();
      h.answer(() => answer);
      const result = await outcomeOf(h.services.getQuietHours());
      if (result.ok) throw new Error('expected a failure');
      // Pushed only after the rejection has reached the caller, so its place at the end of the
      // timeline proves that the global handler ran first.
      h.timeline.push('caller failed');
      expect(result.error).toBeInstanceOf(HttpFailure);
      expect((result.error as HttpFailure).status).toBe(status);
      // The 'offline' answer is a string and has no body to compare; for real answers the failure
      // must carry the response data to the caller.
      if (typeof answer === 'object') expect((result.error as HttpFailure).data).toEqual(answer.data);
      expect(h.timeline).toEqual([
        'httpCallStarted',
        `request GET ${BASE}/PublicMobileApp/QuietHours`,
        `hook failed ${status}`,
        `globalErrorHandler ${status}`,
        'caller failed',
      ]);
    },
  );

  it('raises httpCallStarted synchronously, before the request leaves', () => {
    const h = setup();
    h.answer(() => 'never');
    // Nothing is awaited, so both entries must have been made during the call itself. The void
    // marks the pending promise as deliberately left alone.
    void h.services.getQuietHours();
    expect(h.timeline).toEqual(['httpCallStarted', `request GET ${BASE}/PublicMobileApp/QuietHours`]);
  });

  it.each<[string, (s: PublicServices) => Promise<unknown>, 'detailId' | 'mockDelId']>([
    ['getPublicAlertDetail', (s) => s.getPublicAlertDetail(77), 'detailId'],
    ['deletePublicLocation', (s) => s.deletePublicLocation(77), 'mockDelId'],
  ])('%s records its id before httpCallStarted, even when the call fails', async (_n, run, field) => {
    const h = setup();
    h.answer(() => ok(null, 500));
    const seen: unknown[] = [];
    // Captures the field at the moment the event fires, since looking only afterwards could not
    // tell whether the id was stored before or after it. A failed call does not take the id back.
    h.events.on('httpCallStarted', () => seen.push(h.root.selection[field]));
    await outcomeOf(run(h.services));
    expect(seen).toEqual([77]);
    expect(h.root.selection[field]).toBe(77);
  });

  // The HTTP status alone decides success for the events and the in-memory caches. The store for
  // offline reading is stricter: a later test shows that it keeps nothing from a 2xx with an error
  // in ResponseStatus.
  it('a 2xx with ResponseStatus is a success that updates the caches and reaches the caller', async () => {
    const h = setup();
    const body = { LocationsModel: [location(3)], ResponseStatus: { ErrorCode: 'Warn', Message: 'Careful' } };
    h.answer(() => ok(body));
    const response = await h.services.getAllLocationList();
    expect(response.data).toBe(body);
    expect(h.services.currentLocationsList()).toBe(body.LocationsModel);
    expect(h.timeline).toContain('httpCallSuccess');
    expect(h.timeline.some((e) => e.startsWith('globalErrorHandler'))).toBe(false);
  });

  it('a failed request leaves every cache and root field as it was', async () => {
    const h = setup();
    const list = [location(1)];
    // Picks the body by URL. The closing "?" and "/" in the patterns keep the alert page, a single
    // alert and the unread count apart; the count request matches none of them and gets the last
    // line's 4.
    h.answer((r) => {
      if (r.url.includes('/Locations')) return ok({ LocationsModel: list });
      if (r.url.includes('/Alerts?')) return ok({ TotalUnreadAlerts: 2, PublicAlerts: [alert(1, false, false)] });
      if (r.url.includes('/Alert/')) return ok({ PublicMobileAlertModel: alert(1, false, true), TotalUnreadAlerts: 1 });
      if (r.url.includes('/QuietHours')) return ok({ QuietTimeEnabled: true });
      return ok({ TotalUnreadAlerts: 4 });
    });
    // With expired alerts shown, the unread count comes from the responses and not from a recount,
    // so the numbers below can be followed from the bodies.
    h.filter.record.AllDurations = false;
    await h.services.getAllLocationList();
    await h.services.getPublicAlertList(1);
    await h.services.getPublicAlertDetail(1);
    await h.services.getQuietHours();
    await h.services.getUnreadAlertCount();
    // Holds the very object, so that the later toBe check also notices a replacement by an equal
    // copy.
    const quiet = h.root.quietHours.getQuietObj;

    h.answer(() => 'offline');
    await outcomeOf(h.services.getAllLocationList());
    await outcomeOf(h.services.getPublicAlertList(2));
    await outcomeOf(h.services.getPublicAlertDetail(2));
    await outcomeOf(h.services.getQuietHours());
    await outcomeOf(h.services.getUnreadAlertCount());

    expect(h.services.currentLocationsList()).toBe(list);
    // The count has to be checked before the two fetch calls below, because those write it:
    // reading the page would set it to 2 and reading the detail to 1.
    expect(h.root.unread.totalUnreadAlerts).toBe(4);
    expect(h.root.quietHours.getQuietObj).toBe(quiet);
    expect(h.services.fetchPublicAlerts().PublicAlerts?.map((a) => a.Id)).toEqual([1]);
    expect(h.services.fetchPublicAlertsDetails()?.Id).toBe(1);
  });

  it('keeps the body that arrived last when requests of one kind overlap, and the id of the last request', async () => {
    const h = setup();
    h.answer(() => 'never');
    const first = h.services.getPublicAlertList(1);
    const second = h.services.getPublicAlertList(2);
    const d1 = h.services.getPublicAlertDetail(10);
    const d2 = h.services.getPublicAlertDetail(11);
    expect(h.root.selection.detailId).toBe(11);
    // Pending requests are numbered in the order they were sent: 0 and 1 are the pages, 2 and 3
    // the details. Page 2 is answered first and page 1 last, so page 1 ends up in the cache
    // although it was requested earlier.
    h.pending[1].settle(ok({ TotalUnreadAlerts: 2, PublicAlerts: [alert(2, false, false)] }));
    await second;
    h.pending[0].settle(ok({ TotalUnreadAlerts: 1, PublicAlerts: [alert(1, false, false)] }));
    await first;
    h.pending[3].settle(ok({ PublicMobileAlertModel: alert(11, false, true) }));
    h.pending[2].settle(ok({ PublicMobileAlertModel: alert(10, false, true) }));
    await Promise.all([d1, d2]);
    expect(h.services.fetchPublicAlerts().PublicAlerts?.map((a) => a.Id)).toEqual([1]);
    expect(h.services.fetchPublicAlertsDetails()?.Id).toBe(10);
    // The two can disagree after overlapping calls: the cached detail is alert 10, which arrived
    // last, while the selection still names alert 11, which was requested last.
    expect(h.root.selection.detailId).toBe(11);
  });
});

describe('location cache', () => {
  // Getting the same array on every ask, not just an equal one, means a reader may hold on to it
  // before anything has loaded.
  it('is an empty list before the first successful request, the same list on every ask', () => {
    const h = setup();
    const first = h.services.currentLocationsList();
    expect(first).toEqual([]);
    expect(h.services.currentLocationsList()).toBe(first);
  });

  it('is the response list itself, shared with whoever reads it, until the next load replaces it', async () => {
    const h = setup();
    const list = [location(1)];
    h.answer(() => ok({ LocationsModel: list }));
    await h.services.getAllLocationList();
    // Writing through the cache changes the response list too, since no copy is made. Code that
    // edits a record it got here edits it for every other reader.
    h.services.currentLocationsList()[0].FilterValue = false;
    expect(list[0].FilterValue).toBe(false);

    const next = [location(2)];
    h.answer(() => ok({ LocationsModel: next }));
    await h.services.getAllLocationList();
    expect(h.services.currentLocationsList()).toBe(next);
  });

  it.each<[string, unknown]>([
    ['no LocationsModel', {}],
    ['a LocationsModel that is no list', { LocationsModel: { Id: 1 } }],
    ['a null body', null],
    ['a text body', 'OK'],
  ])('becomes an empty list for a success with %s', async (_n, body) => {
    const h = setup();
    // The first load puts a current-location record into the cache, so the malformed second body
    // has something to clear. Keeping the old list would fail the test.
    h.answer(() => ok({ LocationsModel: [location(1, true)] }));
    await h.services.getAllLocationList();
    h.answer(() => ok(body));
    const response = await h.services.getAllLocationList();
    expect(response.status).toBe(200);
    expect(h.services.currentLocationsList()).toEqual([]);
    h.services.disableCurrentLocation();
    expect(h.services.currentLocationsList()).toEqual([]);
  });

  it('keeps only the records of a list that holds other things, for every reader of the cache', async () => {
    const h = setup();
    // Null, numbers, strings, undefined and even a nested array holding a valid record are all
    // dropped. The record with Id 0 must survive, so the filter may not treat a falsy id as
    // missing.
    h.answer(() => ok({ LocationsModel: [location(0, true), null, 7, 'x', [location(5)], location(1), undefined] }));
    await h.services.getAllLocationList();
    expect(h.services.currentLocationsList().map((l) => l.Id)).toEqual([0, 1]);
    h.services.disableCurrentLocation();
    expect(h.services.currentLocationsList().map((l) => l.Id)).toEqual([1]);
  });

  // In the second case records 2 and 3 are both current locations; only 2 goes and the list reads
  // [1, 3].
  it.each([
    ['no current-location record', [location(1), location(2)], [1, 2]],
    ['two current-location records', [location(1), location(2, true), location(3, true)], [1, 3]],
    ['an empty list', [], []],
  ])('disableCurrentLocation with %s removes only the first such record', async (_n, list, remaining) => {
    const h = setup();
    h.answer(() => ok({ LocationsModel: list }));
    await h.services.getAllLocationList();
    const cache = h.services.currentLocationsList();
    h.services.disableCurrentLocation();
    expect(h.requests).toHaveLength(1);
    // The removal happens inside the existing array and without a request, so whoever already
    // holds the list sees the record disappear.
    expect(h.services.currentLocationsList()).toBe(cache);
    expect(cache.map((l) => l.Id)).toEqual(remaining);
  });

  it('a preference update changes the first record with the id, on success only', async () => {
    const h = setup();
    // Two records share id 2. Only the first may change, so the severities go from [3, 3, 3] to
    // [3, 1, 3].
    const list = [location(1), location(2), { ...location(2), DisplayName: 'Second copy' }];
    h.answer(() => ok({ LocationsModel: list }));
    await h.services.getAllLocationList();

    h.answer(() => ok({ StatusMessage: 'Success' }));
    // Notes the severity while httpCallSuccess fires. It is still 3, which shows that the cached
    // record is changed after the event, as with the loading of a list.
    const sawAtSuccess: number[] = [];
    const off = h.events.on('httpCallSuccess', () => sawAtSuccess.push(list[1].WeatherAlertSeverity));
    await h.services.updateLocationPreferences({ Id: 2, PreferenceKey: 'WeatherAlertSeverity', PreferenceValue: 1 });
    off();
    expect(sawAtSuccess).toEqual([3]);
    expect(list.map((l) => l.WeatherAlertSeverity)).toEqual([3, 1, 3]);

    // The failed update for record 1 must leave its switch on: the cache follows the server's
    // confirmation and not the request.
    h.answer(() => ok(null, 500));
    await outcomeOf(
      h.services.updateLocationPreferences({ Id: 1, PreferenceKey: 'EmergencyAlertEnabled', PreferenceValue: false }),
    );
    expect(list[0].EmergencyAlertEnabled).toBe(true);
  });

  it('a preference update for an unknown id is still sent and leaves the cache unchanged', async () => {
    const h = setup();
    h.answer(() => ok({ LocationsModel: [location(1)] }));
    await h.services.getAllLocationList();
    // A deep copy is needed because the service hands out its live list; comparing that list with
    // itself would pass whatever had changed.
    const before = structuredClone(h.services.currentLocationsList());
    h.answer(() => ok({}));
    await h.services.updateLocationPreferences({
      Id: 99,
      PreferenceKey: 'CommunityAlertEnabled',
      PreferenceValue: false,
    });
    expect(h.requests.at(-1)?.body).toEqual({ Id: 99, PreferenceKey: 'CommunityAlertEnabled', PreferenceValue: false });
    expect(h.services.currentLocationsList()).toEqual(before);
  });

  it('writes no field other than the three preferences into a cached record', async () => {
    const h = setup();
    h.answer(() => ok({ LocationsModel: [location(1)] }));
    await h.services.getAllLocationList();
    h.answer(() => ok({}));
    // JSON.parse returns an untyped value, which lets a key through that the parameter type would
    // reject. Assigning under "__proto__" would replace the record's prototype instead of adding a
    // field, and the two checks below watch the record and the shared Object.prototype.
    const update = JSON.parse('{"Id":1,"PreferenceKey":"__proto__","PreferenceValue":{"polluted":true}}');
    await h.services.updateLocationPreferences(update);
    expect(Object.getPrototypeOf(h.services.currentLocationsList()[0])).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('alert page and unread count', () => {
  // The unread figure is passed separately from the alerts, so a test can make the two disagree
  // and see which one the service used.
  const page = (unread: number, alerts: PublicAlert[]) => ({
    TotalPages: 1,
    CurrentPage: 1,
    TotalUnreadAlerts: unread,
    PublicAlerts: alerts,
  });

  // The server claims 7 unread. Hiding expired alert 2 leaves 1, 3 and 4, of which 1 and 4 are
  // unread, so the count becomes 2. The stored body keeps its four alerts, because the filter
  // works on a copy.
  it('with expired alerts hidden returns a filtered copy and the recount as unread count', async () => {
    const h = setup();
    const body = page(7, [
      alert(1, false, false),
      alert(2, true, false),
      alert(3, false, true),
      alert(4, false, false),
    ]);
    h.answer(() => ok(body));
    await h.services.getPublicAlertList(1);
    const shown = h.services.fetchPublicAlerts();
    expect(shown.PublicAlerts?.map((a) => a.Id)).toEqual([1, 3, 4]);
    expect(shown.TotalUnreadAlerts).toBe(2);
    expect(h.root.unread.totalUnreadAlerts).toBe(2);
    expect(body.PublicAlerts).toHaveLength(4);

    // Changing the setting takes effect on the next read without a new request: the stored body
    // itself is returned and the server's 7 replaces the recount.
    h.filter.record.AllDurations = false;
    expect(h.services.fetchPublicAlerts()).toBe(body);
    expect(h.root.unread.totalUnreadAlerts).toBe(7);
  });

  // One page is held at a time, not a growing list: loading page 1 after page 2 leaves only alert
  // 9, and the count goes to 3 when the page is read.
  it('page 1 replaces the last page and the unread count follows it', async () => {
    const h = setup();
    h.filter.record.AllDurations = false;
    h.answer(() => ok(page(5, [alert(1, false, false)])));
    await h.services.getPublicAlertList(2);
    h.answer(() => ok(page(3, [alert(9, false, false)])));
    await h.services.getPublicAlertList(1).then(() => {
      // A caller reading the cache in its success step sees the new page.
      expect(h.services.fetchPublicAlerts().PublicAlerts?.map((a) => a.Id)).toEqual([9]);
    });
    expect(h.root.unread.totalUnreadAlerts).toBe(3);
  });

  it.each<[string, unknown]>([
    ['no PublicAlerts', { TotalUnreadAlerts: 4 }],
    ['PublicAlerts that is no list', { TotalUnreadAlerts: 4, PublicAlerts: 'none' }],
  ])('keeps a page with %s with an empty alert list', async (_n, body) => {
    const h = setup();
    h.answer(() => ok(body));
    await h.services.getPublicAlertList(1);
    h.filter.record.AllDurations = false;
    expect(h.services.fetchPublicAlerts()).toEqual({ TotalUnreadAlerts: 4, PublicAlerts: [] });
    expect(h.root.unread.totalUnreadAlerts).toBe(4);
    // With expired alerts hidden again, the recount runs over the empty list and gives 0, although
    // the server's figure in the same page is 4.
    h.filter.record.AllDurations = true;
    expect(h.services.fetchPublicAlerts().PublicAlerts).toEqual([]);
    expect(h.root.unread.totalUnreadAlerts).toBe(0);
  });

  it.each([true, false])('a null page body gives an empty list (expired hidden: %s)', async (hidden) => {
    const h = setup();
    h.filter.record.AllDurations = hidden;
    h.root.unread.totalUnreadAlerts = 6;
    h.answer(() => ok(null));
    await h.services.getPublicAlertList(1);
    expect(h.services.fetchPublicAlerts().PublicAlerts).toEqual([]);
    // Hiding expired alerts recounts the empty list and writes 0. Otherwise the null body offers
    // no figure and the earlier 6 stays.
    expect(h.root.unread.totalUnreadAlerts).toBe(hidden ? 0 : 6);
  });

  // Having loaded no page differs from having loaded an empty one: here the count stays at 3 even
  // under the default filter, which hides expired alerts, whereas a null page body under that
  // filter sets it to 0.
  it('before any alert page, fetchPublicAlerts gives an empty page and leaves the count', () => {
    const h = setup();
    h.root.unread.totalUnreadAlerts = 3;
    expect(h.services.fetchPublicAlerts()).toEqual({ PublicAlerts: [] });
    expect(h.root.unread.totalUnreadAlerts).toBe(3);
  });

  // A count of 0 is a real value and must replace the 5. A missing count, the text '3' or a null
  // body leaves it alone; text is not converted.
  it.each<[string, unknown, number]>([
    ['a count', { TotalUnreadAlerts: 0 }, 0],
    ['no count', {}, 5],
    ['a count that is no number', { TotalUnreadAlerts: '3' }, 5],
    ['a null body', null, 5],
  ])('getUnreadAlertCount with %s sets the unread count accordingly', async (_n, body, expected) => {
    const h = setup();
    h.root.unread.totalUnreadAlerts = 5;
    h.answer(() => ok(body));
    await h.services.getUnreadAlertCount();
    expect(h.root.unread.totalUnreadAlerts).toBe(expected);
  });

  it('a page without TotalUnreadAlerts leaves the count while expired alerts are shown', async () => {
    const h = setup();
    h.filter.record.AllDurations = false;
    h.root.unread.totalUnreadAlerts = 8;
    h.answer(() => ok({ PublicAlerts: [alert(1, false, false)] }));
    await h.services.getPublicAlertList(1);
    h.services.fetchPublicAlerts();
    expect(h.root.unread.totalUnreadAlerts).toBe(8);
  });
});

describe('alert detail', () => {
  // The response figure of 9 differs from every starting count used below, so it is plain whether
  // the count was lowered by one or taken from the response.
  const detail = { PublicMobileAlertModel: alert(5, false, true), AlertChannels: ['MobileApp'], TotalUnreadAlerts: 9 };

  it('with expired alerts hidden lowers the unread count by one on every call', async () => {
    const h = setup();
    h.root.unread.totalUnreadAlerts = 5;
    h.answer(() => ok(detail));
    await h.services.getPublicAlertDetail(5);
    expect(h.services.fetchPublicAlertsDetails()).toBe(detail.PublicMobileAlertModel);
    expect(h.root.unread.totalUnreadAlerts).toBe(4);
    // Reading the detail is not free of effects: a second call for the same alert lowers the count
    // again, from 4 to 3, and the 9 in the response plays no part. Callers that only want to look
    // at the alert again still move the count.
    h.services.fetchPublicAlertsDetails();
    expect(h.root.unread.totalUnreadAlerts).toBe(3);
  });

  it('never lowers the unread count below zero', async () => {
    const h = setup();
    h.root.unread.totalUnreadAlerts = 0;
    h.answer(() => ok(detail));
    await h.services.getPublicAlertDetail(5);
    // Lowering stops at 0, so a count that is already used up does not turn negative.
    h.services.fetchPublicAlertsDetails();
    expect(h.root.unread.totalUnreadAlerts).toBe(0);
  });

  it('with expired alerts shown takes the response count, and keeps the count when the response has none', async () => {
    const h = setup();
    h.filter.record.AllDurations = false;
    h.root.unread.totalUnreadAlerts = 5;
    h.answer(() => ok(detail));
    await h.services.getPublicAlertDetail(5);
    h.services.fetchPublicAlertsDetails();
    expect(h.root.unread.totalUnreadAlerts).toBe(9);

    // The second response has no count, so the 9 taken from the first one stays, while the alert
    // itself changes to number 6.
    h.answer(() => ok({ PublicMobileAlertModel: alert(6, false, true) }));
    await h.services.getPublicAlertDetail(6);
    expect(h.services.fetchPublicAlertsDetails()?.Id).toBe(6);
    expect(h.root.unread.totalUnreadAlerts).toBe(9);
  });

  it.each<[string, unknown]>([
    ['a missing alert', { ResponseStatus: { ErrorCode: 'InternalServerError', Message: 'x' } }],
    ['a null body', null],
  ])('gives no alert for %s without failing', async (_n, body) => {
    const h = setup();
    h.filter.record.AllDurations = false;
    h.root.unread.totalUnreadAlerts = 2;
    h.answer(() => ok(body));
    const response = await h.services.getPublicAlertDetail(5);
    // The caller still receives the body unchanged; only the cached view reports that there is no
    // alert.
    expect(response.data).toEqual(body);
    expect(h.services.fetchPublicAlertsDetails()).toBeUndefined();
    expect(h.root.unread.totalUnreadAlerts).toBe(2);
  });

  // Expired alerts are hidden by default, the mode in which a read lowers the count. With no alert
  // loaded there is nothing to count as read, so the 2 stays.
  it('before any detail request gives no alert and leaves the count', () => {
    const h = setup();
    h.root.unread.totalUnreadAlerts = 2;
    expect(h.services.fetchPublicAlertsDetails()).toBeUndefined();
    expect(h.root.unread.totalUnreadAlerts).toBe(2);
  });
});

describe('what is kept for reading with no network', () => {
  it('keeps each page under the filter it was asked for, even when the filter changed before it came', async () => {
    const h = setup();
    h.answer(() => 'never');
    const asked = h.services.getPublicAlertList(1);
    // Taken before the filter changes, since the query string is the key under which pages are
    // kept. The answer comes only after the change, so a service that built the key on arrival
    // would file the page under the wrong filter.
    const filterAsked = h.services.getFilterQueryString();
    h.filter.record = { ...h.filter.record, AllLocations: false, Locations: [] };
    h.pending[0].settle(ok({ TotalUnreadAlerts: 2, PublicAlerts: [alert(1, false, false)] }));
    await asked;
    expect(h.keptAlerts.pages(filterAsked)?.pages[0].PublicAlerts?.map((a) => a.Id)).toEqual([1]);
    expect(h.keptAlerts.pages(filterAsked)?.at).toBe(1234);
    expect(h.keptAlerts.pages(h.services.getFilterQueryString())).toBeUndefined();
  });

  // One answer serves both calls in the test, so the refusal carries an alert page and a location
  // list together. Both look usable, and only the error in ResponseStatus rules them out.
  it.each([
    [
      'a refusal in a 2xx',
      ok({
        ResponseStatus: { ErrorCode: 'Failed', Message: 'No' },
        PublicAlerts: [alert(1, false, false)],
        LocationsModel: [],
      }),
    ],
    ['a failure', { status: 503, data: null }],
    ['no answer', 'offline' as const],
  ])('keeps nothing of %s', async (_name, response) => {
    const h = setup();
    h.answer(() => response);
    // The last two rows reject and the first resolves; swallowing the rejection lets one test body
    // cover all three.
    await h.services.getPublicAlertList(1).catch(() => undefined);
    await h.services.getAllLocationList().catch(() => undefined);
    expect(h.keptAlerts.summary().alerts).toBe(0);
    // Undefined means that no list was ever kept, which is not the same as a kept list with no
    // places; the empty LocationsModel of the first row must not count as one.
    expect(h.keptAlerts.places()).toBeUndefined();
  });

  it('keeps the details opened and the location list, and a kept copy stands in for them', async () => {
    const h = setup();
    h.answer((request) =>
      ok(
        request.url.includes('/Locations')
          ? { LocationsModel: [location(4)] }
          : { PublicMobileAlertModel: alert(8, false, true), AlertChannels: ['Email'] },
      ),
    );
    await h.services.getPublicAlertDetail(8);
    await h.services.getAllLocationList();
    expect(h.keptAlerts.detail(8)?.detail.AlertChannels).toEqual(['Email']);
    expect(h.keptAlerts.places()?.places.map((p) => p.Id)).toEqual([4]);
    // A kept list goes into the same cache that a response fills, so readers of
    // currentLocationsList need not know which source it came from. Here place 5 takes over from
    // the loaded place 4.
    h.services.useKeptLocations([location(5)]);
    expect(h.services.currentLocationsList().map((p) => p.Id)).toEqual([5]);
    h.services.useKeptAlertDetail({ PublicMobileAlertModel: alert(9, false, true) });
    expect(h.services.lastAlertDetail()?.PublicMobileAlertModel?.Id).toBe(9);
  });
});

describe('quiet hours', () => {
  it('keeps the fetched record in the quiet-hours state', async () => {
    const h = setup();
    // The start is a number of milliseconds and the end an ISO string. Both must come out as they
    // went in, so the service stores the record without converting times.
    const body = { QuietTimeEnabled: true, QuietTimeStartUtc: 1767304800000, QuietTimeEndUtc: '2026-01-02T06:00:00Z' };
    h.answer(() => ok(body));
    await h.services.getQuietHours();
    expect(h.root.quietHours.getQuietObj).toEqual(body);
  });
});

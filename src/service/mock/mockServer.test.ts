/*
 * Checks the mock server by sending it requests and looking at both the answers and what is left
 * in the store. Most groups build a fresh server through setup, change its store or its root
 * object, send through handle or send, and compare with records built by place. The alerts are
 * canned, with dates counted from the clock the server is given, so the tests fix that clock. The
 * echo tests move vitest's fake timers by hand and need them to be in force. The last groups go
 * further out: through the companion and a real HTTP client, and through installMockServer, which
 * loads the server on its first request.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoSettings } from '../../config';
import type { HttpBackend, HttpClient, HttpMethod } from '../../http/http';
import { createMemoryStore } from '../../core/store';
import { TEST_ECHO_DELAY_MS, createMockServer, type MockServerDeps } from './mockServer';
import { installMockServer } from './mockBackend';
import { MOCK_ROUTES } from './mockRoutes';
import type { PublicAlertDetail, PublicAlertPage, ServiceId } from '../records';
import { ageFilter } from '../filterOptions';
import { defaultFilterRecord } from '../filterRecord';
import { alertIconUrl } from '../../ui/alertIcons';
import { dateObj, displayTime } from '../../core/dates';
import { timeLeft } from '../../alerts/alertText';
import { inEnglish } from '../../testing/texts';
import { MOCK_LOCATIONS_KEY, MOCK_QUIET_HOURS_KEY } from '../../core/storeKeys';
import { createHttpClient } from '../../http/http';
import { createCompanion } from '../companion';
import { createCompanionApi } from '../companionApi';

/**
 * From its second slash on, this is what mockPrefix builds for the mock host. mockRouteFor only
 * asks whether the address contains that prefix plus a route path, so the scheme in front does not
 * matter.
 */
const BASE = 'https://mock.rizazizur/api';
/**
 * A whole minute (24286447 times 60000), so display times, which hold no seconds, lose nothing
 * when counted from it. It also comes back as the id of an added place and as the token of a
 * registration.
 */
const NOW = 1457186820000;

type Root = MockServerDeps['root'];
type Loc = Record<string, unknown>;

/**
 * A full saved-place record whose text fields follow from its id, so two places never compare
 * equal by accident. The extra fields are spread last and win: place(4, { CommunityAlertEnabled:
 * true }) differs from place(4) in that field alone.
 */
function place(Id: number, extra: Loc = {}): Loc {
  return {
    Id,
    DisplayName: `Place ${Id}`,
    FullAddress: `${Id} Main St, Springfield, IL, USA`,
    GooglePlaceId: `gp-${Id}`,
    Latitude: 39.78,
    Longitude: -89.65,
    WeatherAlertSeverity: 2,
    EmergencyAlertEnabled: true,
    CommunityAlertEnabled: false,
    CurrentLocation: false,
    ...extra,
  };
}

/**
 * Without locations the store has no place list at all, which is not the same as an empty one:
 * setup([]) stores a list with no places, setup() leaves the key unset. Entries in initial are
 * spread last and replace the list if they use its key.
 */
function setup(locations?: Loc[], initial: Record<string, string> = {}) {
  const store = createMemoryStore(
    locations ? { [MOCK_LOCATIONS_KEY]: JSON.stringify({ LocationsModel: locations }), ...initial } : initial,
  );
  const onNotification = vi.fn();
  // The server gets this very object, and tests set selection.detailId or selection.mockDelId on
  // it after setup. A copy made here would leave those later changes unseen.
  const root: Root = { selection: {} };
  // Passed as an object so that a test can swap the function in it while the server is running;
  // the echo test with two handlers does this.
  const ops = { onNotification };
  const server = createMockServer({ store, root, ops, now: () => NOW });
  // A path that starts with a slash is put behind BASE; anything else is sent as a whole address,
  // which lets the routing tests try other hosts. The result is undefined when the server has no
  // route, so it must be checked before it is awaited.
  const handle = (method: HttpMethod, url: string, body?: unknown) =>
    server.handle({ method, url: url.startsWith('/') ? BASE + url : url, body, timeoutMs: 60000 });
  // Turns a missing route into a thrown error, so a mistyped path fails by name and not as an odd
  // undefined later. The type parameter is only a cast: the shape of the data is not checked here.
  async function send<T = unknown>(method: HttpMethod, url: string, body?: unknown): Promise<T> {
    const pending = handle(method, url, body);
    if (!pending) throw new Error(`no route for ${method} ${url}`);
    const response = await pending;
    expect(response.status).toBe(200);
    return response.data as T;
  }
  // Parses the store afresh on each call, so it shows what was written and not what an answer
  // claimed. With no list stored it throws, as the parsed value is then null; tests that start
  // without one must first send a request that writes it.
  const stored = (): Loc[] =>
    (JSON.parse(store.get(MOCK_LOCATIONS_KEY) ?? 'null') as { LocationsModel: Loc[] }).LocationsModel;
  return { store, root, ops, onNotification, server, handle, send, stored };
}

describe('routing', () => {
  // Each row runs on a server with no stored places and no selected alert. That is why the detail
  // rows expect an empty object even with a 5 in the path: the id comes from
  // root.selection.detailId. The plain Alert path is also the start of the Alerts path, so these
  // rows depend on the list route being tried first.
  it.each<[string, HttpMethod, string, (data: Record<string, unknown>) => void]>([
    ['alert list', 'GET', '/PublicMobileApp/Alerts', (d) => expect(d.PublicAlerts).toHaveLength(7)],
    [
      'alert list over http with a query',
      'GET',
      'http://mock.rizazizur/api/PublicMobileApp/Alerts?PageNo=2&LocationIds=[-1]&WeatherAlertEnabled=true',
      (d) => expect(d.PublicAlerts).toHaveLength(7),
    ],
    [
      'alert detail with id and query',
      'GET',
      '/PublicMobileApp/Alert/5?LocationIds=[7,9]',
      (d) => expect(d).toEqual({}),
    ],
    ['alert detail without id', 'GET', '/PublicMobileApp/Alert', (d) => expect(d).toEqual({})],
    ['locations', 'GET', '/PublicMobileApp/Locations', (d) => expect(d).toEqual({ LocationsModel: [] })],
    [
      'quiet hours',
      'GET',
      '/PublicMobileApp/QuietHours',
      (d) => expect(d).toEqual({ QuietTimeEnabled: false, QuietTimeStartUtc: 0, QuietTimeEndUtc: 0 }),
    ],
    ['feedback', 'POST', '/PublicMobileFeedback', (d) => expect(d).toEqual({ FeedbackStatus: 'Ok' })],
    ['registration', 'POST', '/PublicMobileApp/RegisterDevice', (d) => expect(d).toEqual({ AuthToken: NOW })],
    [
      'test push',
      'POST',
      '/PublicMobileApp/TestPushNotification',
      (d) => expect(d).toEqual({ StatusMessage: 'Success' }),
    ],
    ['delete', 'DELETE', '/PublicMobileApp/Location/12', (d) => expect(d).toEqual({ StatusMessage: 'Success' })],
    [
      'whatever stands before the host',
      'GET',
      'capacitor://localhost/proxy//mock.rizazizur/api/PublicMobileApp/Alerts',
      (d) => expect(d.PublicAlerts).toHaveLength(7),
    ],
  ])('answers %s', async (_name, method, url, check) => {
    const { send } = setup();
    check(await send<Record<string, unknown>>(method, url));
  });

  // Declined requests give undefined at once, not a rejected promise. The longer host fails
  // because the prefix needs "/api" straight after the mock host, and there ".example.com" follows
  // it. The PUT to CurrentLocation fails because only POST has a route for that path, and
  // "/PublicMobileApp/Location" is not contained in it.
  it.each<[string, HttpMethod, string]>([
    ['the unread count', 'GET', '/PublicMobileApp/UnreadAlertsCount?LocationIds=[-1]'],
    ['a background position fix', 'PUT', '/PublicMobileApp/CurrentLocation'],
    ['a method without a route', 'POST', '/PublicMobileApp/Alerts'],
    ['a feedback GET', 'GET', '/PublicMobileFeedback'],
    ['an unknown path', 'GET', '/PublicMobileApp/Profile'],
    ['another host', 'GET', 'https://alerts.revozoz.com/api/PublicMobileApp/Alerts'],
    [
      'a host that only begins with the mock host',
      'GET',
      'https://mock.rizazizur.example.com/api/PublicMobileApp/Alerts',
    ],
    ['the mock host without /api', 'GET', 'https://mock.rizazizur/PublicMobileApp/Alerts'],
    ['the map service', 'GET', 'https://maps.googleapis.com/maps/api/js'],
  ])('passes %s through to the network', (_name, method, url) => {
    const { handle } = setup();
    expect(handle(method, url)).toBeUndefined();
  });

  it('answers through a promise that is already settled, without a timer', async () => {
    const { handle } = setup();
    const pending = handle('GET', '/PublicMobileApp/Locations');
    expect(pending).toBeInstanceOf(Promise);
    let answered = false;
    void pending?.then(() => (answered = true));
    // One turn of the microtask queue. The callback above was queued first if the answer was
    // already settled, so it has run by the time this line continues. An answer that took a timer
    // or a longer chain of promises would still leave answered false.
    await Promise.resolve();
    expect(answered).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The host may carry a port, and it replaces the default one: the same server must then decline
  // requests under BASE.
  it('answers for the host it is given', async () => {
    const server = createMockServer({
      store: createMemoryStore(),
      root: { selection: {} },
      ops: { onNotification: vi.fn() },
      host: 'localhost:8090',
    });
    expect(
      server.handle({ method: 'GET', url: 'http://localhost:8090/api/PublicMobileApp/Alerts', timeoutMs: 1 }),
    ).toBeDefined();
    expect(server.handle({ method: 'GET', url: `${BASE}/PublicMobileApp/Alerts`, timeoutMs: 1 })).toBeUndefined();
  });

  // "/PublicMobileApp/Location" is the start of "/PublicMobileApp/LocationPreference" and both
  // have a PUT route, so matching by contained path fits either. The order in MOCK_ROUTES decides;
  // with the shorter path first, this request would be handled as a change of place.
  it('takes the preference update before the location change', async () => {
    const { send, stored } = setup([place(4)]);
    await send('PUT', '/PublicMobileApp/LocationPreference', {
      Id: 4,
      PreferenceKey: 'CommunityAlertEnabled',
      PreferenceValue: true,
    });
    // A location change would have dropped the fields the body lacks.
    expect(stored()).toEqual([place(4, { CommunityAlertEnabled: true })]);
  });
});

describe('canned alerts', () => {
  // Builds its own server for each call, so a test that alters its page cannot disturb another.
  async function cannedPage(): Promise<PublicAlertPage> {
    const { send } = setup();
    return send<PublicAlertPage>('GET', '/PublicMobileApp/Alerts?PageNo=1');
  }

  it('fill one page, so the list has no further page to load', async () => {
    const page = await cannedPage();
    expect([page.TotalPages, page.CurrentPage]).toEqual([1, 1]);
    expect(page.PublicAlerts).toHaveLength(7);
  });

  // With AllDurations true the filter drops the three expired alerts of the seven and counts the
  // unread ones again among the four left; with false all seven stay. The canned set therefore
  // needs both expired and unread alerts, or the two settings could not be told apart.
  it('give the age filter expired alerts to hide and unread ones to count again', async () => {
    const page = await cannedPage();
    const current = ageFilter(page, { ...defaultFilterRecord(), AllDurations: true });
    expect(current.page.PublicAlerts?.map((a) => a.Title)).toEqual([
      'Severe Thunderstorm Warning',
      'Boil Water Notice',
      'Road Closure on Colfax Avenue',
      'Colfax Avenue Closure Extended to Grant Street',
    ]);
    expect(current.unread).toBe(3);
    const all = ageFilter(page, { ...defaultFilterRecord(), AllDurations: false });
    expect(all.page.PublicAlerts).toHaveLength(7);
    expect(all.page.TotalUnreadAlerts).toBe(1);
  });

  // The kinds and their codes are listed in full, so a new canned alert with another code needs a
  // change here. The picture for an undefined code serves as the fallback: an alert whose picture
  // equals it has a code without a picture of its own.
  it('show each kind of alert with the picture of its own code', async () => {
    const alerts = (await cannedPage()).PublicAlerts ?? [];
    const codesOfKind = (kind: string) => [
      ...new Set(alerts.filter((a) => a.AlertType === kind).map((a) => a.EventCode)),
    ];
    expect(codesOfKind('Weather Alert').sort()).toEqual(['FLA', 'SVA']);
    expect(codesOfKind('Emergency Alert')).toEqual(['EA']);
    expect(codesOfKind('Community Alert')).toEqual(['CA']);
    for (const a of alerts) expect(alertIconUrl(a.EventCode), a.Title).not.toBe(alertIconUrl(undefined));
  });

  // The times are canned in display form already, and dateObj must hand such a text back
  // unchanged. A time in another form would be caught by the pattern even if dateObj left it
  // alone.
  it('show their sent and end times as they stand', async () => {
    for (const a of (await cannedPage()).PublicAlerts ?? []) {
      for (const time of [a.SentTime, a.ExpiredTime]) {
        expect(dateObj(time)).toBe(time);
        expect(time).toMatch(/^\d\d\/\d\d\/\d\d \d\d:\d\d [AP]M$/);
      }
    }
  });

  it('lie in the United States, like the places the demo knows', async () => {
    for (const a of (await cannedPage()).PublicAlerts ?? []) {
      expect(a.Latitude).toBeGreaterThan(24);
      expect(a.Latitude).toBeLessThan(50);
      expect(a.Longitude).toBeGreaterThan(-125);
      expect(a.Longitude).toBeLessThan(-66);
    }
  });

  it('never change, whatever a caller does to an answer', async () => {
    const { send } = setup();
    const first = await send<PublicAlertPage>('GET', '/PublicMobileApp/Alerts');
    // Spoils the first answer on purpose: all alerts marked read and three removed. If the server
    // handed out its own objects, the second answer would hold four alerts and none unread, where
    // seven and four are expected.
    first.PublicAlerts?.forEach((a) => (a.Read = true));
    first.PublicAlerts?.splice(0, 3);
    const second = await send<PublicAlertPage>('GET', '/PublicMobileApp/Alerts?PageNo=2');
    expect(second.PublicAlerts).toHaveLength(7);
    expect(second.PublicAlerts?.filter((a) => !a.Read)).toHaveLength(4);
  });
});

describe('canned dates', () => {
  const HOUR = 3_600_000;

  // The display form drops seconds, so a time counted from a start 59 seconds into a minute can
  // come out up to 59 seconds early. Both starts must still give the same wording for the time
  // left, which the whole-minute case alone would not prove.
  it.each([
    ['on a whole minute', NOW],
    ['within a minute', NOW + 59_000],
  ])(
    'are set from the start, %s: sent in the last hours, current ones ending later, expired ones ended',
    async (_case, start) => {
      const store = createMemoryStore();
      const server = createMockServer({
        store,
        root: { selection: {} },
        ops: { onNotification: vi.fn() },
        now: () => start,
      });
      const page = (await server.handle({ method: 'GET', url: `${BASE}/PublicMobileApp/Alerts`, timeoutMs: 1 }))
        ?.data as PublicAlertPage;
      const alerts = page.PublicAlerts ?? [];
      for (const a of alerts) {
        // A sent time that cannot be read becomes NaN, and NaN fails both comparisons below, so a
        // bad date shows up as a failure under the title of its alert.
        const sent = displayTime(a.SentTime) ?? NaN;
        const end = displayTime(a.ExpiredTime) ?? NaN;
        expect(start - sent, a.Title).toBeGreaterThan(0);
        expect(start - sent, a.Title).toBeLessThan(48 * HOUR);
        // Ties the canned Expired flag to the dates: an alert marked expired must end no later
        // than the start, and each other one must end after it. Changing one without the other
        // breaks this.
        expect(end > start, a.Title).toBe(!a.Expired);
      }
      const left = (title: string) =>
        timeLeft(alerts.find((a) => a.Title === title)?.ExpiredTime, start, { ...inEnglish, locale: 'en-US' });
      expect(left('Severe Thunderstorm Warning')).toBe('(in 3 hr. 10 min.)');
      expect(left('Flood Advisory')).toBe('(ended 2 hr. ago)');
      // Read a minute on, the days do not fall short by the seconds the display form has not.
      const later = (title: string) =>
        timeLeft(alerts.find((a) => a.Title === title)?.ExpiredTime, start + 60_000, { ...inEnglish, locale: 'en-US' });
      expect(later('Road Closure on Colfax Avenue')).toBe('(in 4 days)');
    },
  );

  // The clock moves on five hours, past the end of the alert that had 3 hours 10 minutes left. The
  // list must still be equal, Expired flags included, so the dates are set once for a server and
  // not worked out for each request.
  it('stay as set at the start while time goes on, and the detail carries the same', async () => {
    let clock = NOW;
    const root: Root = { selection: {} };
    const server = createMockServer({
      store: createMemoryStore(),
      root,
      ops: { onNotification: vi.fn() },
      now: () => clock,
    });
    const get = async (path: string) => (await server.handle({ method: 'GET', url: BASE + path, timeoutMs: 1 }))?.data;
    const first = (await get('/PublicMobileApp/Alerts')) as PublicAlertPage;
    clock += 5 * HOUR;
    const later = (await get('/PublicMobileApp/Alerts')) as PublicAlertPage;
    expect(later.PublicAlerts).toEqual(first.PublicAlerts);
    root.selection.detailId = 101;
    const detail = (await get('/PublicMobileApp/Alert/101')) as PublicAlertDetail;
    expect(detail.PublicMobileAlertModel).toEqual(first.PublicAlerts?.find((a) => a.Id === 101));
  });
});

describe('alert list query', () => {
  // Two places far apart, so that the canned alerts divide between them: selecting Seattle gives
  // one alert, selecting Denver the other six, and both together all seven. Moving either place
  // can shift alerts from one to the other.
  const denver = place(1, { DisplayName: 'Denver', Latitude: 39.74, Longitude: -104.99 });
  const seattle = place(2, { DisplayName: 'Seattle', Latitude: 47.6, Longitude: -122.3 });
  // In the order the server answers. The first four are the weather and public safety alerts and
  // the last three the community ones, and the rows below that use slice(0, 4) rely on this.
  const ALL = [
    'Severe Thunderstorm Warning',
    'Flood Advisory',
    'Boil Water Notice',
    'Shelter in Place Lifted',
    'Road Closure on Colfax Avenue',
    'Farmers Market Moved Indoors',
    'Colfax Avenue Closure Extended to Grant Street',
  ];
  const types = (weather: boolean, emergency: boolean, community: boolean) =>
    `WeatherAlertEnabled=${weather}&EmergencyAlertEnabled=${emergency}&CommunityAlertEnabled=${community}`;
  const on = types(true, true, true);

  // An id of -1 stands for all places. An empty id list gives no alerts while places are saved,
  // but is ignored when there are none, so only the type switches count then. Place and type are
  // applied together: Denver with community off leaves the first four of its six alerts.
  it.each<[string, Loc[], string, string[]]>([
    ['all places and types', [denver, seattle], `LocationIds=[-1]&${on}`, ALL],
    ['no query at all', [denver, seattle], '', ALL],
    [
      'community off',
      [denver, seattle],
      `LocationIds=[-1]&${types(true, true, false)}`,
      ['Severe Thunderstorm Warning', 'Flood Advisory', 'Boil Water Notice', 'Shelter in Place Lifted'],
    ],
    [
      'weather and public safety off',
      [denver, seattle],
      `LocationIds=[-1]&${types(false, false, true)}`,
      [
        'Road Closure on Colfax Avenue',
        'Farmers Market Moved Indoors',
        'Colfax Avenue Closure Extended to Grant Street',
      ],
    ],
    ['every type off', [denver, seattle], `LocationIds=[-1]&${types(false, false, false)}`, []],
    ['only the place nearest one alert', [denver, seattle], `LocationIds=[2]&${on}`, ['Farmers Market Moved Indoors']],
    [
      'the other place',
      [denver, seattle],
      `LocationIds=[1]&${on}`,
      ALL.filter((t) => t !== 'Farmers Market Moved Indoors'),
    ],
    ['both places by id', [denver, seattle], `LocationIds=[1,2]&${on}`, ALL],
    [
      'ids as the browser encodes them',
      [denver, seattle],
      `LocationIds=%5B2%5D&${on}`,
      ['Farmers Market Moved Indoors'],
    ],
    ['no place selected', [denver, seattle], `LocationIds=[]&${on}`, []],
    ['a place and a type together', [denver, seattle], `LocationIds=[1]&${types(true, true, false)}`, ALL.slice(0, 4)],
    ['no saved places: nothing to choose by', [], `LocationIds=[]&${types(true, true, false)}`, ALL.slice(0, 4)],
  ])('%s', async (_case, places, query, titles) => {
    const { send } = setup(places);
    const page = await send<PublicAlertPage>('GET', `/PublicMobileApp/Alerts?PageNo=1${query ? '&' + query : ''}`);
    expect(page.PublicAlerts?.map((a) => a.Title)).toEqual(titles);
    expect([page.TotalPages, page.CurrentPage]).toEqual([1, 1]);
  });

  // The switches in the query narrow the list only. Alert 106 is a community alert and community
  // is off here, yet its detail must be found, as the id alone chooses it.
  it('leaves the detail of an alert whose type is switched off to be found', async () => {
    const { root, send } = setup([denver]);
    root.selection.detailId = 106;
    const detail = await send<PublicAlertDetail>(
      'GET',
      `/PublicMobileApp/Alert/106?LocationIds=[-1]&${types(true, true, false)}`,
    );
    expect(detail.PublicMobileAlertModel?.Title).toBe('Farmers Market Moved Indoors');
  });
});

describe('alert detail', () => {
  async function list() {
    const { send } = setup();
    return (await send<PublicAlertPage>('GET', '/PublicMobileApp/Alerts')).PublicAlerts ?? [];
  }

  it('answers the first canned alert with the detail id, with the channels beside it', async () => {
    const alerts = await list();
    // Finds an alert whose id was already used earlier in the list: with ids 1, 2, 1 the third has
    // index 2 while findIndex gives 0, so it is picked. The detail must then answer with the
    // earlier of the two, which the plain find below returns.
    const shared = alerts.find((a, i) => alerts.findIndex((b) => b.Id === a.Id) !== i);
    expect(shared).toBeDefined();
    const { root, send } = setup();
    root.selection.detailId = shared?.Id;
    const detail = await send<PublicAlertDetail>('GET', `/PublicMobileApp/Alert/${shared?.Id}`);
    expect(detail.PublicMobileAlertModel).toEqual(alerts.find((a) => a.Id === shared?.Id));
    expect(detail.AlertChannels).toEqual(['MobileApp', 'Email']);
  });

  // The path in these requests holds no id, so only root.selection.detailId can lead to an alert.
  // Number and text forms of the same id must both match; an id that matches nothing gives an
  // empty object with status 200, not an error.
  it.each<[string, (id: ServiceId) => ServiceId | string | undefined, boolean]>([
    ['a number', (id) => id, true],
    ['text', (id) => String(id), true],
    ['an unknown id', () => 999999, false],
    ['an empty text', () => '', false],
    ['no id yet', () => undefined, false],
  ])('with the detail id as %s', async (_name, detailId, found) => {
    const [first] = await list();
    const { root, send } = setup();
    root.selection.detailId = detailId(first.Id);
    const detail = await send<PublicAlertDetail>('GET', '/PublicMobileApp/Alert');
    expect(detail).toEqual(found ? { PublicMobileAlertModel: first, AlertChannels: ['MobileApp', 'Email'] } : {});
  });
});

describe('current-location update', () => {
  // The record the server is expected to write for the current location: id 0, no place id, an
  // empty address and the same default preferences as a newly added place.
  const current = (Latitude: unknown, Longitude: unknown): Loc => ({
    Id: 0,
    DisplayName: 'Current Location',
    FullAddress: '',
    WeatherAlertSeverity: 2,
    EmergencyAlertEnabled: true,
    CommunityAlertEnabled: false,
    CurrentLocation: true,
    Latitude,
    Longitude,
  });

  // At most one record is replaced or removed per request. When disabling, the list [place 5, id
  // 0, id 0] loses only its first id 0 and keeps the other. Coordinates sent as text must be
  // stored as numbers, so '40.1' becomes 40.1.
  it.each<[string, Loc[], unknown, Loc[]]>([
    [
      'inserts the current location at the front of an empty list',
      [],
      { Latitude: 40.1, Longitude: -75.2, CurrentLocationEnable: true },
      [current(40.1, -75.2)],
    ],
    [
      'inserts it before the saved places',
      [place(5)],
      { Latitude: 40.1, Longitude: -75.2, CurrentLocationEnable: true },
      [current(40.1, -75.2), place(5)],
    ],
    [
      'replaces a first current-location record',
      [current(1, 2), place(5)],
      { Latitude: 40.1, Longitude: -75.2, CurrentLocationEnable: true },
      [current(40.1, -75.2), place(5)],
    ],
    [
      'reads a body sent as JSON text with decimal text coordinates',
      [],
      JSON.stringify({ Latitude: '40.1', Longitude: '-75.2', CurrentLocationEnable: true }),
      [current(40.1, -75.2)],
    ],
    [
      'removes the first record with id 0 when disabled',
      [place(5), current(1, 2), current(3, 4)],
      { Latitude: 0, Longitude: 0, CurrentLocationEnable: false },
      [place(5), current(3, 4)],
    ],
    ['leaves a list without one alone when disabled', [place(5)], { CurrentLocationEnable: false }, [place(5)]],
  ])('%s', async (_name, before, body, after) => {
    const { send, stored } = setup(before);
    // The path ends in a slash here, which still matches because a route only has to be contained
    // in the address.
    expect(await send('POST', '/PublicMobileApp/CurrentLocation/', body)).toEqual({ StatusMessage: 'Success' });
    expect(stored()).toEqual(after);
  });
});

describe('locations', () => {
  it('answers the stored object', async () => {
    const { send } = setup([place(1), place(2)]);
    expect(await send('GET', '/PublicMobileApp/Locations')).toEqual({ LocationsModel: [place(1), place(2)] });
  });

  // A damaged list must not block the mock: reading gives an empty list, and the next addition
  // writes a good one holding just the new place.
  it.each([
    ['bad JSON', '{"LocationsModel":['],
    ['a wrong shape', '[1,2]'],
    ['no value', null],
  ])('counts a stored list of %s as empty', async (_name, value) => {
    const { store, send, stored } = setup(undefined, value === null ? {} : { [MOCK_LOCATIONS_KEY]: value });
    expect(await send('GET', '/PublicMobileApp/Locations')).toEqual({ LocationsModel: [] });
    await send('POST', '/PublicMobileApp/Location', { DisplayName: 'Home', Latitude: 1, Longitude: 2 });
    expect(stored()).toHaveLength(1);
    expect(store.get(MOCK_LOCATIONS_KEY)).not.toBeNull();
  });

  // The id is sent as text and must match the stored number 2. The new value is 0, so code that
  // tested the value for truth would lose it.
  it('a preference update shows in the next locations request', async () => {
    const { send } = setup([place(1), place(2)]);
    await send('PUT', '/PublicMobileApp/LocationPreference', {
      Id: '2',
      PreferenceKey: 'WeatherAlertSeverity',
      PreferenceValue: 0,
    });
    expect(await send('GET', '/PublicMobileApp/Locations')).toEqual({
      LocationsModel: [place(1), place(2, { WeatherAlertSeverity: 0 })],
    });
  });

  it('a preference update for an unknown id stores nothing and still succeeds', async () => {
    const { store, send } = setup([place(1)]);
    const before = store.get(MOCK_LOCATIONS_KEY);
    // Watching set catches a write that would store the same text again, which comparing the
    // stored value alone could not show.
    const set = vi.spyOn(store, 'set');
    const answer = await send('PUT', '/PublicMobileApp/LocationPreference', {
      Id: 3,
      PreferenceKey: 'EmergencyAlertEnabled',
      PreferenceValue: false,
    });
    expect(answer).toEqual({ StatusMessage: 'Success' });
    expect(set).not.toHaveBeenCalled();
    expect(store.get(MOCK_LOCATIONS_KEY)).toBe(before);
  });

  // The list holds id 2 twice, and one delete takes away the first of them only: 1, 2, 3, 2
  // becomes 1, 3, 2. Success is answered even when nothing was removed.
  it.each<[string, number | string | undefined, number[]]>([
    ['the first record with the delete id', 2, [1, 3, 2]],
    ['a delete id sent as text', '3', [1, 2, 2]],
    ['nothing when no record matches', 9, [1, 2, 3, 2]],
    ['nothing before any delete', undefined, [1, 2, 3, 2]],
  ])('delete removes %s', async (_name, mockDelId, ids) => {
    const { root, send, stored } = setup([place(1), place(2), place(3), place(2)]);
    root.selection.mockDelId = mockDelId;
    expect(await send('DELETE', `/PublicMobileApp/Location/${String(mockDelId)}`)).toEqual({
      StatusMessage: 'Success',
    });
    expect(stored().map((l) => l.Id)).toEqual(ids);
  });

  // A JavaScript number cannot hold 9007199254740993; plain JSON parsing rounds it to
  // 9007199254740992, the neighbour's id, and the neighbour stands first. So the list is written
  // and compared as raw text, and the id to delete is taken from the server's own answer, in
  // whatever form it keeps the digits.
  it('deletes a place whose id lies beyond 2^53 by that id, not its rounded neighbour', async () => {
    const { root, store, send } = setup();
    const neighbour = '{"Id":9007199254740992,"DisplayName":"Neighbour"}';
    const big = '{"Id":9007199254740993,"DisplayName":"Big"}';
    store.set(MOCK_LOCATIONS_KEY, `{"LocationsModel":[${neighbour},${big}]}`);
    const listed = await send<{ LocationsModel: { Id: unknown }[] }>('GET', '/PublicMobileApp/Locations');
    root.selection.mockDelId = listed.LocationsModel[1].Id as Root['selection']['mockDelId'];
    await send('DELETE', `/PublicMobileApp/Location/${String(root.selection.mockDelId)}`);
    expect(store.get(MOCK_LOCATIONS_KEY)).toBe(`{"LocationsModel":[${neighbour}]}`);
  });

  // Name and place id follow the body even where it lacks them, so the old place id is removed and
  // not left pointing at the former place. The address is the exception and stays when the body
  // has none.
  it('a location change sets name and place id, removes the ones the body lacks and keeps the address', async () => {
    const { send, stored } = setup([place(1), place(2)]);
    await send('PUT', '/PublicMobileApp/Location', { Id: 2, DisplayName: 'Office', Latitude: 41.5, Longitude: -81.7 });
    const { GooglePlaceId: _dropped, ...rest } = place(2);
    expect(stored()).toEqual([place(1), { ...rest, DisplayName: 'Office', Latitude: 41.5, Longitude: -81.7 }]);
  });

  it('a location change takes a new place with its address', async () => {
    const { send, stored } = setup([place(2)]);
    await send(
      'PUT',
      '/PublicMobileApp/Location',
      JSON.stringify({
        Id: 2,
        DisplayName: 'Gym',
        GooglePlaceId: 'gp-new',
        FullAddress: '1 Lake Shore Dr, Chicago, IL, USA',
        Latitude: '41.88',
        Longitude: '-87.62',
      }),
    );
    expect(stored()).toEqual([
      place(2, {
        DisplayName: 'Gym',
        GooglePlaceId: 'gp-new',
        FullAddress: '1 Lake Shore Dr, Chicago, IL, USA',
        Latitude: 41.88,
        Longitude: -87.62,
      }),
    ]);
  });

  it('a location change for an unknown id leaves the list as it was', async () => {
    const { send, stored } = setup([place(1)]);
    expect(await send('PUT', '/PublicMobileApp/Location', { Id: 7, DisplayName: 'X' })).toEqual({
      StatusMessage: 'Success',
    });
    expect(stored()).toEqual([place(1)]);
  });

  // The body calls the place id PlaceId while the stored record calls it GooglePlaceId. The new Id
  // is the server's clock, which is NOW here.
  it('a location addition appends a new place with the default preferences and the time as id', async () => {
    const { send, stored } = setup([place(1)]);
    await send('POST', '/PublicMobileApp/Location', {
      DisplayName: 'Cabin',
      FullAddress: 'Estes Park, CO, USA',
      PlaceId: 'gp-estes',
      Latitude: 40.3772,
      Longitude: -105.5217,
    });
    expect(stored()).toEqual([
      place(1),
      {
        Id: NOW,
        DisplayName: 'Cabin',
        FullAddress: 'Estes Park, CO, USA',
        GooglePlaceId: 'gp-estes',
        Latitude: 40.3772,
        Longitude: -105.5217,
        WeatherAlertSeverity: 2,
        EmergencyAlertEnabled: true,
        CommunityAlertEnabled: false,
        CurrentLocation: false,
      },
    ]);
  });
});

describe("places saved through the app's companion", () => {
  it('keep the address and the place id chosen, when added and when given a new place', async () => {
    const store = createMemoryStore({ [MOCK_LOCATIONS_KEY]: JSON.stringify({ LocationsModel: [] }) });
    // A network that always fails: if the mock did not take a request, it would end in this error
    // and the test would fail with it.
    const http = createHttpClient({ fetch: () => Promise.reject(new TypeError('Failed to fetch')) });
    http.addBackend(
      createMockServer({ store, root: { selection: {} }, ops: { onNotification: vi.fn() }, now: () => NOW }),
    );
    const port = createCompanion({ http, deviceId: 'dev-1', mode: 'demo' });
    const api = createCompanionApi({ port, baseUrl: () => BASE, authToken: () => 'tok' });
    // The companion calls report through a success and a failure callback. This turns them into a
    // promise, so each save is finished before the list is read, and a failed one rejects.
    const call = (save: (ok: () => void, fail: (e: unknown) => void) => void) =>
      new Promise<void>((resolve, reject) => save(resolve, reject));
    const listed = async () =>
      (
        (await http.request({ method: 'GET', url: `${BASE}/PublicMobileApp/Locations`, timeoutMs: 1 })).data as {
          LocationsModel: Loc[];
        }
      ).LocationsModel;

    await call((ok, fail) =>
      api.addLocation(
        43.6222,
        -116.2048,
        { DisplayName: 'Boise, ID', FullAddress: 'Boise, ID 83702, USA', GooglePlaceId: 'standin-boise-id-83702-usa' },
        ok,
        fail,
      ),
    );
    // toMatchObject leaves out fields not named here, such as the preferences, but the length of
    // the array must still agree, so a second record would fail.
    expect(await listed()).toMatchObject([
      {
        Id: NOW,
        DisplayName: 'Boise, ID',
        FullAddress: 'Boise, ID 83702, USA',
        GooglePlaceId: 'standin-boise-id-83702-usa',
        Latitude: 43.6222,
        Longitude: -116.2048,
      },
    ]);

    // The change can use NOW as the id because the fixed clock gave it to the place just added.
    const change = { FullAddress: 'Tulsa, OK, USA', GooglePlaceId: 'standin-tulsa-ok-usa' };
    await call((ok, fail) =>
      api.changeLocation(36.154, -95.9928, { DisplayName: 'Work', Id: NOW, ...change }, ok, fail),
    );
    expect(await listed()).toMatchObject([{ Id: NOW, DisplayName: 'Work', ...change, Latitude: 36.154 }]);

    // A rename from the edit screen chooses no place: the address stays.
    await call((ok, fail) => api.changeLocation(36.154, -95.9928, { DisplayName: 'Office', Id: NOW }, ok, fail));
    expect(await listed()).toMatchObject([{ DisplayName: 'Office', FullAddress: 'Tulsa, OK, USA' }]);
  });
});

describe('quiet hours', () => {
  // Reading is not free of effects: the first GET writes the default record to the store. A PUT
  // sends QuietTimeStart and QuietTimeEnd, while the record read back names them QuietTimeStartUtc
  // and QuietTimeEndUtc, with the values unchanged.
  it('creates the default record on the first read and keeps what a PUT stores', async () => {
    const { store, send } = setup();
    expect(store.get(MOCK_QUIET_HOURS_KEY)).toBeNull();
    await send('GET', '/PublicMobileApp/QuietHours');
    expect(JSON.parse(store.get(MOCK_QUIET_HOURS_KEY) ?? '')).toEqual({
      QuietTimeEnabled: false,
      QuietTimeStartUtc: 0,
      QuietTimeEndUtc: 0,
    });

    const update = {
      QuietTimeEnabled: true,
      QuietTimeStart: '2016-03-05T22:00:00.000Z',
      QuietTimeEnd: '2016-03-06T06:30:00.000Z',
    };
    expect(await send('PUT', '/PublicMobileApp/QuietHours', JSON.stringify(update))).toEqual({
      StatusMessage: 'Success',
    });
    expect(await send('GET', '/PublicMobileApp/QuietHours')).toEqual({
      QuietTimeEnabled: true,
      QuietTimeStartUtc: '2016-03-05T22:00:00.000Z',
      QuietTimeEndUtc: '2016-03-06T06:30:00.000Z',
    });
  });

  it('replaces an unreadable stored record by the default', async () => {
    const { send } = setup(undefined, { [MOCK_QUIET_HOURS_KEY]: 'not json' });
    expect(await send('GET', '/PublicMobileApp/QuietHours')).toEqual({
      QuietTimeEnabled: false,
      QuietTimeStartUtc: 0,
      QuietTimeEndUtc: 0,
    });
  });
});

describe('test echo', () => {
  it('echoes once for requests within the wait and again for one after it', async () => {
    const { send, onNotification } = setup();
    const echo = [{ type: 'testnotification', message: 'Test Notification from Revozoz.' }, true];

    expect(await send('POST', '/PublicMobileApp/TestPushNotification', {})).toEqual({ StatusMessage: 'Success' });
    vi.advanceTimersByTime(1000);
    expect(await send('POST', '/PublicMobileApp/TestPushNotification', {})).toEqual({ StatusMessage: 'Success' });
    // With the 1000 already passed, this brings the clock to one millisecond before the delay
    // counted from the first request. The next step of 1 completes it, so the second request has
    // neither restarted the wait nor, as the longer advance below shows, added an echo of its own.
    vi.advanceTimersByTime(TEST_ECHO_DELAY_MS - 1001);
    expect(onNotification).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onNotification.mock.calls).toEqual([echo]);
    vi.advanceTimersByTime(TEST_ECHO_DELAY_MS * 2);
    expect(onNotification).toHaveBeenCalledTimes(1);

    await send('POST', '/PublicMobileApp/TestPushNotification', {});
    vi.advanceTimersByTime(TEST_ECHO_DELAY_MS);
    expect(onNotification.mock.calls).toEqual([echo, echo]);
  });

  // The handler is swapped between the request and the echo. The server must look it up on ops
  // when the timer fires; a reference kept from the time of the request would call the early one.
  it('calls the notification handling that is installed when the timer fires', async () => {
    const { ops, send } = setup();
    const early = vi.fn();
    ops.onNotification = early;
    await send('POST', '/PublicMobileApp/TestPushNotification', {});
    const later = vi.fn();
    ops.onNotification = later;
    vi.advanceTimersByTime(TEST_ECHO_DELAY_MS);
    expect(later).toHaveBeenCalledOnce();
    expect(early).not.toHaveBeenCalled();
  });
});

describe('installMockServer', () => {
  function install(initial: Record<string, string> = {}) {
    const store = createMemoryStore(initial);
    const backends: HttpBackend[] = [];
    const http: HttpClient = {
      request: () => Promise.reject(new Error('not used')),
      setAuthToken: () => undefined,
      getAuthToken: () => null,
      addBackend: (backend) => void backends.push(backend),
      setResponseHook: () => undefined,
    };
    const root: MockServerDeps['root'] = { selection: {} };
    installMockServer({ http, store, root, ops: { onNotification: vi.fn() }, settings: demoSettings() });
    return { store, backends, root };
  }

  it('adds one backend for the mock host and starts an empty place list', async () => {
    const { store, backends } = install();
    expect(backends).toHaveLength(1);
    expect(JSON.parse(store.get(MOCK_LOCATIONS_KEY) ?? '')).toEqual({ LocationsModel: [] });
    const answer = await backends[0].handle({ method: 'GET', url: `${BASE}/PublicMobileApp/Locations`, timeoutMs: 1 });
    expect(answer?.data).toEqual({ LocationsModel: [] });
  });

  // The installer writes the empty list only when the key is unset. Even text that is not JSON is
  // left as it is, since the server counts such a list as empty when it reads it.
  it.each([JSON.stringify({ LocationsModel: [place(1)] }), 'garbled'])('keeps a stored place list: %s', (value) => {
    const { store } = install({ [MOCK_LOCATIONS_KEY]: value });
    expect(store.get(MOCK_LOCATIONS_KEY)).toBe(value);
  });

  // Keeps MOCK_ROUTES and the server's handlers in step: a route listed there without a handler
  // would be claimed by the installer and then rejected with "No mock route". The unclaimed
  // request must give undefined itself, not a promise of it, so the routes are checked before the
  // server is loaded or awaited.
  it('answers every route it claims, and lets any other request through at once', async () => {
    const { backends } = install();
    for (const route of MOCK_ROUTES) {
      const answer = await backends[0].handle({
        method: route.method,
        url: `${BASE}${route.path}`,
        timeoutMs: 1,
        body: {},
      });
      expect(answer?.status).toBe(200);
    }
    expect(backends[0].handle({ method: 'GET', url: `${BASE}/PublicMobileApp/UnreadAlertsCount`, timeoutMs: 1 })).toBe(
      undefined,
    );
  });

  it('reads the selected detail id at request time', async () => {
    const { backends, root } = install();
    // Set after installation, so it is seen only because the installer passes the root object on
    // and does not copy the id out of it.
    root.selection.detailId = 103;
    const answer = await backends[0].handle({ method: 'GET', url: `${BASE}/PublicMobileApp/Alert/103`, timeoutMs: 1 });
    expect((answer?.data as PublicAlertDetail).PublicMobileAlertModel?.Id).toBe(103);
  });
});

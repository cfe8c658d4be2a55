// The in-app mock of the alert service: answers the requests to its host that it has a route
// for from canned alerts and a little state in the store; every other request goes to the network.

import { MOCK_HOST } from '../../config';
import type { HttpBackend, HttpRequest, HttpResponse } from '../../http/http';
import type { Store } from '../../core/store';
import { mockPrefix, mockRouteFor, type MockRoute } from './mockRoutes';
import type { PublicAlert, PublicAlertPage, QuietHours } from '../records';
import { MOCK_LOCATIONS_KEY } from '../../core/storeKeys';
import { MOCK_QUIET_HOURS_KEY } from '../../core/storeKeys';
import type { NotificationRecord, ServiceId } from '../records';
import { isRecord } from '../../lib/isRecord';
import { parseJson, toJson } from '../../lib/json';
import { twelveHour } from '../../core/dates';

/** Wait before the test notification echoes back. */
export const TEST_ECHO_DELAY_MS = 3000;

/**
 * The echo sends a spread copy of this record, so a receiver that changes its notification leaves
 * the constant as it is.
 */
export const TEST_NOTIFICATION: NotificationRecord = {
  type: 'testnotification',
  message: 'Test Notification from Revozoz.',
};

/**
 * Sent with a single alert only; the entries of the alert page carry no channels.
 */
export const MOCK_ALERT_CHANNELS = ['MobileApp', 'Email'];

/** Preferences of every place the mock creates, the current location included. */
export const DEFAULT_LOCATION_PREFERENCES = {
  WeatherAlertSeverity: 2,
  EmergencyAlertEnabled: true,
  CommunityAlertEnabled: false,
};

/**
 * One object serves all the plain success answers. That works because handle copies each answer
 * before handing it out.
 */
const SUCCESS = { StatusMessage: 'Success' };

/**
 * Field values stay unknown because stored text and request bodies are not checked against the
 * record types; each use has to test or convert what it reads.
 */
type Json = Record<string, unknown>;

/** Ids arrive as numbers (bigints beyond 2^53) or as text (from a path or a form), so "3" and 3 are the same id. */
function sameId(a: unknown, b: unknown): boolean {
  // Undefined, null and empty text are no ids. Without this test an entry that lacks an Id would
  // equal an unset id, since both turn into the text "undefined".
  const idLike = (v: unknown) => typeof v === 'number' || typeof v === 'bigint' || (typeof v === 'string' && v !== '');
  // Compared as text, so 105 equals "105", but "0105" equals neither.
  return idLike(a) && idLike(b) && String(a) === String(b);
}

/** The companion may send coordinates as decimal text; stored places carry numbers. */
function coordinate(value: unknown): unknown {
  // Blank text is tested apart because Number('') is 0, which would pass as a real coordinate.
  // "35.4676" becomes 35.4676, while "north" falls through and is kept as sent.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return value;
}

/** A stored or sent text as a value; undefined when there is none or it is no JSON. */
function readJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** The request body as an object, whether it came as an object or as JSON text. */
function bodyOf(request: HttpRequest): Json {
  const body = typeof request.body === 'string' ? readJson(request.body) : request.body;
  // A missing or unreadable body becomes an empty object, so the handlers find absent fields
  // instead of failing on the access.
  return isRecord(body) ? body : {};
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Past two days the time left says whole days, counted down: an hour over four days keeps it at
 * "in 4 days" for the first hour of the demo, not "in 3 days" a minute after it starts.
 */
const FOUR_DAYS = 4 * DAY + HOUR;

/** The mock's date form, "MM/DD/YY hh:mm AM", in local time. */
export function mockDisplayDate(ms: number): string {
  const date = new Date(ms);
  const { hour, half } = twelveHour(date.getHours());
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${two(date.getFullYear() % 100)} ${two(hour)}:${two(date.getMinutes())} ${half}`;
}

/** The canned alerts, dated around `start` so that the demo's current ones are current. */
function mockAlerts(start: number): PublicAlert[] {
  // From the whole minute, as the display form has no seconds: the time left then reads as set here.
  const base = Math.floor(start / MINUTE) * MINUTE;
  const at = (offset: number) => mockDisplayDate(base + offset);
  const alert = (fields: Omit<PublicAlert, 'Severity' | 'IsHidden' | 'icon'>): PublicAlert => ({
    ...fields,
    Severity: '',
    IsHidden: false,
    icon: `img/alert_icons/${fields.EventCode}.png`,
  });
  return [
    alert({
      Id: 101,
      Title: 'Severe Thunderstorm Warning',
      Message:
        'The National Weather Service has issued a severe thunderstorm warning for central Oklahoma County. ' +
        'Quarter size hail and 60 mph wind gusts are possible. Move to an interior room on the lowest floor.',
      AlertType: 'Weather Alert',
      EventCode: 'SVA',
      EventCodeDescription: 'Severe Thunderstorm Warning',
      SentFrom: '',
      SentSource: 'NWS Norman OK',
      AlertEffectedArea: 'Oklahoma County, OK',
      SentTime: at(-1 * HOUR),
      ExpiredTime: at(3 * HOUR + 10 * MINUTE),
      Read: false,
      Expired: false,
      Latitude: 35.4676,
      Longitude: -97.5164,
    }),
    alert({
      Id: 102,
      Title: 'Flood Advisory',
      Message:
        'Minor flooding of low-lying and poor drainage areas along Buffalo Bayou. ' +
        'Turn around, do not drown when encountering flooded roads.',
      AlertType: 'Weather Alert',
      EventCode: 'FLA',
      EventCodeDescription: 'Flood Advisory',
      SentFrom: '',
      SentSource: 'NWS Houston/Galveston TX',
      AlertEffectedArea: 'Harris County, TX',
      SentTime: at(-10 * HOUR),
      ExpiredTime: at(-2 * HOUR),
      Read: false,
      Expired: true,
      Latitude: 29.7604,
      Longitude: -95.3698,
    }),
    alert({
      Id: 103,
      Title: 'Boil Water Notice',
      Message:
        'Due to a water main break, residents east of Saginaw Street should boil tap water for one minute ' +
        'before drinking or cooking until further notice.',
      AlertType: 'Emergency Alert',
      EventCode: 'EA',
      EventCodeDescription: 'Emergency Alert',
      SentFrom: 'Genesee County Emergency Management',
      SentSource: '',
      AlertEffectedArea: 'Flint, MI',
      SentTime: at(-3 * HOUR),
      ExpiredTime: at(21 * HOUR),
      Read: false,
      Expired: false,
      Latitude: 43.0125,
      Longitude: -83.6875,
    }),
    alert({
      Id: 104,
      Title: 'Shelter in Place Lifted',
      Message: 'The shelter-in-place order for the area around the rail yard has been lifted. Air quality is normal.',
      AlertType: 'Emergency Alert',
      EventCode: 'EA',
      EventCodeDescription: 'Emergency Alert',
      SentFrom: 'Chicago Office of Emergency Management',
      SentSource: '',
      AlertEffectedArea: 'Chicago, IL',
      SentTime: at(-20 * HOUR),
      ExpiredTime: at(-8 * HOUR),
      Read: true,
      Expired: true,
      Latitude: 41.8781,
      Longitude: -87.6298,
    }),
    alert({
      Id: 105,
      Title: 'Road Closure on Colfax Avenue',
      Message: 'Colfax Avenue between Broadway and Lincoln Street is closed for repairs. Please use 14th Avenue.',
      AlertType: 'Community Alert',
      EventCode: 'CA',
      EventCodeDescription: 'Community Alert',
      SentFrom: 'City and County of Denver Public Works',
      SentSource: '',
      AlertEffectedArea: 'Denver, CO',
      SentTime: at(-6 * HOUR),
      ExpiredTime: at(FOUR_DAYS),
      Read: false,
      Expired: false,
      Latitude: 39.7392,
      Longitude: -104.9903,
    }),
    alert({
      Id: 106,
      Title: 'Farmers Market Moved Indoors',
      Message: "Saturday's farmers market at Pike Place will be held indoors because of the wind forecast.",
      AlertType: 'Community Alert',
      EventCode: 'CA',
      EventCodeDescription: 'Community Alert',
      SentFrom: 'Seattle Department of Neighborhoods',
      SentSource: '',
      AlertEffectedArea: 'Seattle, WA',
      SentTime: at(-30 * HOUR),
      ExpiredTime: at(-26 * HOUR),
      Read: true,
      Expired: true,
      Latitude: 47.6062,
      Longitude: -122.3321,
    }),
    // The same alert sent again with its update: the service repeats the id.
    alert({
      Id: 105,
      Title: 'Colfax Avenue Closure Extended to Grant Street',
      Message: 'The Colfax Avenue closure now extends east to Grant Street. Detour signs are posted.',
      AlertType: 'Community Alert',
      EventCode: 'CA',
      EventCodeDescription: 'Community Alert',
      SentFrom: 'City and County of Denver Public Works',
      SentSource: '',
      AlertEffectedArea: 'Denver, CO',
      SentTime: at(-30 * MINUTE),
      ExpiredTime: at(FOUR_DAYS),
      Read: true,
      Expired: false,
      Latitude: 39.7402,
      Longitude: -104.9847,
    }),
  ];
}

/** The canned page dated around `start`; a fresh copy each time, so a caller cannot change the canned data. */
export function mockAlertPage(start: number): PublicAlertPage {
  return { TotalPages: 1, CurrentPage: 1, TotalUnreadAlerts: 1, PublicAlerts: mockAlerts(start) };
}

/** The query's switches for each alert type; a type not named stays on. */
const TYPE_SWITCHES: Record<string, string> = {
  'Weather Alert': 'WeatherAlertEnabled',
  'Emergency Alert': 'EmergencyAlertEnabled',
  'Community Alert': 'CommunityAlertEnabled',
};

/** The id list sent when every place is selected. */
const ALL_PLACES = '-1';

/** The query's fields, read as the app writes them (brackets and commas unencoded). */
function queryOf(url: string): Map<string, string> {
  const fields = new Map<string, string>();
  const mark = url.indexOf('?');
  if (mark < 0) return fields;
  for (const pair of url.slice(mark + 1).split('&')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    let value = pair.slice(eq + 1);
    try {
      value = decodeURIComponent(value);
    } catch {
      // Kept as sent.
    }
    fields.set(pair.slice(0, eq), value);
  }
  return fields;
}

const squaredDistance = (a: Json, b: Json): number =>
  (Number(a.Latitude) - Number(b.Latitude)) ** 2 + (Number(a.Longitude) - Number(b.Longitude)) ** 2;

/**
 * The canned alerts that the query asks for, as a service would choose them: a switched-off type is
 * left out, and with a list of places each alert belongs to the saved place nearest to it, so that
 * all places together give every alert. Without saved places there is nothing to choose by.
 */
export function filterMockAlerts(alerts: PublicAlert[], url: string, places: Json[]): PublicAlert[] {
  const query = queryOf(url);
  const typed = alerts.filter((alert) => {
    const key = TYPE_SWITCHES[String(alert.AlertType)];
    return key === undefined || query.get(key) !== 'false';
  });
  const ids = query.get('LocationIds');
  if (ids === undefined || places.length === 0) return typed;
  const chosen = ids
    .replace(/^\[|\]$/g, '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  if (chosen.includes(ALL_PLACES)) return typed;
  const located = places.filter(
    (place) => Number.isFinite(Number(place.Latitude)) && Number.isFinite(Number(place.Longitude)),
  );
  return typed.filter((alert) => {
    let nearest: Json | undefined;
    for (const place of located) {
      if (
        !nearest ||
        squaredDistance(alert as unknown as Json, place) < squaredDistance(alert as unknown as Json, nearest)
      )
        nearest = place;
    }
    return nearest !== undefined && chosen.some((id) => sameId(id, nearest.Id));
  });
}

/**
 * An answer returns just the response body, and synchronously: handle adds the status and copies
 * the value without awaiting it.
 */
type Answer = (request: HttpRequest) => unknown;
/**
 * The result, such as "GET /PublicMobileApp/Alerts", must match a key of the answers table letter
 * for letter. A route without an entry there would make handle call undefined and throw.
 */
const routeKey = (route: MockRoute): string => `${route.method} ${route.path}`;

export interface MockServerDeps {
  store: Store;
  root: { readonly selection: { detailId?: ServiceId | string; mockDelId?: ServiceId | string } };
  ops: { onNotification(record: NotificationRecord, foreground: boolean): void };
  /** Host the mock answers for. */
  host?: string;
  now?: () => number;
}

export function createMockServer(deps: MockServerDeps): HttpBackend {
  const { store, root } = deps;
  const now = deps.now ?? Date.now;
  const prefix = mockPrefix(deps.host ?? MOCK_HOST);
  let testEchoPending = false;
  // Dated once, when the mock starts: its alerts then age like a service's.
  const started = now();

  // An unreadable stored list counts as empty.
  const readLocations = (): Json[] => {
    const stored = readJson(store.get(MOCK_LOCATIONS_KEY));
    return isRecord(stored) && Array.isArray(stored.LocationsModel) ? stored.LocationsModel.filter(isRecord) : [];
  };
  const writeLocations = (list: Json[]): void => store.set(MOCK_LOCATIONS_KEY, toJson({ LocationsModel: list }));

  const currentLocationUpdate = (body: Json): void => {
    const list = readLocations();
    if (body.CurrentLocationEnable === true) {
      const record: Json = {
        Id: 0,
        DisplayName: 'Current Location',
        FullAddress: '',
        ...DEFAULT_LOCATION_PREFERENCES,
        CurrentLocation: true,
        Latitude: coordinate(body.Latitude),
        Longitude: coordinate(body.Longitude),
      };
      if (list.length > 0 && list[0].CurrentLocation === true) list[0] = record;
      else list.unshift(record);
    } else {
      const index = list.findIndex((location) => sameId(location.Id, 0));
      if (index >= 0) list.splice(index, 1);
    }
    writeLocations(list);
  };

  const preferenceUpdate = (body: Json): void => {
    const list = readLocations();
    const location = list.find((entry) => sameId(entry.Id, body.Id));
    const key = body.PreferenceKey;
    // "__proto__" would swap the record's prototype instead of setting a field.
    if (!location || typeof key !== 'string' || key === '__proto__') return;
    location[key] = body.PreferenceValue;
    writeLocations(list);
  };

  const deleteLocation = (): void => {
    const list = readLocations();
    const index = list.findIndex((location) => sameId(location.Id, root.selection.mockDelId));
    if (index >= 0) list.splice(index, 1);
    writeLocations(list);
  };

  const changeLocation = (body: Json): void => {
    const list = readLocations();
    const location = list.find((entry) => sameId(entry.Id, body.Id));
    if (location) {
      for (const field of ['Id', 'GooglePlaceId', 'DisplayName']) {
        if (field in body) location[field] = body[field];
        else delete location[field];
      }
      if ('FullAddress' in body) location.FullAddress = body.FullAddress;
      if ('Latitude' in body) location.Latitude = coordinate(body.Latitude);
      if ('Longitude' in body) location.Longitude = coordinate(body.Longitude);
    }
    writeLocations(list);
  };

  const addLocation = (body: Json): void => {
    const list = readLocations();
    list.push({
      Id: now(),
      DisplayName: body.DisplayName,
      FullAddress: body.FullAddress,
      GooglePlaceId: body.PlaceId,
      Latitude: coordinate(body.Latitude),
      Longitude: coordinate(body.Longitude),
      ...DEFAULT_LOCATION_PREFERENCES,
      CurrentLocation: false,
    });
    writeLocations(list);
  };

  const readQuietHours = (): unknown => {
    const stored = readJson(store.get(MOCK_QUIET_HOURS_KEY));
    if (isRecord(stored)) return stored;
    const record: QuietHours = { QuietTimeEnabled: false, QuietTimeStartUtc: 0, QuietTimeEndUtc: 0 };
    store.set(MOCK_QUIET_HOURS_KEY, JSON.stringify(record));
    return record;
  };

  const testEcho = (): void => {
    if (testEchoPending) return;
    testEchoPending = true;
    setTimeout(() => {
      testEchoPending = false;
      deps.ops.onNotification({ ...TEST_NOTIFICATION }, true);
    }, TEST_ECHO_DELAY_MS);
  };

  // Keyed by method and path; the order in which they are tried is the front's.
  const answers: Record<string, Answer> = {
    'GET /PublicMobileApp/Alerts': (request) => {
      const page = mockAlertPage(started);
      return { ...page, PublicAlerts: filterMockAlerts(page.PublicAlerts ?? [], request.url, readLocations()) };
    },
    'GET /PublicMobileApp/Alert': () => {
      const alert = mockAlerts(started).find((entry) => sameId(entry.Id, root.selection.detailId));
      return alert ? { PublicMobileAlertModel: alert, AlertChannels: [...MOCK_ALERT_CHANNELS] } : {};
    },
    'POST /PublicMobileApp/CurrentLocation': (request) => (currentLocationUpdate(bodyOf(request)), SUCCESS),
    'GET /PublicMobileApp/Locations': () => {
      const stored = readJson(store.get(MOCK_LOCATIONS_KEY));
      return isRecord(stored) && Array.isArray(stored.LocationsModel) ? stored : { LocationsModel: [] };
    },
    'GET /PublicMobileApp/QuietHours': () => readQuietHours(),
    'PUT /PublicMobileApp/QuietHours': (request) => {
      const body = bodyOf(request);
      const record = {
        QuietTimeEnabled: body.QuietTimeEnabled,
        QuietTimeStartUtc: body.QuietTimeStart,
        QuietTimeEndUtc: body.QuietTimeEnd,
      };
      store.set(MOCK_QUIET_HOURS_KEY, JSON.stringify(record));
      return SUCCESS;
    },
    'PUT /PublicMobileApp/LocationPreference': (request) => (preferenceUpdate(bodyOf(request)), SUCCESS),
    'DELETE /PublicMobileApp/Location': () => (deleteLocation(), SUCCESS),
    'PUT /PublicMobileApp/Location': (request) => (changeLocation(bodyOf(request)), SUCCESS),
    'POST /PublicMobileApp/Location': (request) => (addLocation(bodyOf(request)), SUCCESS),
    'POST /PublicMobileApp/TestPushNotification': () => (testEcho(), SUCCESS),
    'POST /PublicMobileFeedback': () => ({ FeedbackStatus: 'Ok' }),
    'POST /PublicMobileApp/RegisterDevice': () => ({ AuthToken: now() }),
  };

  return {
    handle(request) {
      const route = mockRouteFor(request, prefix);
      // No route: the request goes to the network.
      if (!route) return undefined;
      const response: HttpResponse = { status: 200, data: copyJson(answers[routeKey(route)](request)) };
      return Promise.resolve(response);
    },
  };
}

/** Answers are handed out as copies, as a real response would be. */
function copyJson(value: unknown): unknown {
  // The trip through text makes nested objects new as well, which a spread would not. The pair
  // must be the one that copes with bigint ids.
  return parseJson(toJson(value));
}

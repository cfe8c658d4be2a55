// A stand-in for the alert service on a host of its own, reached through the network as a real
// one is (the app's fetch, CORS, JSON text): it answers each request of the app from a table of
// normal answers, and a test may replace one answer, by method, path and occurrence, with its own.
// A test may also hold an answer, by method, path and occurrence, and release it when it wants:
//
//   const page2 = service.hold('GET /PublicMobileApp/Alerts', { nth: 2 });
//   await page2.reached;   // the request has been made and waits
//   …                      // the user moves on
//   await page2.release(); // now the service answers it (its normal answer, or `release(reply)`)
//
// Without `nth`, the next occurrence of the request from the call on is held. A held request
// that is never released stays unanswered until the page closes.

/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Route} Route */

/** A host of the tester's own (a custom server entry): the app speaks https to it. */
export const SERVICE_HOST = 'alerts.service.test';

/**
 * A saved place as the service lists it.
 * @param {number | bigint} id a bigint for one beyond 2^53, which the service writes as its bare digits
 * @param {Record<string, unknown>} [more]
 */
export const place = (id, more = {}) => ({
  Id: id,
  DisplayName: `Place ${id}`,
  FullAddress: `${id} Main St, Boise, ID 83702, USA`,
  GooglePlaceId: `pid-${id}`,
  Latitude: 43.6,
  Longitude: -116.2,
  WeatherAlertSeverity: 2,
  EmergencyAlertEnabled: true,
  CommunityAlertEnabled: false,
  CurrentLocation: false,
  ...more,
});

export const currentPlace = () => place(0, { DisplayName: 'Current Location', FullAddress: '', CurrentLocation: true });

const SUCCESS = { StatusMessage: 'Success' };

/**
 * An alert as the service lists it: a current, unread severe-weather warning unless `more` says otherwise.
 * @param {number} id
 * @param {Record<string, unknown>} [more]
 */
export const alertRecord = (id, more = {}) => ({
  Id: id,
  Title: `Alert ${id}`,
  Message: `Message of alert ${id}: move to an interior room on the lowest floor and stay away from windows.`,
  AlertType: 'Weather Alert',
  EventCode: 'TOR',
  SentFrom: 'NWS Boise ID',
  SentSource: 'National Weather Service',
  AlertEffectedArea: 'Ada County, ID',
  SentTime: '/Date(1766500000000)/',
  ExpiredTime: '/Date(1766510000000)/',
  Read: false,
  Expired: false,
  Latitude: 43.6,
  Longitude: -116.2,
  ...more,
});

/** The alerts the service lists by default: a full first page, so that the list pages on. */
export const ALERTS = [
  alertRecord(1),
  alertRecord(2, { AlertType: 'Emergency Alert', EventCode: 'EA', Title: 'Boil Water Notice', Read: true }),
  alertRecord(3, { AlertType: 'Community Alert', EventCode: 'CA', Title: 'Road Closure', MessageChannel: 'EAS' }),
  ...Array.from({ length: 7 }, (_, i) => alertRecord(i + 4)),
];

/**
 * An alert page: the alerts of page `pageNo` of `alerts` in pages of 10.
 * @param {unknown[]} alerts
 * @param {number} [pageNo]
 */
export const alertPage = (alerts, pageNo = 1) => ({
  TotalUnreadAlerts: alerts.filter((a) => /** @type {{ Read?: boolean }} */ (a).Read === false).length,
  PublicAlerts: alerts.slice((pageNo - 1) * 10, pageNo * 10),
});

/**
 * The service's normal answers, by "METHOD /path" below /api.
 * @param {unknown[]} places the saved places the service lists
 * @returns {Record<string, unknown>}
 */
export function normalAnswers(places) {
  return {
    'POST /PublicMobileApp/RegisterDevice': { AuthToken: 'run-token-1' },
    // The app's own report of the onboarding fix and of monitoring switched off, with the slash.
    'POST /PublicMobileApp/CurrentLocation/': SUCCESS,
    // The companion's reports of the monitor switch.
    'POST /PublicMobileApp/CurrentLocation': SUCCESS,
    // The companion's saves of a place, and its renames.
    'POST /PublicMobileApp/Location': SUCCESS,
    'PUT /PublicMobileApp/Location': SUCCESS,
    'GET /PublicMobileApp/Locations': { LocationsModel: places },
    'GET /PublicMobileApp/Alerts': alertPage(ALERTS),
    'GET /PublicMobileApp/Alert/1': { PublicMobileAlertModel: ALERTS[0], TotalUnreadAlerts: 0 },
    'POST /PublicMobileApp/TestPushNotification': SUCCESS,
    'GET /PublicMobileApp/UnreadAlertsCount': { TotalUnreadAlerts: 1 },
    'PUT /PublicMobileApp/LocationPreference': SUCCESS,
    'DELETE /PublicMobileApp/Location/1': SUCCESS,
    'POST /PublicMobileFeedback': { FeedbackStatus: 'Ok' },
    // Both forms of an instant the service may send.
    'GET /PublicMobileApp/QuietHours': {
      QuietTimeEnabled: true,
      QuietTimeStartUtc: '2026-01-01T22:00:00.000Z',
      QuietTimeEndUtc: 1767247200000,
    },
    'PUT /PublicMobileApp/QuietHours': SUCCESS,
  };
}

/**
 * @typedef {object} Reply what the service sends: a status, and the body's text as it stands
 * @property {number} status
 * @property {string} text
 * @property {string} [contentType]
 */

/**
 * @typedef {object} SentRequest
 * @property {string} key "METHOD /path"
 * @property {string} url
 * @property {string | null} body the body's text
 */

/**
 * @typedef {object} Override one answer that the test gives in place of the normal one
 * @property {string} key "METHOD /path"
 * @property {number} [nth] which occurrence of the request (1, the first, by default)
 * @property {(normal: unknown) => Reply | 'never'} reply 'never' leaves the request unanswered
 *   until `answerLate`
 */

/**
 * @typedef {object} Held an answer the service keeps back until the test releases it
 * @property {Promise<void>} reached settles once the request has been made
 * @property {(reply?: Reply) => Promise<void>} release answers it: the normal answer, or `reply`;
 *   settles once the answer has been handed to the page
 */

/** JSON text of a value, a bigint written as its bare digits (an id beyond 2^53, as the service sends it). */
export function jsonText(/** @type {unknown} */ value) {
  return JSON.stringify(value, (_key, v) => (typeof v === 'bigint' ? `@@${v}@@` : v)).replace(/"@@(-?\d+)@@"/g, '$1');
}

/**
 * @template T
 * @typedef {{ promise: Promise<T>, settle: (value: T) => void }} Settler a promise and what settles it
 */

/**
 * @template T
 * @returns {Settler<T>}
 */
function settler() {
  /** @type {(value: T) => void} */
  let settle = () => undefined;
  /** @type {Promise<T>} */
  const promise = new Promise((resolve) => (settle = resolve));
  return { promise, settle };
}

const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };

/**
 * Puts the service in front of the context's pages.
 * @param {BrowserContext} context
 * @param {{ places?: unknown[], override?: Override, answers?: Record<string, unknown | ((url: URL) => unknown)> }} [options]
 *   `answers` replace normal answers by "METHOD /path"; a function answers from the request's address
 */
export async function routeService(context, { places = [place(1), place(2)], override, answers: own = {} } = {}) {
  /** @type {Record<string, unknown>} */
  const answers = { ...normalAnswers(places), ...own };
  /** @type {SentRequest[]} */
  const requests = [];
  /** @type {Map<string, number>} */
  const seen = new Map();
  /** @type {(route: Route) => void} */
  let reached = () => undefined;
  /** @type {Promise<Route>} */
  const overridden = new Promise((resolve) => (reached = resolve));
  /**
   * @typedef {object} Hold
   * @property {string} key
   * @property {number} nth
   * @property {Settler<void>} reached
   * @property {Settler<Reply | undefined>} released
   * @property {Settler<void>} answered
   */
  /** @type {Hold[]} */
  const holds = [];
  /** No request reaches the service: as with no network. */
  let offline = false;

  await context.route(`https://${SERVICE_HOST}/**`, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: { ...CORS, 'access-control-allow-methods': '*' } });
      return;
    }
    const key = `${request.method()} ${new URL(request.url()).pathname.replace(/^\/api/, '')}`;
    requests.push({ key, url: request.url(), body: request.postData() });
    if (offline) {
      await route.abort('internetdisconnected');
      return;
    }
    const nth = (seen.get(key) ?? 0) + 1;
    seen.set(key, nth);
    const answer = answers[key];
    const normal = typeof answer === 'function' ? answer(new URL(request.url())) : answer;
    const hostile = override && override.key === key && (override.nth ?? 1) === nth;
    let reply = hostile ? override.reply(normal) : { status: 200, text: jsonText(normal ?? {}) };
    if (hostile) reached(route);
    if (reply === 'never') return;
    const hold = holds.find((h) => h.key === key && h.nth === nth);
    if (hold) {
      hold.reached.settle();
      reply = (await hold.released.promise) ?? reply;
    }
    // The page may have closed while the answer was held.
    await route
      .fulfill({
        status: reply.status,
        headers: CORS,
        contentType: reply.contentType ?? 'application/json; charset=utf-8',
        body: reply.text,
      })
      .catch((/** @type {unknown} */ e) => {
        if (!hold) throw e;
      });
    hold?.answered.settle();
  });

  return {
    requests,
    /** Cut the service off, as the network going away does (or bring it back). */
    setOffline(/** @type {boolean} */ value) {
      offline = value;
    },
    /**
     * Keeps back the answer to a request until `release`.
     * @param {string} key "METHOD /path"
     * @param {{ nth?: number }} [options] which occurrence, counted from the first request of the run;
     *   the next one by default
     * @returns {Held}
     */
    hold(key, { nth = (seen.get(key) ?? 0) + 1 } = {}) {
      /** @type {Hold} */
      const entry = { key, nth, reached: settler(), released: settler(), answered: settler() };
      holds.push(entry);
      return {
        reached: entry.reached.promise,
        async release(reply) {
          entry.released.settle(reply);
          await entry.answered.promise;
        },
      };
    },
    /** The request that got the test's answer, once it has been made. */
    overridden,
    /** Answer a request left unanswered, as the service would much too late. */
    async answerLate(/** @type {Route} */ route, /** @type {unknown} */ body) {
      // The page may have given up and closed the request meanwhile.
      await route
        .fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: jsonText(body) })
        .catch(() => undefined);
    },
  };
}

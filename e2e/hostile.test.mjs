// Hostile answers from the service. For each request of the launch and of the location list, each
// answer of the table below takes the place of the normal one, in a fresh context, on the way a user
// reaches that request. Whatever the answer: no script of it runs, the page raises no error, the
// overlay goes and a message or a usable screen shows, and no stored value is lost or corrupted.
// A request the user started or waits on that fails, or a send that the service refuses, is told
// within 2 s (an error dialog or an error toast) and never shows what its success would.
//
// A later screen adds its requests to REQUESTS (and the way to reach them to WAYS); every answer
// of ANSWERS then applies to them.

import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { dt, openApp, quiet, readStore, startHarness, test, toMyAlerts } from './harness.mjs';
import { SERVICE_HOST, currentPlace, normalAnswers, place, routeService } from './service.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./service.mjs').Reply} Reply */

// The cases run side by side, shared among a few browsers: one browser's own process would be
// the bottleneck.
const BROWSERS = 4;
const CONCURRENCY = 16;

/** @type {Awaited<ReturnType<typeof startHarness>>[]} */
let harnesses = [];
before(async () => {
  harnesses = await Promise.all(Array.from({ length: BROWSERS }, () => startHarness()));
});
after(() => Promise.all(harnesses.map((harness) => harness.close())));

/** The service's time-out of every call; a fake clock jumps over it. */
const SERVICE_TIMEOUT_MS = 60_000;
const LIST = dt('locations-list');
const SWITCH = dt('monitor-switch');
const EDIT_CONTROLS = `${dt('edit-location')} ${dt('severity')}`;
const FEEDBACK_TEXT = 'Works well';
const FEEDBACK_EMAIL = 'me@example.com';

// ---- What a hostile service sends ----

/**
 * Markup in every text. Rendered as HTML it would leave an element marked `data-pwn` in the page
 * and call the page's `__pwned`; shown as text it does neither.
 */
const MARKUP =
  '<b data-pwn>bold</b><img data-pwn src="data:," onerror="__pwned(\'img\')">' +
  "<svg data-pwn onload=\"__pwned('svg')\"></svg><script data-pwn>__pwned('script')</script>";

/** The service's error record, its message full of markup. */
const RESPONSE_STATUS = { ResponseStatus: { ErrorCode: 'InternalServerError', Message: `Failed: ${MARKUP}` } };
/** A gateway's or a web server's own error page, in place of the service's answer. */
const HTML_PAGE = `<!DOCTYPE html><html><head><title>Service Unavailable</title></head><body><h1>Unavailable</h1>${MARKUP}</body></html>`;
/** How long a failed or refused action may take to be told. */
const TOLD_WITHIN_MS = 2000;

const MEGABYTE = 1024 * 1024;
/** The most the test browser's request routing carries in one answer: a larger one closes the browser. */
const BODY_BUDGET = 24 * MEGABYTE;

/** How many texts a JSON value holds. */
function countTexts(/** @type {unknown} */ value) {
  /** @type {number} */
  let count = 0;
  remake(value, { leaf: (v) => (typeof v === 'string' ? (count += 1) : v) });
  return count;
}

/**
 * A copy of a JSON value with every leaf, list or record changed by `leaf`, `list` and `record`,
 * which get the value already changed below them.
 * @param {unknown} value
 * @param {{ leaf?: (v: unknown) => unknown, list?: (v: unknown[]) => unknown, record?: (v: Record<string, unknown>, top: boolean) => unknown }} change
 * @param {boolean} [top]
 * @returns {unknown}
 */
function remake(value, change, top = true) {
  if (Array.isArray(value)) {
    const items = value.map((item) => remake(item, change, false));
    return change.list ? change.list(items) : items;
  }
  if (typeof value === 'object' && value !== null) {
    const fields = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, remake(v, change, false)]));
    return change.record ? change.record(fields, top) : fields;
  }
  return change.leaf ? change.leaf(value) : value;
}

/** @param {number} status @param {unknown} body @returns {Reply} */
const json = (status, body) => ({ status, text: JSON.stringify(body) });

/** A value of another type than the one the service promised. */
function otherType(/** @type {unknown} */ value) {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return String(value);
  return 0;
}

/**
 * Each hostile answer: how it is made from the normal one (an answer that comes out the same as the
 * normal one is left out for that request); `errors` are what the browser logs of it on a request.
 * @typedef {object} HostileAnswer
 * @property {(normal: unknown) => Reply | 'never'} reply
 * @property {(request: string, way: Way) => (string | RegExp)[]} [errors]
 * @property {'failure' | 'refusal'} [fails] an error status fails every request; a 2xx whose
 *   `ResponseStatus` holds an `ErrorCode` refuses a send
 */

/** @type {Record<string, HostileAnswer>} */
const ANSWERS = {
  'malformed JSON': { reply: (normal) => ({ status: 200, text: JSON.stringify(normal).slice(0, -2) + ',}' }) },
  'an empty body': { reply: () => ({ status: 200, text: '' }) },
  'a null body': { reply: () => ({ status: 200, text: 'null' }) },
  'an empty object': { reply: () => json(200, {}) },
  'wrong types': { reply: (normal) => json(200, remake(normal, { leaf: otherType })) },
  'lists and records swapped': {
    reply: (normal) =>
      json(
        200,
        remake(normal, {
          list: (items) => ({ ...items }),
          record: (fields, top) => (top ? fields : Object.values(fields)),
        }),
      ),
  },
  'missing fields': {
    reply: (normal) => json(200, remake(normal, { record: (fields, top) => (top ? keepContainers(fields) : {}) })),
  },
  'records that are no objects': {
    reply: (normal) =>
      json(200, remake(normal, { list: (items) => [items[0], null, 7, 'text', [], ...items.slice(1), true] })),
  },
  'a 1 MB text that is no JSON': {
    reply: () => ({ status: 200, text: 'x'.repeat(MEGABYTE), contentType: 'text/plain' }),
  },
  'a 1 MB text in every text (24 MB in all at most)': {
    reply: (normal) => {
      const size = Math.min(MEGABYTE, Math.floor(BODY_BUDGET / Math.max(1, countTexts(normal))));
      return json(200, remake(normal, { leaf: (v) => (typeof v === 'string' ? 'y'.repeat(size) : v) }));
    },
    // The filter keeps the listed places in the store, which in a browser holds 5 MB: the store
    // reports the write it could not make and goes on from memory.
    errors: (request, way) =>
      request === 'GET /PublicMobileApp/Locations' && !way.filterUntouched ? [/exceeded the quota/] : [],
  },
  'markup and script in every text': {
    reply: (normal) => json(200, remake(normal, { leaf: (v) => (typeof v === 'string' ? MARKUP : v) })),
  },
  ...Object.fromEntries(
    [500, 404, 401].flatMap((status) => [
      [
        `${status} with a ResponseStatus`,
        { reply: () => json(status, RESPONSE_STATUS), errors: () => [`status of ${status}`], fails: 'failure' },
      ],
      [
        `${status} without one`,
        { reply: () => json(status, {}), errors: () => [`status of ${status}`], fails: 'failure' },
      ],
    ]),
  ),
  ...Object.fromEntries(
    [503, 404].map((status) => [
      `${status} with an HTML page`,
      {
        reply: () => ({ status, text: HTML_PAGE, contentType: 'text/html; charset=utf-8' }),
        errors: () => [`status of ${status}`],
        fails: 'failure',
      },
    ]),
  ),
  'a 200 whose ResponseStatus holds an ErrorCode and a Message': {
    reply: (normal) =>
      json(200, {
        ...(typeof normal === 'object' && normal !== null ? normal : {}),
        ResponseStatus: { ErrorCode: 'Forbidden', Message: `Refused: ${MARKUP}` },
      }),
    fails: 'refusal',
  },
  'an answer after the time-out': { reply: () => 'never' },
};

/** @param {Record<string, unknown>} fields */
function keepContainers(fields) {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => typeof v === 'object' && v !== null));
}

// ---- How a user reaches each request ----

/** A later run's store: a tester's own server list and host, and values that belong to no request. */
const LATER_RUN_STORE = {
  initapp: 'true',
  notificationallowed: 'true',
  // The token the fake push plug-in gives at every start: a later start renews it, and it stays.
  deviceInfo: JSON.stringify({ deviceToken: 'fake-registration-id', deviceType: 'android' }),
  serverUrls: JSON.stringify([
    { value: 'alerts.revozoz.com', name: 'prod', protocol: 'https' },
    { value: SERVICE_HOST, name: 'mine' },
  ]),
  currentServer: SERVICE_HOST,
  severSelect: 'true',
  quietHour: JSON.stringify({ QuietTimeEnabled: true, QuietTimeStartUtc: 0, QuietTimeEndUtc: 3600000 }),
};

const MONITORING = {
  isMonitorCurrentLocation: 'true',
  backroundGeoCalled: 'true',
  CurrentLocation: JSON.stringify({ Latitude: 43.6, Longitude: -116.2 }),
};

/**
 * @typedef {object} Way how a user comes to make a request
 * @property {Record<string, unknown>} [phone] fake-phone options
 * @property {Record<string, string>} store
 * @property {unknown[]} [places] what the service lists
 * @property {(page: Page) => Promise<void>} [act] what the user does once the app is open
 * @property {string[]} [owns] stored keys that the request's success may change
 * @property {(page: Page) => Promise<void>} [kept] what must still hold on the screen afterwards
 * @property {boolean} [filterUntouched] the listed places do not reach the stored filter
 * @property {Success} [success] what the action's success shows, which a failed or refused one never does
 * @property {string} [toldOnScreen] an element of the screen's own that tells the failure too
 */

/**
 * @typedef {object} Success
 * @property {string[]} [texts] texts of the success's dialog or popup
 * @property {string} [route] the screen the success leads to
 * @property {(page: Page) => Promise<boolean>} [shown] whether the screen shows the success
 */

/** @type {Record<string, Way>} */
const WAYS = {
  'first run': {
    // Nothing stored but the tester's host, which a first run takes as it finds it.
    store: { serverUrls: LATER_RUN_STORE.serverUrls, currentServer: SERVICE_HOST, severSelect: 'true' },
    act: async (page) => {
      await page.click('[data-test="slide-1"] [data-test="skip"]');
    },
    owns: ['initapp', 'notificationallowed', 'deviceInfo', 'CurrentLocation', 'backroundGeoCalled'],
  },
  'later run': { store: LATER_RUN_STORE, owns: ['isMonitorCurrentLocation'] },
  'later run in a browser': { phone: { platform: 'web' }, store: LATER_RUN_STORE, owns: ['isMonitorCurrentLocation'] },
  'later run with location services off while monitoring': {
    phone: { locationEnabled: false },
    store: { ...LATER_RUN_STORE, ...MONITORING },
    places: [currentPlace(), place(1)],
    owns: Object.keys(MONITORING),
  },
  'list, switching monitoring on': {
    store: LATER_RUN_STORE,
    act: async (page) => {
      await onQuietList(page);
      await page.click(SWITCH);
    },
    owns: Object.keys(MONITORING),
  },
  'My Alerts': {
    store: LATER_RUN_STORE,
    act: async (page) => {
      await onQuietList(page);
      await page.click('[data-test="tab-alerts"]');
    },
  },
  'My Alerts, scrolled to its end': {
    store: LATER_RUN_STORE,
    act: async (page) => {
      await toMyAlerts(page);
      await page.$eval('[data-test="alerts-list"]', (el) => (el.scrollTop = el.scrollHeight));
    },
  },
  'My Alerts, pulled from the top': {
    store: LATER_RUN_STORE,
    act: async (page) => {
      await toMyAlerts(page);
      const box = await page.locator('[data-test="alerts-list"]').boundingBox();
      if (!box) throw new Error('no list on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      for (let y = 40; y <= 300; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
      await page.mouse.up();
    },
  },
  'My Alerts, an alert opened': {
    store: LATER_RUN_STORE,
    act: async (page) => {
      await toMyAlerts(page);
      await page.locator('[data-test="alert-row"]').first().click();
    },
  },
  'a test notification asked for': {
    store: LATER_RUN_STORE,
    act: async (page) => {
      await onSettings(page);
      await page.click('[data-test="test-alert-row"]');
    },
    success: { texts: ['You will receive the test notification shortly.'] },
  },
  'Settings while expired alerts are shown': {
    store: LATER_RUN_STORE,
    act: async (page) => {
      await onQuietList(page);
      await page.evaluate(() => window.__probe?.toggleShowExpired());
      await page.click('[data-test="drawer-button"]');
      await page.click('[data-test="drawer-settings"]');
    },
  },
  'Add a Location, saving Chicago': {
    store: LATER_RUN_STORE,
    act: async (page) => {
      await onQuietList(page);
      // The map script loads after the first screen: "Add a Location" tapped before it is in checks the
      // map service instead of opening the screen, and a text typed before the search's set-up asks nothing.
      await page.waitForFunction(() => window.__probe?.placeSearchReady() === true);
      await page.click('[data-test="add-location"]');
      await page.locator('[data-test="search"] input').fill('Chicago');
      await page.click('[data-test="search-result"]');
      await page.click('[data-test="save-location"]');
    },
    success: { route: 'main.locationslist' },
  },
  'the Map tab': {
    store: LATER_RUN_STORE,
    act: async (page) => {
      await toMyAlerts(page);
      await page.click('[data-test="bottom-map"]');
    },
  },
  'the Map, a type switched off': {
    store: LATER_RUN_STORE,
    act: async (page) => {
      await onMap(page);
      await page.click('[data-test="filter-button"]');
      await page.getByRole('switch', { name: 'Public Safety' }).click();
    },
  },
  'the Map, a card opened': {
    store: LATER_RUN_STORE,
    act: async (page) => {
      await onMap(page);
      // Every alert of the service's page stands at one place: the first one's pin is on top.
      await page.locator('[data-test="alerts-map"] .stand-in-marker[role="button"]').last().click();
      await page.click('[data-test="alerts-map"] [data-test="map-card"] button');
    },
  },
  'edit screen, a switch turned': {
    store: LATER_RUN_STORE,
    act: async (page) => {
      await onEdit(page);
      await page.click('[data-test="safety-switch"]');
    },
  },
  'edit screen, the severity slider moved': {
    store: LATER_RUN_STORE,
    act: async (page) => {
      await onEdit(page);
      await page.locator(`${dt('severity')} [role="slider"]`).focus();
      await page.keyboard.press('ArrowLeft');
    },
  },
  'edit screen, renamed': {
    // The prompt's second button, "Save", with the new name; the dialogs after it stay open.
    phone: { dialogs: [{ button: 1, text: 'Lake house' }] },
    store: LATER_RUN_STORE,
    act: async (page) => {
      await onEdit(page);
      await page.click('[data-test="name-row"]');
    },
    success: { shown: async (page) => (await page.textContent(dt('name'))) === 'Lake house' },
  },
  'edit screen, deleting with Ok': {
    // The question's second button, "Ok"; the dialogs after it stay open.
    phone: { dialogs: [1] },
    store: LATER_RUN_STORE,
    act: async (page) => {
      await onEdit(page);
      await page.click('[data-test="delete-location"]');
    },
    success: { route: 'main.locationslist' },
  },
  'feedback, submitted with an e-mail address': {
    store: LATER_RUN_STORE,
    act: async (page) => {
      await onQuietList(page);
      // The settings screen's row leads here.
      await page.evaluate(() => window.__probe?.go('main.feedback'));
      await page.locator('[data-test="feedback-message"] textarea').fill(FEEDBACK_TEXT);
      await page.locator('[data-test="feedback-email"] input').fill(FEEDBACK_EMAIL);
      await page.click('[data-test="feedback-submit"]');
    },
    // Whatever the answer, the form that stays keeps what was typed, as it was typed.
    kept: async (page) => {
      const message = page.locator(`${dt('feedback-message')} textarea`);
      if ((await message.count()) === 0) return;
      assert.equal(await message.inputValue(), FEEDBACK_TEXT);
      assert.equal(await page.inputValue('[data-test="feedback-email"] input'), FEEDBACK_EMAIL);
    },
    success: { texts: ['Your feedback has been submitted.'] },
  },
  'quiet hours opened': {
    store: LATER_RUN_STORE,
    act: async (page) => {
      await onQuietList(page);
      // The settings screen's "Quiet Hours" row enters it so; its fetch may never be answered.
      await page.evaluate(() => {
        void window.__probe?.go('main.quiethours');
      });
    },
  },
  'quiet hours saved': {
    store: LATER_RUN_STORE,
    act: async (page) => {
      await onQuietList(page);
      await page.evaluate(() => window.__probe?.go('main.quiethours'));
      await quiet(page, `${dt('quiet-hours')} ${dt('start-time')}`);
      await page.click('[data-test="save-button"]');
    },
    success: { route: 'main.publicsetting' },
  },
  'the delivery check opened': {
    store: { ...LATER_RUN_STORE, ...MONITORING },
    places: [currentPlace(), place(1)],
    act: onDeliveryCheck,
    // The check only asks whether the service answers; the filter takes places on the list.
    filterUntouched: true,
  },
  'the delivery check, its test run': {
    store: LATER_RUN_STORE,
    act: async (page) => {
      await onDeliveryCheck(page);
      await page.waitForSelector('[data-test="delivery-check"] [data-state="checking"]', { state: 'detached' });
      await quiet(page);
      await page.click('[data-test="run-test"]');
    },
    toldOnScreen: `${dt('test-result')}.failed`,
  },
  'list, switching monitoring off': {
    store: { ...LATER_RUN_STORE, ...MONITORING },
    places: [currentPlace(), place(1), place(2)],
    act: async (page) => {
      await onQuietList(page);
      await page.click(SWITCH);
    },
    owns: Object.keys(MONITORING),
  },
};

/** @param {Page} page */
async function onQuietList(page) {
  await quiet(page, LIST);
}

/** @param {Page} page */
async function onSettings(page) {
  await onQuietList(page);
  await page.click('[data-test="drawer-button"]');
  await page.click('[data-test="drawer-settings"]');
  await page.waitForSelector('[data-test="settings"]');
}

/** From the settings' row to the delivery check, whose requests are then made. @param {Page} page */
async function onDeliveryCheck(page) {
  await onSettings(page);
  await page.click('[data-test="delivery-check-row"]');
}

/** @param {Page} page */
async function onEdit(page) {
  await onQuietList(page);
  await page.locator('[data-test="location-row"]').first().click();
  await page.waitForSelector(EDIT_CONTROLS);
}

/** @param {Page} page */
async function onMap(page) {
  await toMyAlerts(page);
  await page.click('[data-test="bottom-map"]');
  await quiet(page, `${dt('alerts-map')} .stand-in-marker`);
}

/**
 * The requests, each on a way a user makes it; `nth` counts the same request made before on that way.
 * `waits`: the user started the request or waits on it, so its failure is told; `sends`: the
 * service may refuse it in a 2xx answer, which is told as well.
 * @type {{ way: keyof typeof WAYS, request: string, nth?: number, waits?: boolean, sends?: boolean }[]}
 */
const REQUESTS = [
  { way: 'first run', request: 'POST /PublicMobileApp/RegisterDevice' },
  { way: 'first run', request: 'POST /PublicMobileApp/CurrentLocation/' },
  { way: 'first run', request: 'GET /PublicMobileApp/Locations' },
  { way: 'later run', request: 'POST /PublicMobileApp/RegisterDevice' },
  { way: 'later run', request: 'GET /PublicMobileApp/Locations' },
  { way: 'later run in a browser', request: 'POST /PublicMobileApp/RegisterDevice' },
  { way: 'later run in a browser', request: 'GET /PublicMobileApp/Locations' },
  { way: 'later run with location services off while monitoring', request: 'POST /PublicMobileApp/CurrentLocation/' },
  { way: 'list, switching monitoring on', request: 'POST /PublicMobileApp/CurrentLocation' },
  { way: 'list, switching monitoring on', request: 'GET /PublicMobileApp/Locations', nth: 2 },
  { way: 'list, switching monitoring off', request: 'POST /PublicMobileApp/CurrentLocation' },
  { way: 'list, switching monitoring off', request: 'GET /PublicMobileApp/Locations', nth: 2 },
  { way: 'My Alerts', request: 'GET /PublicMobileApp/Alerts', waits: true },
  { way: 'My Alerts, scrolled to its end', request: 'GET /PublicMobileApp/Alerts', nth: 2, waits: true },
  { way: 'My Alerts, pulled from the top', request: 'GET /PublicMobileApp/Alerts', nth: 2, waits: true },
  { way: 'My Alerts, an alert opened', request: 'GET /PublicMobileApp/Alert/1', waits: true },
  {
    way: 'a test notification asked for',
    request: 'POST /PublicMobileApp/TestPushNotification',
    waits: true,
    sends: true,
  },
  { way: 'Settings while expired alerts are shown', request: 'GET /PublicMobileApp/UnreadAlertsCount', waits: true },
  { way: 'Add a Location, saving Chicago', request: 'POST /PublicMobileApp/Location', waits: true, sends: true },
  { way: 'the Map tab', request: 'GET /PublicMobileApp/Alerts', nth: 2, waits: true },
  { way: 'the Map, a type switched off', request: 'GET /PublicMobileApp/Alerts', nth: 3, waits: true },
  { way: 'the Map, a card opened', request: 'GET /PublicMobileApp/Alert/1', waits: true },
  { way: 'edit screen, a switch turned', request: 'PUT /PublicMobileApp/LocationPreference', waits: true, sends: true },
  {
    way: 'edit screen, the severity slider moved',
    request: 'PUT /PublicMobileApp/LocationPreference',
    waits: true,
    sends: true,
  },
  { way: 'edit screen, renamed', request: 'PUT /PublicMobileApp/Location', waits: true, sends: true },
  { way: 'edit screen, deleting with Ok', request: 'DELETE /PublicMobileApp/Location/1', waits: true, sends: true },
  {
    way: 'feedback, submitted with an e-mail address',
    request: 'POST /PublicMobileFeedback',
    waits: true,
    sends: true,
  },
  { way: 'quiet hours opened', request: 'GET /PublicMobileApp/QuietHours', waits: true },
  { way: 'quiet hours saved', request: 'PUT /PublicMobileApp/QuietHours', waits: true, sends: true },
  { way: 'the delivery check opened', request: 'GET /PublicMobileApp/Locations', nth: 2, waits: true },
  { way: 'the delivery check opened', request: 'GET /PublicMobileApp/QuietHours', waits: true },
  {
    way: 'the delivery check, its test run',
    request: 'POST /PublicMobileApp/TestPushNotification',
    waits: true,
    sends: true,
  },
];

// ---- What must hold ----

/**
 * What the user has in front of them once the page is quiet: a message, a usable screen, or
 * nothing (false): the overlay still up, or a screen without a control.
 * @param {Page} page
 * @param {string[]} browserDialogs the browser's own alerts and confirms shown so far
 */
async function whatShows(page, browserDialogs) {
  const shown = await page.evaluate(() => {
    const visible = (/** @type {string} */ selector) => {
      const element = document.querySelector(selector);
      return element !== null && element.getClientRects().length > 0;
    };
    if (document.querySelector('[data-test="loading"]')) return false;
    if ((window.__phone?.dialogs ?? []).some((dialog) => dialog.answer === null)) return 'a dialog';
    if (visible('ion-toast')) return 'a toast';
    if (visible('ion-alert')) return 'a popup';
    if (visible('[data-test="monitor-switch"]')) return 'the location list';
    if (visible('[data-test="alert-details"]')) return 'the alert details';
    if (visible('[data-test="add-location-screen"] [data-test="save-location"]')) return 'the add-location form';
    if (visible('[data-test="alerts-map"] .gm-style')) return 'the alerts map';
    if (visible('[data-test="edit-location"] [data-test="severity"]')) return 'the edit screen';
    if (visible('[data-test="feedback"] [data-test="feedback-submit"]')) return 'the feedback form';
    if (visible('[data-test="alert-row"]')) return 'the alert list';
    if (visible('[data-test="settings"] [data-test="test-alert-row"]')) return 'the settings list';
    if (visible('[data-test="quiet-hours"] [data-test="quiet-switch"]')) return 'the quiet-hours screen';
    // While the test waits, its Cancel takes the place of "Run test".
    if (visible('[data-test="delivery-check"] :is([data-test="run-test"], [data-test="cancel-test"])'))
      return 'the delivery check';
    if (visible('[data-test="alerts-empty"]')) return 'the empty alert list';
    if (visible('[data-test="intro"] [data-test="skip"]')) return 'the intro';
    if (visible('[data-test="permission-step-1"], [data-test="permission-step-2"]')) return 'a permission step';
    if (visible('[data-test="authtoken"] button, [data-test="authtoken"] ion-button'))
      return 'the picture with a button';
    return false;
  });
  return shown === false && browserDialogs.length > 0 ? 'a browser dialog' : shown;
}

/**
 * Whether the user has been told of a failure: an error dialog or popup, an error toast, or the
 * screen's own mark of it (`onScreen`).
 * @param {Page} page
 * @param {string[]} browserDialogs
 * @param {string | undefined} onScreen
 */
async function told(page, browserDialogs, onScreen) {
  if (browserDialogs.length > 0) return 'a browser dialog';
  return page.evaluate((selector) => {
    const shown = (/** @type {Element} */ el) => el.getClientRects().length > 0;
    if ((window.__phone?.dialogs ?? []).some((dialog) => dialog.title === 'Error')) return 'an error dialog';
    const alerts = /** @type {HTMLIonAlertElement[]} */ ([...document.querySelectorAll('ion-alert')]);
    if (alerts.some((el) => shown(el) && el.header === 'Error')) return 'an error popup';
    const toasts = /** @type {HTMLIonToastElement[]} */ ([...document.querySelectorAll('ion-toast')]);
    if (toasts.some((el) => shown(el) && el.color === 'danger')) return 'an error toast';
    const own = selector ? document.querySelector(selector) : null;
    return own && shown(own) ? 'the screen' : false;
  }, onScreen);
}

/**
 * What of an action's success has shown: one of its texts, its screen, or its mark; false for none.
 * @param {Page} page
 * @param {Success} success
 * @param {string[]} browserDialogs
 */
async function successShown(page, success, browserDialogs) {
  for (const text of success.texts ?? []) {
    const seen = await page.evaluate(
      (wanted) =>
        (window.__phone?.dialogs ?? []).some((dialog) => dialog.message === wanted) ||
        document.body.innerText.includes(wanted),
      text,
    );
    if (seen || browserDialogs.includes(text)) return `"${text}"`;
  }
  if (success.route && (await page.evaluate(() => window.__probe?.route())) === success.route) return success.route;
  if (success.shown && (await success.shown(page))) return 'its success on screen';
  return false;
}

/** Elements made from the service's markup, in the page and in every shadow root. */
function markupElements() {
  /** @param {Document | ShadowRoot} root @returns {number} */
  const count = (root) =>
    root.querySelectorAll('[data-pwn]').length +
    [...root.querySelectorAll('*')].reduce((sum, el) => sum + (el.shadowRoot ? count(el.shadowRoot) : 0), 0);
  return count(document);
}

/** Stored values that hold JSON must still read as JSON of the same kind. */
const JSON_KEYS = [
  'serverUrls',
  'deviceInfo',
  'filterOptions',
  'debug_log',
  'CurrentLocation',
  'locationList',
  'quietHour',
];

/**
 * @param {Record<string, string>} before
 * @param {Record<string, string>} after
 * @param {string[]} owned
 */
function assertStoreKept(before, after, owned) {
  for (const [key, value] of Object.entries(before)) {
    if (!owned.includes(key)) assert.equal(after[key], value, `stored ${key} kept`);
  }
  for (const key of JSON_KEYS) {
    if (after[key] !== undefined) assert.doesNotThrow(() => JSON.parse(after[key]), `stored ${key} is JSON`);
  }
  assert.equal(after['hk-AuthToken'], 'null', 'the token is never stored');
  const filter = JSON.parse(after.filterOptions);
  assert.ok(Array.isArray(filter.Locations) && filter.AlertType.length === 4, 'the stored filter keeps its shape');
}

/**
 * @template T
 * @param {Promise<T>} promise
 * @param {number} ms
 * @param {string} message the failure when it has not settled by then
 * @returns {Promise<T>}
 */
function within(promise, ms, message) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)));
  return /** @type {Promise<T>} */ (Promise.race([promise, late])).finally(() => clearTimeout(timer));
}

// ---- The table ----

/** Every request on the way a user reaches it, with each hostile answer in turn. */
const cases = REQUESTS.flatMap((row) =>
  Object.entries(ANSWERS).map(([answerName, answer]) => ({ ...row, answerName, answer })),
);

describe('hostile answers', { concurrency: CONCURRENCY }, () => {
  for (const [index, { way: wayName, request, nth = 1, waits, sends, answerName, answer }] of cases.entries()) {
    const way = WAYS[wayName];
    const places = way.places ?? [place(1), place(2)];
    const normal = normalAnswers(places)[request];
    const reply = answer.reply(normal);
    if (reply !== 'never' && reply.status === 200 && reply.text === JSON.stringify(normal)) continue;
    const late = reply === 'never';
    // A request the user waits on that fails, or a send the service refuses.
    const failed = waits === true && (answer.fails === 'failure' || (answer.fails === 'refusal' && sends === true));

    const name = `${wayName}, ${request}${nth > 1 ? ` (again)` : ''}: ${answerName}`;
    test(name, async (t) => {
      /** @type {string[]} */
      const pwned = [];
      /** @type {string[]} */
      const browserDialogs = [];
      /** @type {Awaited<ReturnType<typeof routeService>> | undefined} */
      let service;
      const harness = harnesses[index % BROWSERS];
      const { page, context } = await openApp(harness.browser, harness.baseUrl, {
        platform: 'android',
        autoDeviceReady: true,
        ...way.phone,
        store: way.store,
        test: t,
        expectedErrors: answer.errors?.(request, way) ?? [],
        async beforeLoad(context, page) {
          await context.exposeBinding('__pwned', (_source, /** @type {string} */ what) => pwned.push(what));
          if (late) await context.clock.install();
          page.on('dialog', (dialog) => {
            browserDialogs.push(dialog.message());
            void dialog.dismiss();
          });
          service = await routeService(context, { places, override: { key: request, nth, reply: answer.reply } });
        },
      });
      if (!service) throw new Error('The service was not put in place');
      const stored = way.store;
      await way.act?.(page);

      const pending = await within(service.overridden, 10_000, `The app never made the request ${request} (${nth})`);
      if (late) {
        await context.clock.fastForward(SERVICE_TIMEOUT_MS);
        await service.answerLate(pending, normal);
      }
      if (failed) {
        const since = Date.now();
        let tellsBy = await told(page, browserDialogs, way.toldOnScreen);
        while (tellsBy === false && Date.now() - since < TOLD_WITHIN_MS) {
          await page.waitForTimeout(100);
          tellsBy = await told(page, browserDialogs, way.toldOnScreen);
        }
        assert.ok(tellsBy, `the failure is told within ${TOLD_WITHIN_MS} ms`);
        t.diagnostic(`told by ${tellsBy}`);
      }

      // The page has had the answer: now the overlay must go and something usable stay.
      await page.waitForTimeout(300);
      let shows = await whatShows(page, browserDialogs);
      for (let tries = 0; shows === false && tries < 20; tries++) {
        await page.waitForTimeout(250);
        shows = await whatShows(page, browserDialogs);
      }
      const route = await page.evaluate(() => window.__probe?.route());
      assert.ok(shows, `a message or a usable screen shows, and no overlay (on ${route})`);
      t.diagnostic(`${shows} shows`);
      assert.deepEqual(pwned, [], 'no script of the answer runs');
      assert.equal(await page.evaluate(markupElements), 0, 'no markup of the answer is rendered');
      assertStoreKept(stored, await readStore(page), way.owns ?? []);
      await way.kept?.(page);
      if (failed && way.success) {
        assert.equal(await successShown(page, way.success, browserDialogs), false, 'no success shows');
      }
    });
  }
});

// ---- What a hostile map service answers ----

/**
 * Answers of the map service's place search that no real one gives: each takes the place of the
 * stand-in's own answer to a prediction or a geocoding request (planned through its control).
 * `shows` is what the screen then has: "No results found!", no rows at all, the search results
 * still there (the geocoding did nothing), or the preview with what could be used.
 * @type {{ name: string, kind: 'predictions' | 'geocoding', answer: { status: string, results?: unknown }, shows: 'no results' | 'no rows' | 'the results' | 'the preview' }[]}
 */
const MAP_ANSWERS = [
  ...[
    ['no list', null, 'no results'],
    [
      'a record for a list',
      { 0: { description: 'Chicago, IL, USA', place_id: 'x', types: ['locality'] } },
      'no results',
    ],
    ['predictions without types', [{ description: 'Chicago, IL, USA', place_id: 'standin-chicago-il-usa' }], 'no rows'],
    [
      'predictions without a text or a place id',
      [{ types: ['locality'] }, { description: 'A', types: ['locality'] }],
      'no rows',
    ],
    ['entries that are no predictions', [null, 7, 'Chicago', [], true], 'no rows'],
    ['wrong types', [{ description: 12345, place_id: 0, types: 'locality' }], 'no rows'],
  ].map(([name, results, shows]) => ({
    name: `predictions: ${name}`,
    kind: /** @type {const} */ ('predictions'),
    answer: { status: 'OK', results },
    shows: /** @type {'no results' | 'no rows'} */ (shows),
  })),
  {
    name: 'predictions: markup in the text',
    kind: 'predictions',
    answer: {
      status: 'OK',
      results: [{ description: MARKUP, place_id: 'standin-chicago-il-usa', types: ['locality'] }],
    },
    shows: 'the results',
  },
  {
    name: 'predictions: an unknown status',
    kind: 'predictions',
    answer: { status: '<b data-pwn>OK</b>' },
    shows: 'no results',
  },
  ...[
    ['no list', null],
    ['an empty list', []],
    [
      'a result without address components',
      [{ formatted_address: 'Chicago, IL, USA', geometry: { location: { lat: 41.8, lng: -87.6 } } }],
    ],
    ['a result without geometry', [{ formatted_address: 'Chicago, IL, USA', address_components: [] }]],
    ['a geometry without a location', [{ address_components: [], geometry: {} }]],
    ['a location of texts', [{ address_components: [], geometry: { location: { lat: '41.8', lng: '-87.6' } } }]],
    ['results that are no records', [null, 'Chicago', 7]],
  ].map(([name, results]) => ({
    name: `geocoding: ${name}`,
    kind: /** @type {const} */ ('geocoding'),
    answer: { status: 'OK', results },
    shows: /** @type {const} */ ('the results'),
  })),
  {
    name: 'geocoding: components of wrong types and markup in every text',
    kind: 'geocoding',
    answer: {
      status: 'OK',
      results: [
        {
          formatted_address: MARKUP,
          address_components: [null, { types: 'locality', long_name: 5 }, { types: ['locality'], long_name: MARKUP }],
          geometry: { location: { lat: 41.8, lng: -87.6 } },
        },
      ],
    },
    shows: 'the preview',
  },
];

describe('hostile answers of the map service', { concurrency: CONCURRENCY }, () => {
  for (const [index, { name, kind, answer, shows }] of MAP_ANSWERS.entries()) {
    test(name, async (t) => {
      /** @type {string[]} */
      const pwned = [];
      const harness = harnesses[index % BROWSERS];
      const { page } = await openApp(harness.browser, harness.baseUrl, {
        platform: 'android',
        autoDeviceReady: true,
        store: { initapp: 'true' },
        test: t,
        async beforeLoad(context) {
          await context.exposeBinding('__pwned', (_source, /** @type {string} */ what) => pwned.push(what));
        },
      });
      await onQuietList(page);
      // The map script loads after the first screen: "Add a Location" tapped before it is in checks the
      // map service instead of opening the screen, and a text typed before the search's set-up asks nothing.
      await page.waitForFunction(() => window.__probe?.placeSearchReady() === true);
      await page.click('[data-test="add-location"]');
      await page.waitForSelector('[data-test="search"] input');
      const plan = (/** @type {string} */ which) =>
        page.evaluate(
          ([control, planned]) => /** @type {any} */ (window).google.maps.standInPlaces[control].push(planned),
          /** @type {const} */ ([which, answer]),
        );
      if (kind === 'predictions') await plan('predictions');
      await page.locator('[data-test="search"] input').fill('Chicago');
      if (kind === 'geocoding') {
        await page.waitForSelector('[data-test="search-result"]');
        await plan('geocoding');
        await page.click('[data-test="search-result"]');
      }
      // The planned answer has been given; then the screen has had it.
      await page.waitForFunction(
        (which) => /** @type {any} */ (window).google.maps.standInPlaces[which].length === 0,
        kind,
      );
      await page.waitForTimeout(200);

      const seen = await page.evaluate(() => ({
        rows: [...document.querySelectorAll('[data-test="search-results"] li')].map((li) => li.textContent?.trim()),
        form: document.querySelector('[data-test="save-form"]') !== null,
      }));
      if (shows === 'no results') assert.deepEqual(seen, { rows: ['No results found!'], form: false });
      if (shows === 'no rows') assert.deepEqual(seen, { rows: [], form: false });
      if (shows === 'the results') {
        assert.equal(seen.form, false, 'no preview');
        assert.equal(seen.rows.length, 1, 'the results stay');
      }
      if (shows === 'the preview') {
        assert.equal(seen.form, true);
        assert.match((await page.textContent('[data-test="location-address"]')) ?? '', /<b data-pwn>/);
      }
      t.diagnostic(`shows ${JSON.stringify(seen)}`);
      assert.deepEqual(pwned, [], 'no script of the answer runs');
      assert.equal(await page.evaluate(markupElements), 0, 'no markup of the answer is rendered');
    });
  }
});

test('a place whose name and address hold markup shows them as text, on the list, the edit screen and the rename popup', async (t) => {
  /** @type {string[]} */
  const pwned = [];
  const places = [place(1, { DisplayName: MARKUP, FullAddress: MARKUP })];
  const { page } = await openApp(harnesses[0].browser, harnesses[0].baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    // No native dialogs: the rename asks in the app's own popup.
    absent: ['dialogs'],
    store: LATER_RUN_STORE,
    test: t,
    async beforeLoad(context) {
      await context.exposeBinding('__pwned', (_source, /** @type {string} */ what) => pwned.push(what));
      await routeService(context, { places });
    },
  });
  await onQuietList(page);
  const row = page.locator(dt('location-row'));
  assert.equal(await row.locator('strong').textContent(), MARKUP);
  assert.equal(await row.locator('.address').textContent(), MARKUP);
  await row.click();
  await page.waitForSelector(EDIT_CONTROLS);
  assert.equal(await page.textContent('[data-test="name"]'), MARKUP);
  assert.equal(await page.textContent('[data-test="address"]'), MARKUP);
  await page.click('[data-test="name-row"]');
  const field = page.locator('ion-alert input');
  await field.waitFor({ state: 'visible' });
  assert.equal(await field.inputValue(), MARKUP);
  assert.equal(await page.evaluate(markupElements), 0, 'no markup of the answer is rendered');
  assert.deepEqual(pwned, [], 'no script of the answer runs');
});

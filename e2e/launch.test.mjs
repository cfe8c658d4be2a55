// First runs on each platform and later runs, from the first picture to the location list.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, expectNoAxeViolations, openApp, quiet, readStore, startHarness, test } from './harness.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
// The optional call covers a harness that failed to start: `harness` is then undefined, and the
// hook ends quietly instead of adding a second error to the first.
after(() => harness?.close());

const LIST = dt('locations-list');
const CURRENT_ROW = dt('current-location-row');

/** @param {import('playwright-core').Page} page */
const routeOf = (page) => page.evaluate(() => window.__probe?.route());

/** A host of the test's own: the store points the app at it, and the browser answers it from a table. */
const CANNED_HOST = 'canned.alerts.test';

/**
 * @typedef {{ status: number, body?: unknown, delayMs?: number }} CannedAnswer
 * @typedef {{ key: string, headers: Record<string, string>, body: unknown }} CannedRequest
 */

/**
 * Answers the service requests to CANNED_HOST from `answers`, keyed "METHOD /path" (a test may
 * change it at any time), and records them. Unless told otherwise registration answers with a token,
 * the location list is empty and the first position report succeeds.
 * @param {Record<string, CannedAnswer>} answers
 */
function cannedService(answers) {
  /** @type {CannedRequest[]} */
  const requests = [];
  /** @param {import('playwright-core').BrowserContext} context */
  const install = (context) =>
    context.route(`https://${CANNED_HOST}/api/**`, async (route) => {
      // The key is the method and the path without its leading "/api": a POST to
      // /api/PublicMobileApp/RegisterDevice becomes "POST /PublicMobileApp/RegisterDevice". The
      // query string is left out, and a trailing slash stays, so keys in `answers` must be spelled
      // with it where the app sends one.
      const request = route.request();
      const key = `${request.method()} ${new URL(request.url()).pathname.replace(/^\/api/, '')}`;
      // Recorded on arrival, before any delay or answer, so `requests` is in the order the app
      // asked and already holds a request that is still waiting.
      requests.push({ key, headers: request.headers(), body: request.postDataJSON() });
      const defaults = {
        'POST /PublicMobileApp/RegisterDevice': { status: 200, body: { AuthToken: 'canned-token' } },
        'GET /PublicMobileApp/Locations': { status: 200, body: { LocationsModel: [] } },
        'POST /PublicMobileApp/CurrentLocation/': { status: 200, body: { StatusMessage: 'Success' } },
      };
      // Looked up anew for each request, which is why a test can alter `answers` halfway. An entry
      // replaces the default whole, with no merging, and a key found in neither table gets a 404.
      const answer = answers[key] ?? defaults[/** @type {keyof typeof defaults} */ (key)] ?? { status: 404 };
      // The answer was chosen before this wait, so a change to `answers` made meanwhile counts
      // from the next request on.
      if (answer.delayMs) await new Promise((done) => setTimeout(done, answer.delayMs));
      // An answer without a body is sent as `{}`, so even a bare 500 carries valid JSON and brings
      // no message text of its own.
      await route.fulfill({
        status: answer.status,
        contentType: 'application/json',
        body: JSON.stringify(answer.body ?? {}),
      });
    });
  // `sent` filters at the time of the call; call it again after a further step to see newer
  // requests.
  return { install, requests, sent: (/** @type {string} */ key) => requests.filter((r) => r.key === key) };
}

const LOCATIONS = 'GET /PublicMobileApp/Locations';

test('first run on android: intro, Skip, overlay, location list; no permission screen', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    test: t,
  });
  await page.waitForSelector('[data-test="intro"]');
  /** @type {string[]} */
  const routes = [];
  // Set up after the intro is on screen, so `routes` holds the screens entered from here on and
  // the intro is not among them.
  await page.exposeFunction('recordRoute', (/** @type {string} */ name) => routes.push(name));
  await page.evaluate(() => {
    const w = /** @type {Window & { recordRoute?: (name: string) => void }} */ (window);
    w.__probe?.onScreenEntered((to) => w.recordRoute?.(to));
  });
  // The overlay may come and go between two polls from the test, so an observer inside the page
  // notes it. It has to be in place before Skip is tapped, and it watches attributes as well as
  // added nodes.
  await page.evaluate(() => {
    const w = /** @type {Window & { sawLoading?: boolean }} */ (window);
    new MutationObserver(() => {
      if (document.querySelector('[data-test="loading"]')) w.sawLoading = true;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await page.click('[data-test="slide-1"] [data-test="skip"]');
  await page.waitForSelector(LIST);
  assert.equal(await page.evaluate(() => /** @type {Window & { sawLoading?: boolean }} */ (window).sawLoading), true);
  await page.waitForSelector(CURRENT_ROW);
  // The exact match is what proves that no permission screen came between: any other screen
  // entered on the way would be in the array.
  assert.deepEqual(routes, ['main.locationslist']);
  const store = await readStore(page);
  assert.equal(store.initapp, 'true');
  assert.equal(store.notificationallowed, 'true');
  // The store holds strings, so this is the text "null" and not a missing key. That the app does
  // have a token is asked of the probe, a few lines down.
  assert.equal(store['hk-AuthToken'], 'null');
  assert.deepEqual(JSON.parse(store.deviceInfo), { deviceToken: 'fake-registration-id', deviceType: 'android' });
  assert.equal(store.backroundGeoCalled, 'true');
  assert.ok(await page.evaluate(() => window.__probe?.authToken()));
  await quiet(page);
});

test('first run on ios: intro, permission step 1, step 2, location list', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, { platform: 'ios', autoDeviceReady: true, test: t });
  await page.click('[data-test="slide-1"] [data-test="skip"]');
  await page.waitForSelector('[data-test="permission-step-1"]');
  // Both steps are told apart by their heading as well as by their element: notifications first,
  // then locations.
  assert.equal(await page.textContent('h1'), 'Enable Notifications');
  await page.click('[data-test="continue"]');
  await page.waitForSelector('[data-test="permission-step-2"]');
  assert.equal(await page.textContent('h1'), 'Enable Locations');
  await page.click('[data-test="continue"]');
  await page.waitForSelector(LIST);
  assert.equal(await routeOf(page), 'main.locationslist');
});

test('first run in browser-run mode: intro, permission, location list', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, { platform: 'web', autoDeviceReady: true, test: t });
  // Continue on the first slide moves the pager sideways; Skip is then taken from the second
  // slide, so this run covers both buttons.
  await page.click('[data-test="slide-1"] [data-test="continue"]');
  // Waits until the pager has scrolled before using slide 2. Without a pager the value falls back
  // to 0, which keeps the wait going rather than throwing.
  await page.waitForFunction(() => (document.querySelector('.pager')?.scrollLeft ?? 0) > 100);
  await page.click('[data-test="slide-2"] [data-test="skip"]');
  await page.waitForSelector('[data-test="permission-step-1"]');
  // One Continue leads straight to the list here, while ios has a second permission step.
  await page.click('[data-test="continue"]');
  await page.waitForSelector(LIST);
  // The position step runs once the registration that the permission screen started is done.
  await page.waitForFunction(() => window.__probe?.stored('initapp') === 'true');
  // Read after `initapp` is stored, since the list can show before the registration is finished.
  assert.ok(await page.evaluate(() => window.__probe?.authToken()));
});

test('a first run opened at a deep address starts on the intro and fetches nothing', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    path: '/main/locationslist',
    test: t,
  });
  // Waits for either screen, so that landing on the list is reported by the counts below and not
  // as a timeout.
  await page.waitForSelector(`[data-test="intro"], ${LIST}`);
  // Leaves time for a late change of screen or a late fetch before the checks that nothing
  // happened.
  await page.waitForTimeout(300);
  // A count of 0 means the list is not in the document at all, which is stricter than its being
  // hidden.
  assert.equal(await page.locator(LIST).count(), 0);
  assert.equal(await page.locator('[data-test="intro"]').count(), 1);
  assert.equal(new URL(page.url()).pathname, '/main/intro');
  assert.equal(await page.evaluate(() => window.__probe?.heldLocationCount()), 0);
  // Strictly null: were the probe absent, the optional call would give undefined and the check
  // would fail.
  assert.equal(await page.evaluate(() => window.__probe?.authToken()), null);
});

test('a later run opened at a deep address goes through the launch', async (t) => {
  // `autoDeviceReady` is left out, so the launch waits on the auth-token picture until the test
  // fires device ready itself.
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    path: '/main/locationslist',
    store: { initapp: 'true' },
    test: t,
  });
  await page.waitForSelector(`[data-test="authtoken"], ${LIST}`);
  await page.waitForTimeout(300);
  assert.equal(await page.locator(LIST).count(), 0);
  assert.equal(await page.locator('[data-test="authtoken"]').count(), 1);
  await page.evaluate('window.__phone.fireDeviceReady()');
  await page.waitForSelector(LIST);
  assert.ok(await page.evaluate(() => window.__probe?.authToken()));
});

test('browser back from the list walks into no onboarding screen: first run, later run', async (t) => {
  // The page the browser showed before the app.
  const before = new URL('/before.html', harness.baseUrl).href;
  /** @type {(context: import('playwright-core').BrowserContext, page: import('playwright-core').Page) => Promise<void>} */
  const beforeLoad = async (context, page) => {
    // The earlier page is answered by the test itself, and its empty `data:` icon keeps the
    // browser from asking for a favicon.
    await context.route(before, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Before</title><link rel="icon" href="data:,">' }),
    );
    // Visiting this page first gives the tab a history entry below the app, which is where a
    // single step back has to land.
    await page.goto(before);
  };
  const first = await openApp(harness.browser, harness.baseUrl, {
    platform: 'web',
    autoDeviceReady: true,
    beforeLoad,
    test: t,
  });
  await first.page.click('[data-test="slide-1"] [data-test="skip"]');
  await first.page.waitForSelector('[data-test="permission-step-1"]');
  await first.page.click('[data-test="continue"]');
  await first.page.waitForSelector(LIST);
  // Intro and permission step were both passed through, yet one step back must leave the app. It
  // would stop on one of them if either had kept a history entry of its own.
  await first.page.goBack();
  assert.equal(first.page.url(), before);

  // The later run passes through the auth-token picture instead of the intro, and the same rule
  // holds for it: one step back reaches the page before the app.
  const later = await openApp(harness.browser, harness.baseUrl, {
    platform: 'web',
    autoDeviceReady: true,
    store: { initapp: 'true' },
    beforeLoad,
    test: t,
  });
  await later.page.waitForSelector(LIST);
  await later.page.goBack();
  assert.equal(later.page.url(), before);
});

test('the intro offline offers the retry dialog and stays', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    connectionType: 'none',
    test: t,
  });
  await page.waitForSelector('[data-test="intro"]');
  await page.click('[data-test="slide-1"] [data-test="skip"]');
  // A missing phone or an empty list counts as 0, so the wait goes on until a dialog has really
  // been recorded and its first entry can be read.
  await page.waitForFunction(() => (window.__phone?.dialogs.length ?? 0) > 0);
  const dialogs = await page.evaluate(() => window.__phone?.dialogs);
  assert.equal(dialogs?.[0].message, 'You are not connected to the network.');
  assert.deepEqual(dialogs?.[0].buttons, ['Retry']);
  assert.equal(await routeOf(page), 'main.intro');
});

test('later run: the auth-token picture, then the list; no intro', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', deviceInfo: JSON.stringify({ deviceToken: 'stored-token', deviceType: 'android' }) },
    test: t,
  });
  await page.waitForSelector('[data-test="authtoken"]');
  await page.waitForSelector(LIST);
  assert.equal(await page.locator('[data-test="intro"]').count(), 0);
});

test('later run: the bars are built hidden behind the auth-token picture, then shown with the list', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    store: { initapp: 'true' },
    test: t,
  });
  await page.waitForSelector('[data-test="authtoken"]');
  // No device ready yet: the launch has not started, so the picture stays while the bars are built.
  await page.waitForFunction(() => window.__probe?.barsReady() === true);
  // Waits for "attached" because the default is to wait for visible, which cannot come true while
  // the bars are hidden. It also tells hidden from absent, as `isVisible` gives false for both.
  await page.locator('[data-test="drawer-button"]').waitFor({ state: 'attached' });
  await page.locator('[data-test="add-location"]').waitFor({ state: 'attached' });
  for (const part of ['drawer-button', 'tab-locations', 'add-location', 'bottom-alerts', 'drawer-myalertslist']) {
    assert.equal(await page.locator(`[data-test="${part}"]`).isVisible(), false, `${part} hidden`);
  }

  await page.evaluate('window.__phone.fireDeviceReady()');
  await page.waitForSelector(LIST);
  for (const part of ['drawer-button', 'tab-locations', 'add-location']) {
    assert.equal(await page.locator(`[data-test="${part}"]`).isVisible(), true, `${part} shown`);
  }
  // The list has no bottom bar and the drawer stays closed.
  assert.equal(await page.locator('[data-test="bottom-alerts"]').isVisible(), false);
  // Opening the drawer shows that its entry was there all along and was out of view because the
  // drawer was closed.
  await page.click('[data-test="drawer-button"]');
  await page.locator('[data-test="drawer-myalertslist"]').waitFor({ state: 'visible' });
});

test('later run with location services off while tracking was on: the service is told, then the list', async (t) => {
  // The current location as an earlier run would have left it in the stored list: marked by
  // `CurrentLocation: true`, with the same coordinates as the separate `CurrentLocation` key.
  const current = {
    Id: 0,
    DisplayName: 'Current Location',
    FullAddress: '',
    Latitude: 43.6,
    Longitude: -116.2,
    WeatherAlertSeverity: 2,
    EmergencyAlertEnabled: true,
    CommunityAlertEnabled: false,
    CurrentLocation: true,
  };
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    locationEnabled: false,
    store: {
      initapp: 'true',
      isMonitorCurrentLocation: 'true',
      backroundGeoCalled: 'true',
      CurrentLocation: '{"Latitude":43.6,"Longitude":-116.2}',
      locationList: JSON.stringify({ LocationsModel: [current] }),
    },
    test: t,
  });
  await page.waitForSelector(LIST);
  const store = await readStore(page);
  // Undefined means the key was removed, not set to "false". The stored list is treated
  // differently: its key stays and loses just the current location, which leaves an empty array.
  assert.equal(store.backroundGeoCalled, undefined);
  assert.equal(store.CurrentLocation, undefined);
  assert.deepEqual(JSON.parse(store.locationList).LocationsModel, []);
  assert.equal(await page.locator(CURRENT_ROW).count(), 0);
  assert.equal(
    await page.$eval('[data-test="monitor-switch"]', (el) => /** @type {HTMLInputElement} */ (el).checked),
    false,
  );
});

test('a later run started by a notification reports a failed location fetch once, and asks once', async (t) => {
  // The error body carries a message, and the dialog is expected to show that text rather than the
  // app's general one.
  const service = cannedService({
    [LOCATIONS]: { status: 500, body: { ResponseStatus: { ErrorCode: 'Busy', Message: 'Locations are down.' } } },
  });
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    store: { initapp: 'true', currentServer: CANNED_HOST },
    dialogFallback: 'pending',
    async beforeLoad(context) {
      await service.install(context);
    },
    expectedErrors: ['status of 500'],
    test: t,
  });
  await page.waitForSelector('[data-test="authtoken"]');
  // Both calls share one evaluate, so the tapped notification is already held when device ready
  // starts the launch. Fired the other way round, the launch could begin without it.
  await page.evaluate(() => {
    window.__probe?.holdTappedNotification('main.publicalertDetails', 101);
    window.__phone?.fireDeviceReady();
  });
  await page.waitForFunction(() => window.__phone?.dialogs.some((d) => d.message === 'Locations are down.'));
  // The first dialog ends the wait above; this pause gives a second one the chance to appear
  // before they are counted. The dialog stays unanswered, so no Retry can add a request.
  await page.waitForTimeout(500);
  const shown = await page.evaluate(() => window.__phone?.dialogs.filter((d) => d.message === 'Locations are down.'));
  assert.equal(shown?.length, 1);
  assert.equal(service.sent(LOCATIONS).length, 1);
});

const REGISTER = 'POST /PublicMobileApp/RegisterDevice';
const UNREACHABLE = 'Unable to reach the alert service.';

/**
 * A later run on android against the canned service, device ready at once, dialogs left open.
 * @param {import('node:test').TestContext} t
 * @param {ReturnType<typeof cannedService>} service
 */
const laterRunAgainst = (t, service) =>
  openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', currentServer: CANNED_HOST },
    dialogFallback: 'pending',
    async beforeLoad(context) {
      await service.install(context);
    },
    expectedErrors: ['status of 500'],
    test: t,
  });

/**
 * The index of the n-th dialog (1-based) with this message, once it shows.
 * @param {import('playwright-core').Page} page @param {string} message @param {number} n
 */
async function dialogNumbered(page, message, n) {
  // At least `count` rather than exactly, so the wait still ends if another dialog with the same
  // text has come since. The two values travel as one array because the page function takes a
  // single argument.
  await page.waitForFunction(
    ([text, count]) => (window.__phone?.dialogs.filter((d) => d.message === text).length ?? 0) >= count,
    /** @type {[string, number]} */ ([message, n]),
    { timeout: 5000 },
  );
  const all = (await page.evaluate(() => window.__phone?.dialogs)) ?? [];
  // Gives the place among all dialogs, answered ones included, since `answerDialog` is called with
  // that index. With messages A, B, A and n = 2 for A, the running count of A is 1 at index 0 and
  // 2 at index 2, so the result is 2.
  return all.findIndex(
    (d, i) => d.message === message && all.slice(0, i + 1).filter((e) => e.message === message).length === n,
  );
}

test('a later run whose list answers 500: "Unable to reach the alert service.", Retry, OK, then "Try Again"', async (t) => {
  // Kept in a variable because the test changes this same object later, and the service reads it
  // at each request.
  const answers = { [LOCATIONS]: { status: 500 } };
  const service = cannedService(answers);
  const { page } = await laterRunAgainst(t, service);
  const first = await dialogNumbered(page, UNREACHABLE, 1);
  const dialog = (await page.evaluate((i) => window.__phone?.dialogs[i], first)) ?? assert.fail('no dialog');
  // The order of the buttons matters below: `answerDialog` takes 0 for Retry and 1 for OK.
  assert.deepEqual([dialog.title, dialog.buttons, dialog.cancel], ['Error', ['Retry', 'OK'], 'OK']);
  assert.equal(await page.locator('[data-test="try-again"]').count(), 1);

  // Retry runs the launch again, which fails again.
  await page.evaluate((i) => window.__phone?.answerDialog(i, 0), first);
  const second = await dialogNumbered(page, UNREACHABLE, 2);
  // Retry starts again from the registration and not just from the list, so a second registration
  // has been sent by now. "Try Again" does the same and makes it three.
  assert.equal(service.sent(REGISTER).length, 2);
  await page.evaluate((i) => window.__phone?.answerDialog(i, 1), second);
  await page.locator('[data-test="try-again"]').waitFor({ state: 'visible' });
  assert.equal(await page.locator('[data-test="authtoken"]').count(), 1);

  // Changes the object in place; a new object would not reach the service, which holds on to the
  // first one.
  Object.assign(answers, { [LOCATIONS]: { status: 200, body: { LocationsModel: [] } } });
  await page.click('[data-test="try-again"]');
  await page.waitForSelector(LIST);
  assert.equal(service.sent(REGISTER).length, 3);
});

test('a later run whose registration fails and whose Retry is refused leaves "Try Again" on the picture', async (t) => {
  const answers = { [REGISTER]: { status: 500 } };
  const service = cannedService(answers);
  const { page } = await laterRunAgainst(t, service);
  const refused = await dialogNumbered(page, 'Unable to register with the server.', 1);
  assert.equal(await page.locator('[data-test="try-again"]').count(), 1);
  await page.evaluate((i) => window.__phone?.answerDialog(i, 1), refused);
  await page.locator('[data-test="try-again"]').waitFor({ state: 'visible' });
  // Refusing Retry must not bring up a second dialog about the same failure.
  assert.equal(
    await page.evaluate((text) => window.__phone?.dialogs.filter((d) => d.message === text).length, UNREACHABLE),
    0,
  );

  Object.assign(answers, { [REGISTER]: { status: 200, body: { AuthToken: 'canned-token' } } });
  await page.click('[data-test="try-again"]');
  await page.waitForSelector(LIST);
  assert.equal(await page.evaluate(() => window.__probe?.authToken()), 'canned-token');
});

test('a first run in browser-run mode asks for the list only once it is registered, however quick the taps', async (t) => {
  // The registration takes a second, far longer than the taps need, so the user is through the
  // screens before there is a token.
  const service = cannedService({
    [REGISTER]: { status: 200, body: { AuthToken: 'canned-token' }, delayMs: 1000 },
  });
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'web',
    autoDeviceReady: true,
    store: { currentServer: CANNED_HOST },
    async beforeLoad(context) {
      await service.install(context);
    },
    test: t,
  });
  await page.click('[data-test="slide-1"] [data-test="skip"]');
  await page.waitForSelector('[data-test="permission-step-1"]');
  await page.click('[data-test="continue"]');
  await page.waitForSelector(LIST);
  const [list] = service.sent(LOCATIONS);
  // Playwright gives header names in lower case. The token in the header proves the registration
  // had been answered; the order below alone would not, as requests are recorded before their
  // delay.
  assert.equal(list?.headers['hk-authtoken'], 'canned-token');
  assert.ok(service.requests.findIndex((r) => r.key === REGISTER) < service.requests.indexOf(list));
});

test('a later run whose push plug-in gives a new token registers with it and keeps it', async (t) => {
  const service = cannedService({});
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    pushRegistrationId: null,
    store: {
      initapp: 'true',
      currentServer: CANNED_HOST,
      deviceInfo: JSON.stringify({ deviceToken: 'stored-token', deviceType: 'android' }),
    },
    async beforeLoad(context) {
      await service.install(context);
    },
    test: t,
  });
  await page.waitForSelector('[data-test="authtoken"]');
  await page.evaluate(() => {
    window.__phone?.fireDeviceReady();
    window.__phone?.emitRegistration('renewed-token');
  });
  await page.waitForSelector(LIST);
  // The whole list of registrations is compared, so a first one with the stored token followed by
  // a second with the new one would fail.
  assert.deepEqual(
    service.sent(REGISTER).map((r) => /** @type {{ DeviceToken?: unknown }} */ (r.body).DeviceToken),
    ['renewed-token'],
  );
  assert.deepEqual(JSON.parse((await readStore(page)).deviceInfo), {
    deviceToken: 'renewed-token',
    deviceType: 'android',
  });
});

test('a later run whose push plug-in says nothing goes on with the stored token', async (t) => {
  const service = cannedService({});
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    pushRegistrationId: null,
    store: {
      initapp: 'true',
      currentServer: CANNED_HOST,
      deviceInfo: JSON.stringify({ deviceToken: 'stored-token', deviceType: 'android' }),
    },
    async beforeLoad(context) {
      await service.install(context);
    },
    test: t,
  });
  // No token is ever emitted here, so the launch has to give up waiting for the plug-in first, and
  // the list is allowed ten seconds to show.
  await page.waitForSelector(LIST, { timeout: 10_000 });
  assert.deepEqual(
    service.sent(REGISTER).map((r) => /** @type {{ DeviceToken?: unknown }} */ (r.body).DeviceToken),
    ['stored-token'],
  );
});

const DOWN_HOST = 'down.alerts.test';
const REGISTER_FAILED = 'Unable to register with the server.';

test('a first run in a browser against an unreachable service: one question at a time, each Retry after a longer wait', async (t) => {
  /** @type {string[]} */
  const asked = [];
  let registrations = 0;
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'web',
    autoDeviceReady: true,
    store: { currentServer: DOWN_HOST },
    expectedErrors: ['ERR_CONNECTION_REFUSED'],
    async beforeLoad(context, page) {
      // Installed before the app loads, so that timers the app sets from its start already run on
      // the controlled clock.
      await context.clock.install();
      await context.route(`https://${DOWN_HOST}/**`, (route) => {
        // Counts every request to this host, whatever its path, so a request other than a
        // registration would upset the numbers below too.
        registrations++;
        return route.abort('connectionrefused');
      });
      // The browser's confirm: its OK stands for Retry.
      page.on('dialog', (dialog) => {
        asked.push(dialog.message());
        // Accepting at once means each question leads to the next Retry without help from the
        // test; the paused clock is what holds that Retry back.
        void dialog.accept();
      });
    },
    test: t,
  });
  // The installed clock still runs until it is paused, and it cannot be paused at a time already
  // past, hence a target one second ahead. From here on page timers fire only through `runFor`.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.click('[data-test="slide-1"] [data-test="skip"]');
  await page.waitForSelector('[data-test="permission-step-1"]');
  await page.clock.runFor(ASYNC_WAIT_MS);
  await waitUntil(() => asked.length === 1);
  assert.deepEqual(asked, [`${REGISTER_FAILED}\n\nChoose OK to Retry.`]);

  for (const waitMs of [1000, 2000, 4000]) {
    // One number serves for both counts, as each failed registration has brought one question: 1,
    // 2 and 3 at the start of the three rounds. Inside the loop the name hides the imported
    // `before` hook.
    const before = registrations;
    // Stops one millisecond short. In the first round that is 1000 + 300 - 1 = 1299 ms with no
    // request allowed, and the single millisecond further down brings it; the later rounds turn at
    // 2300 and 4300 ms.
    await page.clock.runFor(waitMs + ASYNC_WAIT_MS - 1);
    // Real time, not page time: a request sent too early needs a moment to reach the route handler
    // and be counted.
    await page.waitForTimeout(100);
    assert.equal(registrations, before, `no request before ${waitMs} ms`);
    assert.equal(asked.length, before);
    await page.clock.runFor(1);
    await waitUntil(() => asked.length === before + 1);
    assert.equal(registrations, before + 1);
  }
  await page.waitForTimeout(300);
  assert.equal(asked.length, registrations, 'one question for each failed registration');
});

test('a first run whose registration answers a token no request can carry asks again; Retry registers', async (t) => {
  // The status is 200, so the token alone makes this registration fail: a header value cannot
  // contain line breaks.
  const answers = { [REGISTER]: { status: 200, body: { AuthToken: 'bad\r\n<b>token</b>' } } };
  const service = cannedService(answers);
  /** @type {string[]} */
  const asked = [];
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'web',
    autoDeviceReady: true,
    store: { currentServer: CANNED_HOST },
    async beforeLoad(context, page) {
      await service.install(context);
      page.on('dialog', (dialog) => {
        asked.push(dialog.message());
        // The good answer is put in place before the dialog is accepted, so the Retry it sets off
        // already meets it.
        Object.assign(answers, { [REGISTER]: { status: 200, body: { AuthToken: 'canned-token' } } });
        void dialog.accept();
      });
    },
    test: t,
  });
  await page.click('[data-test="slide-1"] [data-test="skip"]');
  await page.waitForSelector('[data-test="permission-step-1"]');
  await waitUntil(() => service.sent(REGISTER).length === 2);
  assert.equal(asked.length, 1);
  // Compares just the start, because the browser's confirm adds a line about its OK button after
  // the message.
  assert.ok(asked[0].startsWith(REGISTER_FAILED));
  await page.click('[data-test="continue"]');
  await page.waitForSelector(LIST);
  assert.equal(service.sent(LOCATIONS)[0]?.headers['hk-authtoken'], 'canned-token');
});

test('a later run that cannot reach the service says so on the picture, above "Try Again"', async (t) => {
  const service = cannedService({ [REGISTER]: { status: 500 } });
  const { page } = await laterRunAgainst(t, service);
  const refused = await dialogNumbered(page, REGISTER_FAILED, 1);
  await page.evaluate((i) => window.__phone?.answerDialog(i, 1), refused);
  const words = page.locator('[data-test="launch-stopped-text"]');
  await words.waitFor({ state: 'visible' });
  // The picture gives the general text, although the dialog before it spoke of the registration.
  // Trimming drops white space around the words in the markup.
  assert.equal((await words.textContent())?.trim(), UNREACHABLE);
  const [text, button] = await Promise.all([
    words.boundingBox(),
    page.locator('[data-test="try-again"]').boundingBox(),
  ]);
  // `boundingBox` gives null for an element that is not visible, so both are checked first. y
  // grows downwards: words at y 500 with a height of 20 need a button at 520 or lower.
  assert.ok(text && button && text.y + text.height <= button.y, 'the words stand above the button');
  await expectNoAxeViolations(page);
});

/**
 * Declared below the test that uses it, which works because that test reads it after its first
 * await, when the whole module has been evaluated.
 */
const ASYNC_WAIT_MS = 300;

/** Waits until `check` holds, in real time. @param {() => boolean} check */
async function waitUntil(check, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  // The check comes before the deadline, so a condition that already holds returns at once.
  // `Date.now` here is the test process's own clock, which the paused clock in the page does not
  // touch.
  while (!check()) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((done) => setTimeout(done, 20));
  }
}

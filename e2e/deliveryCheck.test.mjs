// "Check Alert Delivery" as a user meets it in the demo's data: the checks from the settings row, the
// test alert through the mock server's echo with its own dialog, cancel and leaving, no test alert
// within the wait (on the page clock), a check that fails first with "Open Settings", the fixes of
// failing checks, push in a browser as not available there, and the demo build with the browser's own
// plug-ins.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, expectNoAxeViolations, openApp, quiet, startDemoHarness, test } from './harness.mjs';
import { ROWS } from './screens.mjs';
import { SERVICE_HOST, routeService } from './service.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @type {Awaited<ReturnType<typeof startDemoHarness>>} */
let harness;
before(async () => {
  harness = await startDemoHarness();
});
after(() => harness?.close());

const CHECK = dt('delivery-check');
const RESULT = dt('test-result');

/** A later run on android with every check passing unless the phone says otherwise. */
const STORE = {
  initapp: 'true',
  locationList: JSON.stringify({ LocationsModel: ROWS }),
  isMonitorCurrentLocation: 'true',
  backroundGeoCalled: 'true',
  deviceInfo: JSON.stringify({ deviceToken: 'stored-push-token', deviceType: 'android' }),
};

/**
 * From the location list through Settings to the checks, once each has its answer.
 * @param {Page} page
 */
async function toCheck(page) {
  await quiet(page, dt('locations-list'));
  await page.click('[data-test="drawer-button"]');
  await page.click('[data-test="drawer-settings"]');
  await page.click('[data-test="settings"] [data-test="delivery-check-row"]');
  await page.waitForSelector(`${CHECK} [data-test="run-test"]`);
  await page.waitForSelector(`${CHECK} [data-state="checking"]`, { state: 'detached' });
  await quiet(page);
}

/**
 * @param {import('node:test').TestContext} t
 * @param {Record<string, unknown>} [phone]
 */
async function onCheck(t, phone = {}) {
  const opened = await openApp(harness.browser, harness.baseUrl, {
    autoDeviceReady: true,
    store: STORE,
    test: t,
    ...phone,
  });
  await toCheck(opened.page);
  return opened;
}

/** Each check as listed: its id, its state and its sentence. @param {Page} page */
const checks = (page) =>
  page.$$eval(`${CHECK} li`, (items) =>
    items.map((li) => [
      li.getAttribute('data-test'),
      li.getAttribute('data-state'),
      li.querySelector('[data-test="check-text"]')?.textContent?.trim(),
    ]),
  );

/** The fake phone's dialogs by title. @param {Page} page */
const dialogTitles = (page) => page.evaluate(() => (window.__phone?.dialogs ?? []).map((d) => d.title));

test('the checks all pass, and "Run test" gets the echo about 3 s later, with its own "New Test Alert!"', async (t) => {
  const { page } = await onCheck(t);
  assert.equal(await page.textContent('[data-test="title"]'), 'Check Alert Delivery');
  assert.deepEqual(await checks(page), [
    ['check-notifications', 'ok', 'Notifications are allowed.'],
    ['check-pushRegistration', 'ok', 'This device is registered for push notifications.'],
    ['check-serviceRegistration', 'ok', 'The app has registered with the alert service.'],
    ['check-service', 'ok', 'The alert service answers.'],
    ['check-location', 'ok', 'Location services are on and the app may use your location.'],
    ['check-tracking', 'ok', 'Background tracking is running.'],
    ['check-quietHours', 'ok', 'Quiet hours are off.'],
    ['check-server', 'ok', 'The app uses the alert service.'],
    // Nothing has been read yet on this run, so nothing is kept for offline reading.
    ['check-kept', 'note', 'No alerts are kept for offline reading yet.'],
  ]);
  assert.equal(await page.textContent('[data-test="check-summary"]'), 'Everything is set for alerts to reach you.');
  assert.equal(await page.locator(`${CHECK} [data-test="open-settings"]`).count(), 0);

  const started = Date.now();
  await page.click('[data-test="run-test"]');
  await page.waitForSelector('[data-test="test-waiting"] ion-spinner');
  assert.equal(await page.locator('[data-test="cancel-test"]').isVisible(), true);
  await page.waitForSelector(`${RESULT}.passed`, { timeout: 10_000 });
  const waited = Date.now() - started;
  const result = (await page.textContent('[data-test="test-result-text"]')) ?? '';
  const match = /^Test alert received after (\d+\.\d) s$/.exec(result);
  assert.ok(match, result);
  const seconds = Number(match[1]);
  assert.ok(seconds > 2.5 && seconds < 6 && seconds * 1000 <= waited + 100, `about 3 s (${seconds} s)`);
  // The result is announced: it stands in a live region that was there before the test ended.
  assert.equal(await page.getAttribute(RESULT, 'role'), 'status');
  assert.deepEqual(await dialogTitles(page), ['New Test Alert!']);
  assert.equal(await page.locator('[data-test="test-waiting"]').count(), 0);
  assert.equal(await page.locator('[data-test="run-test"]').isVisible(), true);

  await page.click('[data-test="back-button"]');
  await page.waitForSelector('[data-test="settings"]');
  assert.equal(await page.textContent('[data-test="title"]'), 'Settings');
});

test('with notifications denied that check fails first and "Open Settings" opens the app’s settings', async (t) => {
  const { page } = await onCheck(t, { pushPermission: false });
  const listed = await checks(page);
  assert.deepEqual(listed[0], [
    'check-notifications',
    'failing',
    'Notifications are not allowed for this app, so alerts cannot reach you.',
  ]);
  assert.deepEqual(
    listed.slice(1).map(([, state]) => state),
    [...Array(7).fill('ok'), 'note'],
  );
  assert.equal(await page.textContent('[data-test="check-summary"]'), '1 problem found');
  const button = page.locator(`${dt('check-notifications')} ${dt('open-settings')}`);
  assert.equal(await button.textContent(), 'Open Settings');
  await button.click();
  assert.equal(await page.evaluate(() => window.__phone?.callsOf('settingsOpener', 'openAppSettings').length), 1);
});

test('cancel ends the wait: the echo still shows its dialog, the result stays "Test cancelled."', async (t) => {
  const { page } = await onCheck(t);
  await page.click('[data-test="run-test"]');
  await page.click('[data-test="cancel-test"]');
  assert.equal(await page.textContent('[data-test="test-result-text"]'), 'Test cancelled.');
  await page.waitForFunction(() => (window.__phone?.dialogs ?? []).some((d) => d.title === 'New Test Alert!'), null, {
    timeout: 10_000,
  });
  assert.equal(await page.textContent('[data-test="test-result-text"]'), 'Test cancelled.');
  assert.equal(await page.locator('[data-test="test-waiting"]').count(), 0);
});

test('leaving while the test waits ends it; the echo then only shows its dialog', async (t) => {
  const { page } = await onCheck(t);
  await page.click('[data-test="run-test"]');
  await page.click('[data-test="back-button"]');
  await page.waitForSelector('[data-test="settings"]');
  await page.waitForFunction(() => (window.__phone?.dialogs ?? []).some((d) => d.title === 'New Test Alert!'), null, {
    timeout: 10_000,
  });
  assert.equal(await page.locator(CHECK).count(), 0);
});

test('no test alert within 60 s: still waiting just before, then it fails with the hint, on the page clock', async (t) => {
  // The stand-in service answers the request for a test alert but never sends one.
  /** @type {Awaited<ReturnType<typeof routeService>> | undefined} */
  let service;
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    autoDeviceReady: true,
    store: { ...STORE, currentServer: SERVICE_HOST },
    test: t,
    async beforeLoad(context, opened) {
      service = await routeService(context);
      await opened.clock.install();
    },
  });
  await toCheck(page);
  await page.click(dt('run-test'));
  await page.waitForSelector(`${dt('test-waiting')} ion-spinner`);
  // The service has been asked (and answers at once); from here on only the wait goes on.
  const asked = () => (service?.requests ?? []).filter((r) => r.key === 'POST /PublicMobileApp/TestPushNotification');
  for (let i = 0; i < 100 && asked().length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 20));
  assert.equal(asked().length, 1);

  await page.clock.runFor(59_000);
  assert.equal(await page.locator(dt('test-waiting')).count(), 1, 'still waiting after 59 s');
  assert.equal(await page.locator(dt('test-result-text')).count(), 0);

  await page.clock.runFor(1_000);
  await page.waitForSelector(`${RESULT}.failed`);
  assert.equal(await page.textContent(dt('test-result-text')), 'No test alert within 60 s');
  assert.match((await page.textContent(dt('test-hint'))) ?? '', /^Mend the problems listed above/);
  assert.equal(await page.locator(dt('test-waiting')).count(), 0);
  assert.equal(await page.locator(dt('run-test')).isVisible(), true);
  assert.deepEqual(await dialogTitles(page), []);
});

/** The rows' words as a screen reader and a reader of the screen meet them. @param {Page} page */
const rowTexts = (page) => page.$$eval(`${CHECK} li`, (items) => items.map((li) => li.textContent?.trim() ?? ''));

test('in the demo build the echo passes the test too; push in a browser is not available, not a problem', async (t) => {
  const { page } = await openApp(harness.browser, harness.demoUrl, { store: { initapp: 'true' }, test: t });
  await toCheck(page);
  const listed = await checks(page);
  assert.deepEqual(listed.slice(0, 2), [
    ['check-notifications', 'unavailable', 'Not available in a browser: alerts show only while the app is open.'],
    [
      'check-pushRegistration',
      'unavailable',
      'Not available in a browser: push registration needs the app on a phone.',
    ],
  ]);
  assert.deepEqual(
    listed.filter(([, state]) => state === 'failing'),
    [],
  );
  // No row says push is both missing and registered.
  const texts = await rowTexts(page);
  assert.equal(
    texts.filter((text) => /push/i.test(text) && /^(Problem|Passed):/.test(text)).length,
    0,
    texts.join('\n'),
  );
  assert.equal(
    await page.textContent(dt('check-summary')),
    'Everything a browser allows is set for alerts to reach you.',
  );
  await page.click('[data-test="run-test"]');
  await page.waitForSelector(`${RESULT}.passed`, { timeout: 10_000 });
  assert.match(
    (await page.textContent('[data-test="test-result-text"]')) ?? '',
    /^Test alert received after \d\.\d s$/,
  );
  // The in-app popup of the test alert shows over the screen, as it always does.
  await page.locator('ion-alert', { hasText: 'New Test Alert!' }).waitFor({ state: 'visible' });
});

test('in a browser the push rows say so and the screen passes axe', async (t) => {
  const { page } = await onCheck(t, { platform: 'web' });
  const listed = await checks(page);
  assert.deepEqual(
    listed.filter(([, state]) => state === 'unavailable').map(([id, , text]) => [id, text?.split(':')[0]]),
    [
      ['check-notifications', 'Not available in a browser'],
      ['check-pushRegistration', 'Not available in a browser'],
      ['check-tracking', 'Not available in a browser'],
    ],
  );
  assert.equal(listed.filter(([, state]) => state === 'failing').length, 0);
  assert.equal(await page.locator(`${CHECK} ion-button.mend`).count(), 0);
  await expectNoAxeViolations(page);
});

test('the service does not answer: "Try Again" checks again and passes once it answers', async (t) => {
  /** @type {Awaited<ReturnType<typeof routeService>> | undefined} */
  let service;
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    autoDeviceReady: true,
    store: { ...STORE, currentServer: SERVICE_HOST },
    test: t,
    expectedErrors: [/503/],
    async beforeLoad(context) {
      service = await routeService(context);
    },
  });
  await quiet(page, dt('locations-list'));
  assert.ok(service);
  // The check's own request is the next one for the locations.
  const held = service.hold('GET /PublicMobileApp/Locations');
  await page.click('[data-test="drawer-button"]');
  await page.click('[data-test="drawer-settings"]');
  await page.click('[data-test="settings"] [data-test="delivery-check-row"]');
  await held.reached;
  await held.release({ status: 503, text: '{}' });
  const retry = page.locator(`${dt('check-service')} ${dt('check-again')}`);
  await retry.waitFor();
  assert.equal(await page.getAttribute(dt('check-service'), 'data-state'), 'failing');
  assert.equal(await retry.textContent(), 'Try Again');
  await expectNoAxeViolations(page);

  await retry.click();
  await page.waitForSelector(`${dt('check-service')}[data-state="ok"]`);
  await page.waitForSelector(`${CHECK} [data-state="checking"]`, { state: 'detached' });
  // Only the stand-in service itself, a test server, is left to mend.
  assert.deepEqual(
    (await checks(page)).filter(([, state]) => state === 'failing').map(([id]) => id),
    ['check-server'],
  );
});

/**
 * The checks against the stand-in service, a test server.
 * @param {import('node:test').TestContext} t
 * @param {Record<string, string>} [store]
 */
async function onTestServer(t, store = {}) {
  const opened = await openApp(harness.browser, harness.baseUrl, {
    autoDeviceReady: true,
    store: { ...STORE, currentServer: SERVICE_HOST, ...store },
    test: t,
    async beforeLoad(context) {
      await routeService(context);
    },
  });
  await toCheck(opened.page);
  return opened;
}

test('a test server with the testers’ switch on: "Open Server Screen" opens it; with it off a sentence says so', async (t) => {
  const { page } = await onTestServer(t, { severSelect: 'true' });
  const [first] = await checks(page);
  assert.deepEqual(first, [
    'check-server',
    'failing',
    `Test server in use: ${SERVICE_HOST}. Real alerts do not come from it.`,
  ]);
  const button = page.locator(`${dt('check-server')} ${dt('open-servers')}`);
  assert.equal(await button.textContent(), 'Open Server Screen');
  await button.click();
  await page.waitForSelector(dt('server-config'));

  const off = await onTestServer(t);
  const [row] = await checks(off.page);
  assert.equal(row[0], 'check-server');
  assert.match(
    row[2] ?? '',
    /Only the server screen changes it, and it shows in Settings while the testers’ switch is on\.$/,
  );
  assert.equal(await off.page.locator(`${dt('check-server')} ion-button`).count(), 0);
});

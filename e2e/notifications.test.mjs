// Push notifications as a user meets them, with the demo's alerts: the dialog that offers a new alert
// while the app is open, its "OK" and "Cancel", a notification tapped outside the app (the app
// running or started by it), and the mock server's test notification.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, expectNoAxeViolations, openApp, quiet, startHarness, test } from './harness.mjs';
import { SERVICE_HOST, alertPage, alertRecord, place, routeService } from './service.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
// The optional call covers a failed start: harness is then still undefined, and the hook does not
// add an error of its own.
after(() => harness?.close());

/** @typedef {import('playwright-core').Page} Page */

const LIST = dt('locations-list');
const ALERT_ROW = dt('alert-row');
const DETAILS = dt('alert-details');
/**
 * The order of buttons matters to the tests: answerDialog takes the dialog's index and then the
 * button's, so answerDialog(0, 0) is "Cancel" and answerDialog(0, 1) is "OK" in the first dialog.
 */
const ACTIVE_ALERT = {
  kind: 'confirm',
  title: 'Active Alert',
  message: 'New Active Alert received. Would you like to view it?',
  buttons: ['Cancel', 'OK'],
  cancel: 'Cancel',
};

/**
 * A push payload as the plug-in delivers it.
 * @param {string} type @param {number} id @param {boolean} foreground
 */
const payload = (type, id, foreground) => ({
  message: 'A new alert for one of your places',
  additionalData: { foreground, custom_notification: { type, id, expiration_time: '', issued_time: '' } },
});

/**
 * The plug-in delivers a notification.
 * @param {Page} page @param {ReturnType<typeof payload>} notification
 */
const deliver = (page, notification) => page.evaluate((p) => window.__phone?.emitNotification(p), notification);

/** @param {Page} page */
const dialogs = (page) => page.evaluate(() => window.__phone?.dialogs ?? []);

/**
 * Waits until `n` dialogs have shown.
 * @param {Page} page @param {number} n
 */
const waitDialogs = (page, n) => page.waitForFunction((count) => (window.__phone?.dialogs.length ?? 0) >= count, n);

/**
 * Waits until a condition of the test's own side holds.
 * @param {() => boolean} holds
 */
async function until(holds, timeoutMs = 5000) {
  // The condition is polled every 20 ms. It is looked at before the deadline, so one that already
  // holds returns at once, and one that never holds throws after about timeoutMs.
  const end = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * A later run on android, launched, on the location list.
 * @param {import('node:test').TestContext} t
 * @param {Record<string, unknown>} [options] more options of openApp
 */
async function onList(t, options = {}) {
  // The caller's options are spread last and win. The spread is shallow: a store passed in
  // replaces this one whole, so it must repeat initapp, as onAlerts does.
  const opened = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true' },
    test: t,
    ...options,
  });
  await quiet(opened.page, LIST);
  return opened;
}

/**
 * My Alerts against the stand-in service, which lists `count` alerts in pages of 10.
 * @param {import('node:test').TestContext} t @param {number} count
 */
async function onAlerts(t, count) {
  const alerts = Array.from({ length: count }, (_, i) => alertRecord(i + 1));
  /** @type {Awaited<ReturnType<typeof routeService>> | undefined} */
  let service;
  // The service is set inside beforeLoad, through the closure, because the routes need the browser
  // context that openApp hands over there.
  const opened = await onList(t, {
    store: { initapp: 'true', currentServer: SERVICE_HOST },
    async beforeLoad(/** @type {import('playwright-core').BrowserContext} */ context) {
      service = await routeService(context, {
        places: [place(1)],
        answers: {
          'GET /PublicMobileApp/Alerts': (/** @type {URL} */ url) =>
            alertPage(alerts, Number(url.searchParams.get('PageNo'))),
        },
      });
    },
  });
  await opened.page.click('[data-test="tab-alerts"]');
  await quiet(opened.page, ALERT_ROW);
  // Reads the request log anew at each call and gives the pages asked for, in order and as
  // strings: after pages 1 and 2 it is ['1', '2'].
  const alertRequests = () =>
    (service?.requests ?? [])
      .filter((r) => r.key === 'GET /PublicMobileApp/Alerts')
      .map((r) => new URL(r.url).searchParams.get('PageNo'));
  return { ...opened, alertRequests };
}

test('a new alert while the app is open: the dialog with the sound; "OK" closes the drawer and opens the alert', async (t) => {
  const { page } = await onList(t);
  const menu = page.getByRole('navigation', { name: 'Menu' });
  // The drawer is opened before the alert comes, so that its closing on "OK" can be seen at the
  // end.
  await page.click('[data-test="drawer-button"]');
  await menu.waitFor({ state: 'visible' });
  await deliver(page, payload('activealert', 101, true));
  await waitDialogs(page, 1);
  const [dialog] = await dialogs(page);
  // The answer is overlaid on both sides to leave it out of the comparison. Both need the key,
  // since the strict deepEqual tells a missing key from an undefined one.
  assert.deepEqual({ ...dialog, answer: undefined }, { ...ACTIVE_ALERT, answer: undefined });
  assert.deepEqual(await page.evaluate(() => window.__phone?.callsOf('audio', 'play').map((c) => c.args[0])), [
    'notify',
  ]);
  await page.evaluate(() => window.__phone?.answerDialog(0, 1));
  await page.waitForSelector(DETAILS);
  assert.equal(await page.textContent('[data-test="details-title"]'), 'Severe Thunderstorm Warning');
  // Waits for the menu to leave the document; a menu that is only hidden would not pass.
  await menu.waitFor({ state: 'detached' });
});

test('two new alerts in a row: two dialogs stand, and "OK" in the first opens the second alert', async (t) => {
  const { page } = await onList(t);
  // The type is spelled in two letter cases here, and both spellings must raise the dialog.
  await deliver(page, payload('ActiveAlert', 101, true));
  await deliver(page, payload('activealert', 102, true));
  await waitDialogs(page, 2);
  assert.deepEqual(
    (await dialogs(page)).map((d) => [d.title, d.answer]),
    [
      ['Active Alert', null],
      ['Active Alert', null],
    ],
  );
  // Answers the older dialog, index 0, yet the title expected below belongs to alert 102: the
  // latest notification decides what opens, not the dialog that was answered.
  await page.evaluate(() => window.__phone?.answerDialog(0, 1));
  await page.waitForSelector(DETAILS);
  assert.equal(await page.textContent('[data-test="details-title"]'), 'Flood Advisory');
});

test('"Cancel" on My Alerts without the kept list asks for page 1 again at once', async (t) => {
  // Five alerts fit on one page of 10, so page 1 is the only request before the notification.
  const { page, alertRequests } = await onAlerts(t, 5);
  assert.deepEqual(alertRequests(), ['1']);
  await deliver(page, payload('activealert', 3, true));
  await waitDialogs(page, 1);
  await page.evaluate(() => window.__phone?.answerDialog(0, 0));
  // The request log lives in the test's process, not in the page, so page.waitForFunction could
  // not see it.
  await until(() => alertRequests().length === 2);
  await quiet(page);
  // Looked at again once the page is quiet, so that a third request sent in the meantime would
  // show.
  assert.deepEqual(alertRequests(), ['1', '1']);
  assert.equal(await page.locator(ALERT_ROW).count(), 5);
  assert.equal(await page.locator('ion-toast').count(), 0);
  assert.equal(await page.evaluate(() => window.__probe?.newAlertPending()), false);
});

test('"Cancel" on My Alerts with the kept list shows the new-alert toast, whose tap loads page 1', async (t) => {
  const { page, alertRequests } = await onAlerts(t, 25);
  // 25 alerts make pages of 10, 10 and 5; reaching the end asks for page 2. The event is also sent
  // by hand, so the scroll listeners run even if the position did not change.
  await page.$eval('[data-test="alerts-list"]', (el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  // The list must be kept before the notification comes, as "Cancel" would otherwise ask for page
  // 1 at once, as in the test above.
  await page.waitForFunction(() => window.__probe?.alertCacheKept() === true);
  await deliver(page, payload('activealert', 3, true));
  await waitDialogs(page, 1);
  await page.evaluate(() => window.__phone?.answerDialog(0, 0));
  const toast = page.locator('ion-toast');
  await toast.waitFor();
  assert.equal(
    await toast.evaluate((el) => /** @type {HTMLElement & { message: string }} */ (el).message),
    'New alert is arrived. Tap here to update list.',
  );
  // With the toast showing, "Cancel" alone has sent no request; page 1 is asked for only after the
  // tap.
  assert.deepEqual(alertRequests(), ['1', '2']);
  await toast.locator('.toast-wrapper').click();
  // A count of 10 shows that page 1 took the place of the kept list instead of being added to it.
  await page.waitForFunction(() => window.__probe?.keptAlertCount() === 10);
  assert.deepEqual(alertRequests(), ['1', '2', '1']);
});

test('a notification tapped while the app runs in the background opens its alert; back returns to My Alerts', async (t) => {
  const { page } = await onList(t);
  await page.click('[data-test="tab-alerts"]');
  await page.waitForSelector(ALERT_ROW);
  await deliver(page, payload('activealert', 103, false));
  await page.waitForSelector(DETAILS);
  assert.equal(await page.textContent('[data-test="details-title"]'), 'Boil Water Notice');
  // With foreground false the alert opens directly, without the question asked while the app is
  // open.
  assert.deepEqual(await dialogs(page), []);
  await page.click('[data-test="back-button"]');
  await page.waitForSelector(ALERT_ROW);
  assert.match(page.url(), /\/main\/publicalerts$/);
});

test('a notification that starts the app opens its alert after the launch; back leads to the location list', async (t) => {
  // Calls openApp without autoDeviceReady, so the launch waits for fireDeviceReady below. onList
  // would not do, as it waits for a location list that comes only after the launch.
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    store: { initapp: 'true' },
    test: t,
  });
  await page.waitForSelector('[data-test="authtoken"]');
  // The tap came before the app listened: the plug-in keeps it for the launch.
  await deliver(page, payload('activealert', 104, false));
  await page.evaluate(() => window.__phone?.fireDeviceReady());
  await page.waitForSelector(DETAILS);
  assert.equal(await page.textContent('[data-test="details-title"]'), 'Shelter in Place Lifted');
  await page.click('[data-test="back-button"]');
  await page.waitForSelector(LIST);
});

test('a test notification tapped outside the app only brings it up; an unknown type shows nothing', async (t) => {
  const { page } = await onList(t);
  await deliver(page, payload('testnotification', 0, false));
  // Id 101 opens an alert in the tests above, so the unknown type alone accounts for the silence,
  // with the app in front or not.
  await deliver(page, payload('weatherupdate', 101, true));
  await deliver(page, payload('weatherupdate', 101, false));
  // Nothing happening gives no event to wait for, hence a fixed pause before the checks.
  await page.waitForTimeout(500);
  assert.deepEqual(await dialogs(page), []);
  assert.match(page.url(), /\/main\/locationslist$/);
});

test('the mock server’s test echo: the note at once, then "New Test Alert!" with its message', async (t) => {
  const { page } = await onList(t);
  await page.evaluate(() => window.__probe?.sendTestNotification());
  await waitDialogs(page, 1);
  assert.deepEqual(
    (await dialogs(page)).map((d) => [d.kind, d.title, d.message, d.buttons]),
    [['alert', 'Test Notification', 'You will receive the test notification shortly.', ['OK']]],
  );
  // Dialogs stay in the record, so the note keeps index 0 and the echo is index 1, also when it is
  // answered below.
  await waitDialogs(page, 2);
  assert.deepEqual((await dialogs(page))[1], {
    kind: 'alert',
    title: 'New Test Alert!',
    message: 'Test Notification from Revozoz.',
    buttons: ['Dismiss'],
    answer: null,
  });
  await page.evaluate(() => window.__phone?.answerDialog(1, 0));
  assert.match(page.url(), /\/main\/locationslist$/);
});

test('in a browser the test echo shows as the in-app popup "New Test Alert!"', async (t) => {
  const { page } = await onList(t, { platform: 'web' });
  await page.evaluate(() => window.__probe?.sendTestNotification());
  const popup = page.locator('ion-alert', { hasText: 'New Test Alert!' });
  await popup.waitFor({ state: 'visible', timeout: 10_000 });
  // Matched by pattern, since the popup's text also holds its title and button.
  assert.match((await popup.textContent()) ?? '', /Test Notification from Revozoz\./);
  await expectNoAxeViolations(page);
  // A Playwright locator click fails when several elements match, so this also requires the popup
  // to have a single button.
  await popup.locator('button').click();
  await popup.waitFor({ state: 'detached' });
});

test('without native dialogs a test notification’s message shows in the popup as text, never as markup', async (t) => {
  const { page } = await onList(t, { absent: ['dialogs'] });
  // Two traces would give rendering away: elements with data-pwn, and the flag set by onerror, as
  // an empty data URL is no image and fails to load.
  const markup = '<b data-pwn>bold</b><img data-pwn src="data:," onerror="window.__pwned = true">';
  await deliver(page, { ...payload('testnotification', 0, true), message: markup });
  const popup = page.locator('ion-alert', { hasText: 'New Test Alert!' });
  await popup.waitFor({ state: 'visible' });
  // The tags themselves must be readable; parsed as markup, the text would hold only "bold".
  assert.ok(((await popup.textContent()) ?? '').includes(markup));
  // querySelectorAll does not look inside shadow roots, so count calls itself for each open one
  // and adds up what it finds.
  const rendered = await page.evaluate(() => {
    /** @param {Document | ShadowRoot} root @returns {number} */
    const count = (root) =>
      root.querySelectorAll('[data-pwn]').length +
      [...root.querySelectorAll('*')].reduce((sum, el) => sum + (el.shadowRoot ? count(el.shadowRoot) : 0), 0);
    return { elements: count(document), ran: 'pwned' in window || '__pwned' in window };
  });
  assert.deepEqual(rendered, { elements: 0, ran: false });
});

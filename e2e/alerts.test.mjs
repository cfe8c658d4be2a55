// My Alerts as a user meets it: the canned alerts of the demo, paging through a long list that stays
// windowed, the offline end of the list, the pull to refresh and the new-alert toast.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { expectNoAxeViolations, openApp, startHarness, test } from './harness.mjs';
import { SERVICE_HOST, alertPage, alertRecord, place, routeService } from './service.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const ROW = '[data-test="alert-row"]';
const LIST = '[data-test="alerts-list"]';

/** @typedef {import('playwright-core').Page} Page */

/**
 * A later run that has gone from the location list to My Alerts.
 * @param {import('node:test').TestContext} t
 * @param {{ alerts?: unknown[], phone?: Record<string, unknown> }} [options] with `alerts`, the
 *   stand-in service lists them in pages of 10; without, the built-in mock server answers
 */
async function onAlerts(t, { alerts, phone = {} } = {}) {
  /** @type {Awaited<ReturnType<typeof routeService>> | undefined} */
  let service;
  const opened = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', ...(alerts ? { currentServer: SERVICE_HOST } : {}) },
    test: t,
    ...phone,
    async beforeLoad(context) {
      if (!alerts) return;
      service = await routeService(context, {
        places: [place(1)],
        answers: {
          'GET /PublicMobileApp/Alerts': (/** @type {URL} */ url) =>
            alertPage(alerts, Number(url.searchParams.get('PageNo'))),
        },
      });
    },
  });
  const { page } = opened;
  await page.waitForSelector('[data-test="locations-list"]');
  await page.waitForSelector('[data-test="loading"]', { state: 'detached' });
  await page.click('[data-test="tab-alerts"]');
  await page.waitForSelector(ROW);
  await page.waitForSelector('[data-test="loading"]', { state: 'detached' });
  const alertRequests = () =>
    (service?.requests ?? [])
      .filter((r) => r.key === 'GET /PublicMobileApp/Alerts')
      .map((r) => new URL(r.url).searchParams.get('PageNo'));
  return { ...opened, alertRequests };
}

/** @param {Page} page */
const titles = (page) => page.locator(`${ROW} [data-test="alert-title"]`).allTextContents();

/** @param {Page} page */
const scrollToEnd = (page) =>
  page.$eval(LIST, (el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });

const many = (/** @type {number} */ n) => Array.from({ length: n }, (_, i) => alertRecord(i + 1));

test('the demo’s alerts: the current ones, each row read as one item, the unread badge', async (t) => {
  const { page } = await onAlerts(t);
  const shown = await titles(page);
  assert.equal(shown.length, 4);
  assert.ok(shown.includes('Severe Thunderstorm Warning'));
  assert.equal(await page.locator(`${ROW}.expired`).count(), 0);
  const first = page.locator(ROW).first();
  assert.match(
    await first.ariaSnapshot(),
    /button "Severe Thunderstorm Warning ?, unread Oklahoma County, OK NWS Norman OK \d\d\/\d\d\/\d\d /,
  );
  assert.match((await first.locator('.message').textContent()) ?? '', /^.{70}\.\.\.$/);
  assert.equal(await page.textContent('[data-test="unread-badge"]'), '3 unread');
  assert.equal(await page.getAttribute('[data-test="bottom-alerts"]', 'aria-current'), 'page');
  await expectNoAxeViolations(page);
});

test('a long list pages on at its end and builds only the rows in view', async (t) => {
  const { page, alertRequests } = await onAlerts(t, { alerts: many(45) });
  assert.equal((await titles(page))[0], 'Alert 1');
  for (const [pages, rows] of [
    [2, 20],
    [3, 30],
    [4, 40],
    [5, 45],
  ]) {
    await scrollToEnd(page);
    await page.waitForFunction((n) => window.__app?.root.cacheDataForAlerts?.PublicAlerts?.length === n, rows);
    assert.equal(alertRequests().length, pages);
  }
  await scrollToEnd(page);
  await page.locator(ROW, { hasText: 'Alert 45' }).waitFor();
  // Page 5 was short: the service has no more, and nothing more is asked for.
  await page.waitForTimeout(200);
  assert.deepEqual(alertRequests(), ['1', '2', '3', '4', '5']);
  // Windowed: far fewer rows in the page than alerts loaded.
  const built = await page.locator(ROW).count();
  assert.ok(built > 0 && built < 20, `${built} rows built for 45 alerts`);
});

test('offline, the end of the list gives the not-connected error and asks for nothing', async (t) => {
  const { page, alertRequests } = await onAlerts(t, { alerts: many(25) });
  await page.evaluate(() => window.__phone?.setConnectionType('none'));
  await page.waitForFunction(() => window.__app?.flags._isNetworkAlive === false);
  await scrollToEnd(page);
  await page.waitForFunction(() =>
    (window.__phone?.dialogs ?? []).some((d) => d.message === 'You are not connected to the network.'),
  );
  await page.waitForTimeout(200);
  assert.deepEqual(alertRequests(), ['1']);
  assert.equal(await page.locator(ROW).first().isVisible(), true);
});

test('the new-alert toast: shown while the list is kept, its tap loads page 1', async (t) => {
  const { page, alertRequests } = await onAlerts(t, { alerts: many(25) });
  await scrollToEnd(page);
  await page.waitForFunction(() => window.__app?.root.isAlertsCache === true);
  await page.evaluate(() => {
    const app = window.__app;
    if (!app) return;
    app.flags.isNewAlertArrived = true;
    app.root.alertRefresh();
  });
  const toast = page.locator('ion-toast');
  await toast.waitFor();
  assert.equal(
    await toast.evaluate((el) => /** @type {HTMLElement & { message: string, duration: number }} */ (el).message),
    'New alert is arrived. Tap here to update list.',
  );
  assert.equal(await toast.evaluate((el) => /** @type {HTMLElement & { duration: number }} */ (el).duration), 20000);
  // The toast's host spans the window and lets taps through; its box takes them.
  await toast.locator('.toast-wrapper').click();
  await page.waitForFunction(() => window.__app?.root.cacheDataForAlerts?.PublicAlerts?.length === 10);
  assert.deepEqual(alertRequests(), ['1', '2', '1']);
  assert.equal(await page.evaluate(() => window.__app?.root.isAlertsCache), false);
});

test('an empty list says so', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', currentServer: SERVICE_HOST },
    test: t,
    async beforeLoad(context) {
      await routeService(context, { answers: { 'GET /PublicMobileApp/Alerts': { PublicAlerts: [] } } });
    },
  });
  await page.waitForSelector('[data-test="locations-list"]');
  await page.click('[data-test="tab-alerts"]');
  await page.waitForSelector('[data-test="alerts-empty"]');
  assert.equal(await page.textContent('[data-test="alerts-empty"]'), 'No Alerts found.');
});

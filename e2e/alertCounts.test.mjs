// What My Alerts and the details tell the user must agree with what the user sees: the list pages on
// past an expired alert, the unread badge counts the bold rows, the channels show.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { alertRowInView, dt, openApp, startHarness, test, toMyAlerts } from './harness.mjs';
import { SERVICE_HOST, alertPage, alertRecord, place, routeService } from './service.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  // One server and browser serve the tests of this file, while each test opens its own app through
  // onAlerts.
  harness = await startHarness();
});
// harness stays undefined when startHarness throws, so the optional call keeps that first error
// from being followed by a second one here.
after(() => harness?.close());

const ROW = dt('alert-row');
const LIST = dt('alerts-list');
const BADGE = dt('unread-badge');

/**
 * A later run on My Alerts, the stand-in service listing `alerts` in pages of 10.
 * @param {import('node:test').TestContext} t
 * @param {unknown[]} alerts
 * @param {Record<string, unknown>} [details] detail answers by "METHOD /path"
 */
async function onAlerts(t, alerts, details = {}) {
  /** @type {Awaited<ReturnType<typeof routeService>> | undefined} */
  let service;
  const opened = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', currentServer: SERVICE_HOST },
    test: t,
    async beforeLoad(context) {
      // The routes are in place before the app loads, so its first request already meets them. The
      // details are spread last: an entry under the same key, such as a fixed answer for the alert
      // list, replaces the paging one.
      service = await routeService(context, {
        places: [place(1)],
        answers: {
          'GET /PublicMobileApp/Alerts': (/** @type {URL} */ url) =>
            alertPage(alerts, Number(url.searchParams.get('PageNo'))),
          ...details,
        },
      });
    },
  });
  await toMyAlerts(opened.page);
  // Reads the recorded requests at the moment of the call and gives the page numbers in order, as
  // strings: '1', '2'.
  const alertRequests = () =>
    (service?.requests ?? [])
      .filter((r) => r.key === 'GET /PublicMobileApp/Alerts')
      .map((r) => new URL(r.url).searchParams.get('PageNo'));
  return { ...opened, alertRequests };
}

/** @param {import('playwright-core').Page} page */
const scrollToEnd = (page) =>
  page.$eval(LIST, (el) => {
    el.scrollTop = el.scrollHeight;
    // A browser sends its own scroll event later, and none when the position did not change; this
    // one reaches the list's listeners at once in both cases.
    el.dispatchEvent(new Event('scroll'));
  });

test('a full first page holding an expired alert shows 9 and pages on to page 2', async (t) => {
  const alerts = Array.from({ length: 15 }, (_, i) => alertRecord(i + 1, { Expired: i + 1 === 3 }));
  const { page, alertRequests } = await onAlerts(t, alerts);
  // Page 1 holds alerts 1 to 10 and number 3 is expired, so 9 are kept; page 2 adds 11 to 15,
  // which makes 14.
  await page.waitForFunction(() => window.__probe?.keptAlertCount() === 9);
  await scrollToEnd(page);
  await page.waitForFunction(() => window.__probe?.keptAlertCount() === 14);
  assert.deepEqual(alertRequests(), ['1', '2']);
  assert.equal(await (await alertRowInView(page, 'Alert 15')).isVisible(), true);
});

test('"Show Expired" on: the badge counts the bold rows, though the service counts fewer', async (t) => {
  const alerts = [
    alertRecord(1),
    alertRecord(2),
    alertRecord(3, { Read: true }),
    alertRecord(4, { Expired: true }),
    alertRecord(5, { Expired: true, Read: true }),
  ];
  // The service claims 1 unread, but alerts 1 and 2 are unread and current: the badge must say 2.
  // With the expired ones shown, alert 4 joins them and makes 3.
  const { page } = await onAlerts(t, alerts, {
    'GET /PublicMobileApp/Alerts': { TotalUnreadAlerts: 1, PublicAlerts: alerts },
  });
  assert.equal(await page.textContent(BADGE), '2 unread');
  await page.evaluate(() => window.__probe?.toggleShowExpired());
  await page.waitForSelector('[aria-setsize="5"]');
  assert.equal(await page.locator(`${ROW}.unread`).count(), 3);
  assert.equal(await page.textContent(BADGE), '3 unread');
});

test('opening a read alert leaves the badge; an unread one lowers it by one', async (t) => {
  const alerts = [alertRecord(1), alertRecord(2, { Read: true }), alertRecord(3)];
  // The detail answers claim 0 unread, so a badge taken from them would fail the checks below.
  const detail = (/** @type {number} */ i) => ({ PublicMobileAlertModel: alerts[i], TotalUnreadAlerts: 0 });
  const { page } = await onAlerts(t, alerts, {
    'GET /PublicMobileApp/Alert/1': detail(0),
    'GET /PublicMobileApp/Alert/2': detail(1),
  });
  assert.equal(await page.textContent(BADGE), '2 unread');
  // Both rounds run on the same page, so the order matters: the read alert leaves 2, then the
  // unread one brings it to 1.
  for (const [title, badge] of [
    ['Alert 2', '2 unread'],
    ['Alert 1', '1 unread'],
  ]) {
    await (await alertRowInView(page, title)).click();
    await page.waitForSelector(dt('alert-details'));
    assert.equal(await page.textContent(BADGE), badge);
    await page.click(dt('back-button'));
    await page.waitForSelector(LIST);
  }
});

test('the channels sent beside the alert show on its details', async (t) => {
  const alerts = [alertRecord(1, { MessageChannel: 'EAS' })];
  const { page } = await onAlerts(t, alerts, {
    'GET /PublicMobileApp/Alert/1': { PublicMobileAlertModel: alerts[0], AlertChannels: ['MobileApp', 'Email'] },
  });
  // The record itself names EAS; the expected text comes from the list that stands beside it in
  // the answer.
  await page.click(ROW);
  await page.waitForSelector(dt('alert-details'));
  assert.equal(await page.textContent(dt('details-channels')), 'Channel: MobileApp, Email');
});

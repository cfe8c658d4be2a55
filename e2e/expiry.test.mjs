// How long an alert still runs, after "In effect until:": in the list's rows, the details and the
// map's card, moved on each minute while shown; only wire dates get it.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, openApp, startHarness, test, toMyAlerts } from './harness.mjs';
import { SERVICE_HOST, alertPage, alertRecord, place, routeService } from './service.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => (harness = await startHarness()));
after(() => harness?.close());

const NOW = Date.UTC(2026, 11, 24, 15, 0, 0);
const MIN = 60_000;
const ROW = dt('alert-row');

const ALERTS = [
  alertRecord(1, { Title: 'Tornado Warning', ExpiredTime: `/Date(${NOW + 130 * MIN})/` }),
  alertRecord(2, { Title: 'Boil Water Notice', ExpiredTime: `/Date(${NOW - 20 * MIN})/`, Latitude: 43.7 }),
  // The mock server's kind of end time: a text, shown as it stands.
  alertRecord(3, { Title: 'Road Closure', ExpiredTime: '12/24/2026 05:00 PM', Latitude: 43.5 }),
];

/**
 * My Alerts on a later run against the stand-in service, the page's clock set to NOW.
 * @param {import('node:test').TestContext} t
 */
async function onAlerts(t) {
  const opened = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', currentServer: SERVICE_HOST },
    test: t,
    async beforeLoad(context) {
      await context.clock.install({ time: NOW });
      await routeService(context, {
        places: [place(1)],
        answers: {
          'GET /PublicMobileApp/Alerts': (/** @type {URL} */ url) =>
            alertPage(ALERTS, Number(url.searchParams.get('PageNo'))),
          'GET /PublicMobileApp/Alert/1': {
            PublicMobileAlertModel: { ...ALERTS[0], Read: true },
            TotalUnreadAlerts: 0,
          },
        },
      });
    },
  });
  const { page } = opened;
  await toMyAlerts(page);
  return opened;
}

/** @param {Page} page */
const untilTexts = (page) =>
  page.$$eval(`${ROW} [data-test="alert-until"]`, (lines) => lines.map((line) => line.textContent?.trim()));

/** The date as the app shows it, followed by what is left. */
const until = (/** @type {string} */ left) =>
  new RegExp(`^In effect until: \\d\\d/\\d\\d/\\d{4} \\d\\d:\\d\\d (AM|PM) ${left}$`);

test('rows say how long is left, and move on each minute; a text end time gets nothing', async (t) => {
  const { page } = await onAlerts(t);
  const [coming, ended, text] = await untilTexts(page);
  assert.match(coming ?? '', until('\\(in 2 hr\\. 10 min\\.\\)'));
  assert.match(ended ?? '', until('\\(ended 20 min\\. ago\\)'));
  assert.equal(text, 'In effect until: 12/24/2026 05:00 PM');

  await page.clock.runFor(MIN);
  await page.waitForFunction(() =>
    document.querySelector('[data-test="alert-until"]')?.textContent?.includes('(in 2 hr. 9 min.)'),
  );
  assert.match((await untilTexts(page))[1] ?? '', until('\\(ended 21 min\\. ago\\)'));
});

test('the details and the map card say it too', async (t) => {
  const { page } = await onAlerts(t);
  await page.locator(ROW, { hasText: 'Tornado Warning' }).click();
  const line = page.locator(`${dt('details-until')} dd`);
  await line.waitFor();
  assert.match((await line.textContent())?.trim() ?? '', /\d (AM|PM) \(in 2 hr\. 10 min\.\)$/);
  await page.clock.runFor(MIN);
  await page.waitForFunction(() =>
    document.querySelector('[data-test="details-until"] dd')?.textContent?.includes('(in 2 hr. 9 min.)'),
  );

  await page.click('[data-test="back-button"]');
  await page.waitForSelector(ROW);
  await page.click('[data-test="bottom-map"]');
  await page.waitForSelector('[data-test="alerts-map"] .gm-style');
  await page.getByRole('button', { name: 'Boil Water Notice', exact: true }).click();
  const card = page.locator(`${dt('alerts-map')} ${dt('map-card')} ${dt('alert-until')}`);
  await card.waitFor();
  assert.match((await card.textContent())?.trim() ?? '', until('\\(ended 21 min\\. ago\\)'));
});

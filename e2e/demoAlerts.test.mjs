// My Alerts in the demo build against its mock server, as against a real service: the filter's
// type and place switches change the rows, and the time left follows the end dates.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, openApp, quiet, startDemoHarness, test, toMyAlerts } from './harness.mjs';

/** @type {Awaited<ReturnType<typeof startDemoHarness>>} */
let harness;
before(async () => {
  harness = await startDemoHarness();
});
after(() => harness?.close());

/** @typedef {import('playwright-core').Page} Page */

/** @param {number} Id @param {string} DisplayName @param {number} Latitude @param {number} Longitude */
const place = (Id, DisplayName, Latitude, Longitude) => ({
  Id,
  DisplayName,
  FullAddress: `${DisplayName}, USA`,
  GooglePlaceId: `demo-${Id}`,
  Latitude,
  Longitude,
  WeatherAlertSeverity: 2,
  EmergencyAlertEnabled: true,
  CommunityAlertEnabled: false,
  CurrentLocation: false,
});

// The mock gives each alert to the saved place nearest to it: the Denver ones (and Seattle's) to
// Denver, the others to Oklahoma City.
const PLACES = [place(1, 'Denver', 39.74, -104.99), place(2, 'Oklahoma City', 35.47, -97.52)];

const CURRENT = [
  'Severe Thunderstorm Warning',
  'Boil Water Notice',
  'Road Closure on Colfax Avenue',
  'Colfax Avenue Closure Extended to Grant Street',
];

/** @param {Page} page */
const titles = (page) => page.locator(dt('alert-title')).allTextContents();

/** @param {import('node:test').TestContext} t */
async function onDemoAlerts(t) {
  const opened = await openApp(harness.browser, harness.demoUrl, {
    store: { initapp: 'true', locationList: JSON.stringify({ LocationsModel: PLACES }) },
    test: t,
  });
  await toMyAlerts(opened.page);
  return opened;
}

/**
 * Flips one switch of the filter popover, waits for the rows (the list builds only those near the
 * screen, so the first ones of `expected` are what is there), and closes it with a tap outside.
 */
async function flip(/** @type {Page} */ page, /** @type {string} */ name, /** @type {string[]} */ expected) {
  await page.click(dt('filter-button'));
  const popover = page.locator(dt('filter-popover'));
  await popover.locator('[data-test="filter-by-age"]').waitFor({ state: 'visible' });
  await popover.getByRole('switch', { name, exact: true }).click();
  await page
    .waitForFunction(
      (want) => {
        const shown = [...document.querySelectorAll('[data-test="alert-title"]')].map((el) => el.textContent);
        return shown.length >= Math.min(want.length, 5) && shown.every((title, i) => title === want[i]);
      },
      expected,
      { timeout: 5000 },
    )
    .catch(async (e) => {
      assert.deepEqual(await titles(page), expected, String(e));
    });
  const { height } = page.viewportSize() ?? { height: 844 };
  await page.mouse.click(20, height - 40);
  await popover.locator('.content').waitFor({ state: 'detached', timeout: 5000 });
  await quiet(page);
}

test("the demo's filter: Community Information off takes its rows away, and on brings them back", async (t) => {
  const { page } = await onDemoAlerts(t);
  assert.deepEqual(await titles(page), CURRENT);
  await flip(page, 'Community Information', ['Severe Thunderstorm Warning', 'Boil Water Notice']);
  assert.deepEqual(await titles(page), ['Severe Thunderstorm Warning', 'Boil Water Notice']);
  await flip(page, 'Community Information', CURRENT);
});

test("the demo's filter: a place switched off takes the alerts at that place away", async (t) => {
  const { page } = await onDemoAlerts(t);
  await flip(page, 'Oklahoma City', [
    'Road Closure on Colfax Avenue',
    'Colfax Avenue Closure Extended to Grant Street',
  ]);
  assert.deepEqual(await titles(page), [
    'Road Closure on Colfax Avenue',
    'Colfax Avenue Closure Extended to Grant Street',
  ]);
});

test('the time left in the demo: "(in …)" on a current alert, "(ended … ago)" with Show Expired', async (t) => {
  const { page } = await onDemoAlerts(t);
  const until = (/** @type {string} */ title) =>
    page.locator(dt('alert-row'), { hasText: title }).locator(dt('alert-until')).textContent();
  // Sent an hour ago, ending 3 hr. 10 min. after the mock started (a minute may have gone since).
  assert.match(
    (await until('Severe Thunderstorm Warning')) ?? '',
    /^In effect until: \d\d\/\d\d\/\d\d \d\d:\d\d [AP]M \(in 3 hr\. (9|10) min\.\)$/,
  );
  assert.match((await until('Road Closure on Colfax Avenue')) ?? '', /\(in 4 days\)$/);
  assert.equal(await page.locator(dt('alert-row'), { hasText: 'Flood Advisory' }).count(), 0);

  await flip(page, 'Show Expired', [
    'Severe Thunderstorm Warning',
    'Flood Advisory',
    'Boil Water Notice',
    'Shelter in Place Lifted',
    'Road Closure on Colfax Avenue',
    'Farmers Market Moved Indoors',
    'Colfax Avenue Closure Extended to Grant Street',
  ]);
  await page.locator(dt('alert-row'), { hasText: 'Farmers Market Moved Indoors' }).scrollIntoViewIfNeeded();
  assert.match((await until('Flood Advisory')) ?? '', /\(ended 2 hr\. ago\)$/);
  assert.match((await until('Farmers Market Moved Indoors')) ?? '', /\(ended 1 day ago\)$/);
  // Ten-year-old dates are gone: every date is of this year or the last.
  const year = new Date().getFullYear() % 100;
  for (const text of await page.locator(dt('alert-until')).allTextContents()) {
    const yy = Number(/\d\d\/\d\d\/(\d\d)/.exec(text)?.[1]);
    assert.ok(yy === year || yy === year - 1 || yy === (year + 1) % 100, text);
  }
});

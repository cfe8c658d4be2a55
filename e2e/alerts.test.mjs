// My Alerts as a user meets it: the canned alerts of the demo, paging through a long list that stays
// windowed, the offline end of the list, the pull to refresh and the new-alert toast.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { alertRowInView, dt, expectNoAxeViolations, openApp, startHarness, test, toMyAlerts } from './harness.mjs';
import { SERVICE_HOST, alertPage, alertRecord, place, routeService } from './service.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
// The optional call covers a failed start, where there is no harness to close.
after(() => harness?.close());

const ROW = dt('alert-row');
const LIST = dt('alerts-list');

/** @typedef {import('playwright-core').Page} Page */

/**
 * A later run that has gone from the location list to My Alerts.
 * @param {import('node:test').TestContext} t
 * @param {{ alerts?: unknown[], phone?: Record<string, unknown> & { beforeLoad?: (context: import('playwright-core').BrowserContext) => unknown } }} [options] with `alerts`, the
 *   stand-in service lists them in pages of 10; without, the built-in mock server answers
 */
async function onAlerts(t, { alerts, phone = {} } = {}) {
  /** @type {Awaited<ReturnType<typeof routeService>> | undefined} */
  let service;
  // The phone options come after the defaults and win over them, so a test can change the platform
  // or the store. Its beforeLoad would be lost to the one defined below, which is why that one
  // calls it first.
  const opened = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', ...(alerts ? { currentServer: SERVICE_HOST } : {}) },
    test: t,
    ...phone,
    async beforeLoad(context) {
      await phone.beforeLoad?.(context);
      // Without alerts no route is set and service stays undefined, so alertRequests and
      // detailRequests both give an empty list.
      if (!alerts) return;
      // Each alert also gets a detail answer of its own, by its Id, in which it is marked as read
      // whatever the list said. Opening an unread row can thus be seen to turn its entry read.
      service = await routeService(context, {
        places: [place(1)],
        answers: {
          'GET /PublicMobileApp/Alerts': (/** @type {URL} */ url) =>
            alertPage(alerts, Number(url.searchParams.get('PageNo'))),
          ...Object.fromEntries(
            alerts.map((a) => [
              `GET /PublicMobileApp/Alert/${/** @type {{ Id: number }} */ (a).Id}`,
              { PublicMobileAlertModel: { .../** @type {object} */ (a), Read: true }, TotalUnreadAlerts: 0 },
            ]),
          ),
        },
      });
    },
  });
  const { page } = opened;
  await toMyAlerts(page);
  // Looks at the requests when called, not when the app was opened, so a test can compare the
  // pages asked for before and after a step. Repeated pages stay in: a reload gives '1', '2', '1'.
  const alertRequests = () =>
    (service?.requests ?? [])
      .filter((r) => r.key === 'GET /PublicMobileApp/Alerts')
      .map((r) => new URL(r.url).searchParams.get('PageNo'));
  // The slash at the end of the prefix keeps the list requests, whose path ends in Alerts, out of
  // the result.
  const detailRequests = () =>
    (service?.requests ?? []).filter((r) => r.key.startsWith('GET /PublicMobileApp/Alert/')).map((r) => r.key);
  return { ...opened, alertRequests, detailRequests };
}

/** @param {Page} page */
const titles = (page) => page.locator(`${ROW} ${dt('alert-title')}`).allTextContents();

/** @param {Page} page */
const scrollToEnd = (page) =>
  page.$eval(LIST, (el) => {
    el.scrollTop = el.scrollHeight;
    // Sent by hand so that the list hears of it even when it already stood at its end and the
    // browser would send nothing.
    el.dispatchEvent(new Event('scroll'));
  });

/**
 * The ids count from 1, so many(25).slice(13) starts with alert 14.
 */
const many = (/** @type {number} */ n) => Array.from({ length: n }, (_, i) => alertRecord(i + 1));

test('the demo’s alerts: the current ones, each row read as one item, the unread badge', async (t) => {
  const { page } = await onAlerts(t);
  const shown = await titles(page);
  assert.equal(shown.length, 4);
  assert.ok(shown.includes('Severe Thunderstorm Warning'));
  assert.equal(await page.locator(`${ROW}.expired`).count(), 0);
  const first = page.locator(ROW).first();
  // The snapshot gives the accessible name as a screen reader would get it: picture text, title,
  // state, area, sender and date in one button. The pattern stops after the date, as the rest of
  // the name is not checked.
  assert.match(
    await first.ariaSnapshot(),
    /button "Severe Thunderstorm Watch Severe Thunderstorm Warning ?, unread Oklahoma County, OK NWS Norman OK \d\d\/\d\d\/\d\d /,
  );
  // Exactly 70 characters stay before the three dots; a text cut at 69 or 71 would not match.
  assert.match((await first.locator('.message').textContent()) ?? '', /^.{70}\.\.\.$/);
  assert.equal(await page.textContent('[data-test="unread-badge"]'), '3 unread');
  assert.equal(await page.getAttribute('[data-test="bottom-alerts"]', 'aria-current'), 'page');
  await expectNoAxeViolations(page);
});

test('"Show Expired" in the demo shows all seven alerts, the expired ones grey and faded, without a request', async (t) => {
  const { page } = await onAlerts(t);
  await page.evaluate(() => {
    const w = /** @type {Window & { calls?: number }} */ (window);
    // Counting starts here, after the list has loaded, so the total at the end covers just the
    // filter and the scrolling.
    w.calls = 0;
    w.__probe?.onRequestStarted(() => (w.calls = (w.calls ?? 0) + 1));
  });
  await page.click('[data-test="filter-button"]');
  await page.getByRole('switch', { name: 'Show Expired' }).click();
  // The set size tells the length of the whole list, even while fewer rows are built.
  await page.waitForSelector('[aria-setsize="7"]');
  // The list builds only the rows in view: every row is met by scrolling through it. The rows
  // that show other alerts now are measured again: none may lie over the next.
  const seen = new Map();
  // Each step moves half a view, so neighbouring views share rows and none is jumped over. The
  // limit of 20 ends the loop should the list never report its end.
  for (let step = 0; step < 20; step++) {
    for (const row of await page.$$eval(ROW, (rows) =>
      rows.map((r) => [r.querySelector('[data-test="alert-title"]')?.textContent, r.classList.contains('expired')]),
    )) {
      // Keyed by title, so a row met in several steps counts once.
      seen.set(row[0], row[1]);
    }
    // Rows are put in order by their place in the list, since their order in the page need not
    // follow it. One pixel of overlap is let through for fractional heights: after a row ending at
    // 200, a top of 199.5 passes and 198 is reported.
    const overlaps = await page.$$eval('[aria-posinset]', (slots) =>
      slots
        .map((slot) => ({ at: Number(slot.getAttribute('aria-posinset')), box: slot.getBoundingClientRect() }))
        .sort((a, b) => a.at - b.at)
        .filter((slot, i, all) => i > 0 && slot.box.top < all[i - 1].box.bottom - 1)
        .map((slot) => slot.at),
    );
    assert.deepEqual(overlaps, [], `rows over the row before them, at step ${step}`);
    // Scrolls and tells in one go whether the end is reached, again with a pixel to spare because
    // scroll positions can be fractional.
    const end = await page.$eval(LIST, (el) => {
      el.scrollTop += el.clientHeight / 2;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(50);
    // When the very first scroll already reaches the end, a second step still runs and reads the
    // rows it brought into view.
    if (end && step > 0) break;
  }
  // Seven alerts with three expired leave the four that the list shows without the filter.
  assert.equal(seen.size, 7);
  assert.equal([...seen.values()].filter(Boolean).length, 3);
  // The loop may have ended with other rows in view, and styles can be read only from a row that
  // is built.
  await page.$eval(LIST, (el) => (el.scrollTop = el.scrollHeight));
  const expired = page.locator(`${ROW}.expired`);
  await expired.first().waitFor();
  const looks = await expired.first().evaluate((el) => ({
    ground: getComputedStyle(el).backgroundColor,
    picture: getComputedStyle(/** @type {Element} */ (el.querySelector('img'))).opacity,
    title: getComputedStyle(/** @type {Element} */ (el.querySelector('.title'))).color,
  }));
  assert.deepEqual(looks, { ground: 'rgb(228, 231, 235)', picture: '0.35', title: 'rgb(92, 102, 112)' });
  assert.match((await expired.first().ariaSnapshot()) ?? '', /, expired/);
  // The expired alerts were already loaded: switching them on filters what is there.
  assert.equal(await page.evaluate(() => /** @type {Window & { calls?: number }} */ (window).calls), 0);
  await page.waitForSelector('[data-test="filter-applied"]', { state: 'attached' });
});

test('a long list pages on at its end and builds only the rows in view', async (t) => {
  const { page, alertRequests } = await onAlerts(t, { alerts: many(45) });
  assert.equal((await titles(page))[0], 'Alert 1');
  // Each scroll brings one more page of 10, and the fifth holds the remaining 5: 45 rather than
  // 50.
  for (const [pages, rows] of [
    [2, 20],
    [3, 30],
    [4, 40],
    [5, 45],
  ]) {
    await scrollToEnd(page);
    // Waits on the number of alerts kept, not on rows in the page, which stay few because the list
    // is windowed.
    await page.waitForFunction((n) => window.__probe?.keptAlertCount() === n, rows);
    assert.equal(alertRequests().length, pages);
  }
  await scrollToEnd(page);
  await page.locator(ROW, { hasText: 'Alert 45' }).waitFor();
  // Page 5 was short: the service has no more, and nothing more is asked for.
  await page.waitForTimeout(200);
  assert.deepEqual(alertRequests(), ['1', '2', '3', '4', '5']);
  // Windowed: far fewer rows in the page than alerts loaded.
  const built = await page.locator(ROW).count();
  // The lower bound matters too: a list that built nothing would otherwise pass as windowed.
  assert.ok(built > 0 && built < 20, `${built} rows built for 45 alerts`);
});

test('a picture is fetched once, however often rows scroll it out and back, even after a garbage collection', async (t) => {
  const codes = ['TOR', 'EA', 'CA', 'FFW', 'SVR', 'WSA', 'FLA', 'CEM'];
  /** @type {string[]} */
  const fetched = [];
  // Eight codes over 20 alerts: each one comes back after eight rows, so page 1 already has them
  // all and page 2 repeats them.
  const { page } = await onAlerts(t, {
    alerts: Array.from({ length: 20 }, (_, i) => alertRecord(i + 1, { EventCode: codes[i % codes.length] })),
    phone: {
      beforeLoad(/** @type {import('playwright-core').BrowserContext} */ context) {
        // Listening from before the load catches the pictures of the first rows as well; a
        // listener added later would miss those and take a second fetch for the first.
        context.on('request', (request) => {
          const { pathname } = new URL(request.url());
          if (request.resourceType() === 'image' && pathname.includes('/assets/')) fetched.push(pathname);
        });
      },
    },
  });
  const cdp = await page.context().newCDPSession(page);
  const toTop = () => page.$eval(LIST, (el) => (el.scrollTop = 0));
  await scrollToEnd(page);
  await page.waitForFunction(() => window.__probe?.keptAlertCount() === 20);
  // The list stands at its end when this begins, so each of the three scrolls takes the rows in
  // view out and brings others back.
  for (const scroll of [toTop, () => scrollToEnd(page), toTop]) {
    // The shell serves the files uncached: a picture let go would be fetched again.
    await cdp.send('HeapProfiler.collectGarbage');
    await scroll();
    await page.waitForTimeout(300);
  }
  // The text is matched as a part, so Alert 10 fits as well, hence the first match.
  await page.locator(ROW, { hasText: 'Alert 1' }).first().waitFor();
  // Guards the next check, which would also pass if no picture had been recorded.
  assert.ok(new Set(fetched).size >= codes.length, `only ${new Set(fetched).size} pictures seen`);
  // Keeps each path that was seen earlier in the list: a, b, a gives a.
  const again = fetched.filter((path, i) => fetched.indexOf(path) !== i);
  assert.deepEqual(again, [], `fetched: ${fetched.join(', ')}`);
});

test('offline, the end of the list gives the not-connected error and asks for nothing', async (t) => {
  const { page, alertRequests } = await onAlerts(t, { alerts: many(25) });
  await page.evaluate(() => window.__phone?.setConnectionType('none'));
  // The app must have noticed the loss before the scroll, or page 2 could still be asked for.
  await page.waitForFunction(() => window.__probe?.networkAlive() === false);
  await scrollToEnd(page);
  await page.waitForFunction(() =>
    (window.__phone?.dialogs ?? []).some((d) => d.message === 'You are not connected to the network.'),
  );
  await page.waitForTimeout(200);
  // With 25 alerts there is a page 2 to fetch, so its absence comes from being offline and not
  // from the list's end. The pause above gives a late request time to show up.
  assert.deepEqual(alertRequests(), ['1']);
  assert.equal(await page.locator(ROW).first().isVisible(), true);
});

test('the new-alert toast: shown while the list is kept, its tap loads page 1', async (t) => {
  const { page, alertRequests } = await onAlerts(t, { alerts: many(25) });
  // Going on to page 2 is what makes the list kept, the state in which the toast is expected.
  await scrollToEnd(page);
  await page.waitForFunction(() => window.__probe?.alertCacheKept() === true);
  await page.evaluate(() => window.__probe?.refreshWithNewAlert('list'));
  const toast = page.locator('ion-toast');
  await toast.waitFor();
  assert.equal(
    await toast.evaluate((el) => /** @type {HTMLElement & { message: string, duration: number }} */ (el).message),
    'New alert is arrived. Tap here to update list.',
  );
  assert.equal(await toast.evaluate((el) => /** @type {HTMLElement & { duration: number }} */ (el).duration), 20000);
  // The toast's host spans the window and lets taps through; its box takes them.
  await toast.locator('.toast-wrapper').click();
  // The fall from 20 alerts to 10 shows that the list was started afresh rather than added to.
  await page.waitForFunction(() => window.__probe?.keptAlertCount() === 10);
  assert.deepEqual(alertRequests(), ['1', '2', '1']);
  assert.equal(await page.evaluate(() => window.__probe?.alertCacheKept()), false);
});

test('a pull from the top reloads page 1 and ends its spinner; the pull reads "Pull to refresh..."', async (t) => {
  const { page, alertRequests } = await onAlerts(t, { alerts: many(25) });
  await scrollToEnd(page);
  // Two pages are loaded first, so that the reload is visible as a drop from 20 to 10.
  await page.waitForFunction(() => window.__probe?.keptAlertCount() === 20);
  // The refresher takes a pull only when the list stands at its top.
  await page.$eval(LIST, (el) => (el.scrollTop = 0));
  assert.equal(
    await page.$eval(
      'ion-refresher-content',
      (el) => /** @type {HTMLElement & { pullingText: string }} */ (el).pullingText,
    ),
    'Pull to refresh...',
  );
  const box = await page.locator(LIST).boundingBox();
  if (!box) throw new Error('no list on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The pointer goes down in steps of 20 px, from 20 to 300, so the gesture sees a steady drag and
  // not a single jump.
  for (let y = 40; y <= 300; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
  await page.waitForFunction(() => window.__probe?.keptAlertCount() === 10);
  assert.deepEqual(alertRequests(), ['1', '2', '1']);
  // The spinner ends: the refresher is back at rest.
  await page.waitForFunction(
    () => document.querySelector('ion-refresher')?.classList.contains('refresher-refreshing') === false,
  );
});

test('an empty list says so', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', currentServer: SERVICE_HOST },
    test: t,
    async beforeLoad(context) {
      // The answer is the same for whichever page is asked for: an empty list, not a failure.
      await routeService(context, { answers: { 'GET /PublicMobileApp/Alerts': { PublicAlerts: [] } } });
    },
  });
  await page.waitForSelector('[data-test="locations-list"]');
  await page.click('[data-test="tab-alerts"]');
  await page.waitForSelector('[data-test="alerts-empty"]');
  assert.equal(await page.textContent('[data-test="alerts-empty"]'), 'No Alerts found.');
});

/** @param {Page} page */
const detailLines = (page) =>
  page.locator('[data-test="alert-details"] .line').evaluateAll((lines) => lines.map((l) => l.textContent?.trim()));

test('a tap opens the details with the lines of its kind; back returns to the same row, the entry now read', async (t) => {
  const alerts = [
    ...many(12),
    alertRecord(13, {
      AlertType: 'Emergency Alert',
      EventCode: 'EA',
      Title: 'Shelter in Place',
      SentFrom: 'Ada County Sheriff',
      AlertEffectedArea: 'Boise, ID',
      MessageChannel: 'EAS',
      AlertChannels: ['SMS', 'Push'],
      Expired: false,
    }),
    ...many(25).slice(13),
  ];
  const { page, alertRequests, detailRequests } = await onAlerts(t, { alerts });
  // Shelter in Place is alert 13, on page 2, so that page has to be loaded before its row can be
  // found.
  await scrollToEnd(page);
  await page.waitForFunction(() => window.__probe?.alertCacheKept() === true);
  const row = await alertRowInView(page, 'Shelter in Place');
  // The height of the row on screen before the tap, to compare with after the return.
  const top = await row.evaluate((el) => Math.round(el.getBoundingClientRect().top));
  await row.click();
  await page.waitForSelector('[data-test="alert-details"]');
  assert.deepEqual(detailRequests(), ['GET /PublicMobileApp/Alert/13']);
  assert.equal(await page.textContent('[data-test="details-title"]'), 'Shelter in Place');
  assert.equal(await page.textContent('[data-test="details-area"]'), 'For Boise, ID');
  // The lines are read by position: issue time, end time, then the sender.
  const lines = await detailLines(page);
  assert.match(lines[0] ?? '', /^Issued:\s*\d\d\/\d\d\/\d{4} \d\d:\d\d (AM|PM)$/);
  assert.match(lines[1] ?? '', /^In effect until:/);
  assert.equal(lines[2], 'Sent from:Ada County Sheriff');
  // Here the channels come from the list inside the record, as the answer has none beside it; the
  // record's MessageChannel, EAS, does not show.
  assert.equal(await page.textContent('[data-test="details-channels"]'), 'Channel: SMS, Push');
  assert.equal(await page.locator('[data-test="details-expired"]').count(), 0);
  assert.equal(await page.textContent('[data-test="title"]'), 'Alert Details');
  assert.equal(await page.getAttribute('[data-test="bottom-alerts"]', 'aria-current'), 'page');
  await expectNoAxeViolations(page);

  await page.click('[data-test="back-button"]');
  await page.waitForSelector(LIST);
  // Polls because the list can be on screen before its position is restored. Until then the row
  // may not be built, which counts as not there yet; a pixel of difference is allowed for
  // rounding.
  await page.waitForFunction((y) => {
    const el = [...document.querySelectorAll('[data-test="alert-row"]')].find((r) =>
      r.textContent?.includes('Shelter in Place'),
    );
    return el !== undefined && Math.abs(Math.round(el.getBoundingClientRect().top) - y) <= 1;
  }, top);
  // The kept list: no request, and the entry no longer bold.
  assert.deepEqual(alertRequests(), ['1', '2']);
  assert.equal(
    await page.locator(ROW, { hasText: 'Shelter in Place' }).evaluate((el) => el.classList.contains('unread')),
    false,
  );
});

test('an expired weather alert: its area as it stands, the expired line in red, the source', async (t) => {
  const expired = alertRecord(4, { Expired: true, Title: 'Flood Watch', EventCode: 'FLA' });
  const { page } = await onAlerts(t, { alerts: [alertRecord(1), expired] });
  // Without this the expired alert has no row to tap.
  await page.evaluate(() => window.__probe?.toggleShowExpired());
  await page.locator(ROW, { hasText: 'Flood Watch' }).click();
  await page.waitForSelector('[data-test="alert-details"]');
  // No "For" stands before the area, unlike on the emergency alert's details.
  assert.equal(await page.textContent('[data-test="details-area"]'), 'Ada County, ID');
  assert.equal(await page.textContent('[data-test="details-expired"]'), 'This Alert Has Expired');
  assert.equal(
    await page.locator('[data-test="details-expired"]').evaluate((el) => getComputedStyle(el).color),
    'rgb(198, 40, 40)',
  );
  // The third line is labelled Source on a weather alert, where an emergency alert has Sent from.
  assert.equal((await detailLines(page))[2], 'Source:National Weather Service');
});

test('with the map service down, the details show the map-unavailable text and every other line', async (t) => {
  const { page } = await onAlerts(t, { alerts: [alertRecord(1)] });
  await page.evaluate(() => window.__probe?.hidePlaceMap());
  await page.locator(ROW).first().click();
  // The failure has to be reported after the details are entered, so their screen is awaited
  // first.
  await page.waitForSelector('[data-test="alert-details"]');
  // Entering sets the map visible again; a map that cannot be built takes it back.
  await page.evaluate(() => window.__probe?.placeMapFailed());
  await page.waitForSelector('[data-test="map-unavailable"]');
  assert.match((await page.textContent('[data-test="map-unavailable"]')) ?? '', /^Remote services required by the app/);
  assert.equal(await page.textContent('[data-test="details-title"]'), 'Alert 1');
  // The three lines for issue, end and source do not depend on the map.
  assert.equal((await detailLines(page)).length, 3);
});

test('a Spanish phone: the list, the filter and the details in Spanish; the service’s texts as sent', async (t) => {
  const alerts = [
    alertRecord(1, {
      AlertType: 'Emergency Alert',
      EventCode: 'EA',
      Title: 'Shelter in Place',
      AlertEffectedArea: 'Boise, ID',
    }),
  ];
  const { page } = await onAlerts(t, { alerts, phone: { languageCode: 'es-MX' } });
  // The phone reports a language with a region, es-MX; the page carries the language alone.
  assert.equal(await page.getAttribute('html', 'lang'), 'es');
  const row = page.locator(ROW).first();
  // The kind and the unread mark are the app's own words and are translated, while the title and
  // the area stay as the service sent them.
  assert.match(await row.ariaSnapshot(), /button "Alerta de emergencia Shelter in Place ?, sin leer Boise, ID /);
  assert.equal(await page.getAttribute(`${LIST} [role="list"]`, 'aria-label'), 'Alertas');
  await expectNoAxeViolations(page);

  await page.click('[data-test="filter-button"]');
  // Presented: its height is set once its opening has ended.
  await page.waitForFunction(() =>
    /** @type {HTMLElement | null} */ (document.querySelector('[data-test="filter-popover"]'))?.style.getPropertyValue(
      '--height',
    ),
  );
  await page.getByRole('switch', { name: 'Mostrar las vencidas' }).waitFor();
  assert.deepEqual(
    (await page.locator(`${dt('filter-popover')} h2`).allTextContents()).map((text) => text.trim()),
    ['Por lugar', 'Por tipo de alerta', 'Por antigüedad'],
  );
  await expectNoAxeViolations(page);
  await page.keyboard.press('Escape');
  // The popover lies over the list until it has gone, so the tap on the row waits for it.
  await page.locator(dt('filter-popover')).waitFor({ state: 'hidden' });

  await row.click();
  await page.waitForSelector('[data-test="alert-details"]');
  assert.equal(await page.textContent('[data-test="title"]'), 'Detalles de la alerta');
  assert.equal(await page.textContent('[data-test="details-title"]'), 'Shelter in Place');
  assert.equal(await page.textContent('[data-test="details-area"]'), 'Para Boise, ID');
  const lines = await detailLines(page);
  // Day first, on the 12-hour clock.
  assert.match(lines[0] ?? '', /^Emitida:\s*\d\d\/\d\d\/\d{4},? \d\d:\d\d\s?[ap]\.\s?m\.$/);
  assert.equal(lines[2], 'Enviada desde:NWS Boise ID');
  // The end time has already passed when the test runs, so the line adds how long ago that was.
  assert.match(lines[1] ?? '', /^Vigente hasta:.*\(terminó hace /);
  assert.equal(await page.getAttribute('[data-test="alert-details"] img', 'alt'), 'Alerta de emergencia');
  await expectNoAxeViolations(page);
});

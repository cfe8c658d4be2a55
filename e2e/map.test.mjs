// The alerts map as a user meets it: the demo's current alerts as pins with the phone's ring, the
// card of a tapped pin and the details it opens, a tap on the map, "Show Expired", the new-alert
// toast of the map, and the service's markup in a title shown as text.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, expectNoAxeViolations, openApp, quiet, startHarness, test, toMyAlerts } from './harness.mjs';
import { SERVICE_HOST, alertPage, alertRecord, currentPlace, place, routeService } from './service.mjs';
import { openScreen } from './screens.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

/** @typedef {import('playwright-core').Page} Page */

const MAP = dt('alerts-map');
const CARD = `${MAP} ${dt('map-card')} button`;
/** The demo's current alerts; its three others have expired. */
const DEMO_PINS = [
  'Severe Thunderstorm Warning',
  'Boil Water Notice',
  'Road Closure on Colfax Avenue',
  'Colfax Avenue Closure Extended to Grant Street',
];
/** Monitoring is on: the list holds the current location, the store the phone's last position. */
const MONITORING = {
  isMonitorCurrentLocation: 'true',
  CurrentLocation: JSON.stringify({ Latitude: 43.615, Longitude: -116.2023 }),
  locationList: JSON.stringify({ LocationsModel: [currentPlace(), place(1)] }),
};

/**
 * A later run gone from the location list to My Alerts and on through the Map tab.
 * @param {import('node:test').TestContext} t
 * @param {{ alerts?: unknown[], store?: Record<string, string>, beforeMap?: (page: Page) => Promise<void> }} [options]
 *   with `alerts`, the stand-in service lists them in pages of 10 and answers for the details of each;
 *   without, the demo's mock server answers
 */
async function onMap(t, { alerts, store = {}, beforeMap } = {}) {
  /** @type {Awaited<ReturnType<typeof routeService>> | undefined} */
  let service;
  const opened = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', ...(alerts ? { currentServer: SERVICE_HOST } : {}), ...store },
    test: t,
    async beforeLoad(context) {
      if (!alerts) return;
      service = await routeService(context, {
        places: [place(1)],
        answers: {
          'GET /PublicMobileApp/Alerts': (/** @type {URL} */ url) =>
            alertPage(alerts, Number(url.searchParams.get('PageNo'))),
          ...Object.fromEntries(
            alerts.map((alert) => [
              `GET /PublicMobileApp/Alert/${/** @type {{ Id: number }} */ (alert).Id}`,
              { PublicMobileAlertModel: alert, TotalUnreadAlerts: 0 },
            ]),
          ),
        },
      });
    },
  });
  const { page } = opened;
  await toMyAlerts(page);
  await beforeMap?.(page);
  await page.click('[data-test="bottom-map"]');
  await page.waitForSelector(`${MAP} .gm-style`);
  await quiet(page);
  const alertRequests = () =>
    (service?.requests ?? [])
      .filter((r) => r.key === 'GET /PublicMobileApp/Alerts')
      .map((r) => new URL(r.url).searchParams.get('PageNo'));
  return { ...opened, alertRequests };
}

/** The pins on the map by their accessible names, in their order on the page. */
const pinNames = (/** @type {Page} */ page) =>
  page.$$eval(`${MAP} .stand-in-marker[role="button"]`, (pins) => pins.map((p) => p.getAttribute('aria-label')));

/** Marks the map on screen, so that a new one can be told from it. */
const markMap = (/** @type {Page} */ page) =>
  page.$eval(`${MAP} .gm-style`, (el) => el.setAttribute('data-old-map', ''));
const newMapShown = (/** @type {Page} */ page) =>
  page.waitForFunction(() => {
    const map = document.querySelector('[data-test="alerts-map"] .gm-style');
    return map !== null && !map.hasAttribute('data-old-map');
  });

test('the Map tab: a pin per current alert of the demo, named by its title, and the phone as a pulsing ring', async (t) => {
  const { page } = await onMap(t, { store: MONITORING });
  await page.waitForSelector(`${MAP} [title="currentlocation"]`);
  assert.deepEqual([...(await pinNames(page))].sort(), [...DEMO_PINS].sort());
  assert.equal(await page.getByRole('button', { name: 'Severe Thunderstorm Warning', exact: true }).count(), 1);
  const ring = await page.$eval(`${MAP} [title="currentlocation"]`, (el) => {
    const after = getComputedStyle(el, '::after');
    const box = el.getBoundingClientRect();
    return {
      width: after.width,
      height: after.height,
      radius: after.borderRadius,
      pulse: after.animationDuration,
      repeats: after.animationIterationCount,
      dot: getComputedStyle(/** @type {Element} */ (el.querySelector('img'))).visibility,
      inView: box.top >= 56 && box.bottom <= 788,
    };
  });
  assert.deepEqual(ring, {
    width: '50px',
    height: '50px',
    radius: '50%',
    pulse: '1.5s',
    repeats: 'infinite',
    dot: 'hidden',
    inView: true,
  });
  // The map area: the window less 95 px on Android, but no more than the bars leave (they take
  // 111 px here), so that no pin lies under them; the map-type control at its top right.
  const [area, room] = await page.$eval(`${MAP} .map-area`, (el) => [
    el.getBoundingClientRect().height,
    /** @type {Element} */ (el.parentElement).getBoundingClientRect().height,
  ]);
  assert.equal(area, Math.min(844 - 95, Math.floor(room)));
  assert.ok(room < 844 - 95, `the bars leave ${room} px`);
  const control = await page.$eval(`${MAP} .stand-in-control`, (el) => ({
    right: innerWidth - el.getBoundingClientRect().right,
    top: el.getBoundingClientRect().top,
  }));
  assert.ok(control.right < 20 && control.top < 56 + 20, JSON.stringify(control));
  assert.equal(await page.getAttribute('[data-test="bottom-map"]', 'aria-current'), 'page');
  await expectNoAxeViolations(page);
});

test('a tap on a pin opens its card, in view; the card opens the details, and back returns to the map', async (t) => {
  const { page } = await onMap(t);
  await page.getByRole('button', { name: 'Boil Water Notice', exact: true }).click();
  const card = page.locator(CARD);
  await card.waitFor();
  assert.match((await card.ariaSnapshot()) ?? '', /button "[^"]*Boil Water Notice/);
  // The whole card is in the window, between the bars, with no frame or close button of the map's own.
  const box = await card.boundingBox();
  assert.ok(
    box && box.x >= 0 && box.x + box.width <= 390 && box.y >= 56 && box.y + box.height <= 788,
    JSON.stringify(box),
  );
  assert.equal(await page.locator(`${MAP} .gm-ui-hover-effect`).isVisible(), false);
  assert.equal(await page.locator(`${MAP} [role="dialog"]`).getAttribute('aria-label'), 'Boil Water Notice');
  await expectNoAxeViolations(page);

  await card.click();
  await page.waitForSelector('[data-test="alert-details"]');
  assert.equal(await page.textContent('[data-test="details-title"]'), 'Boil Water Notice');
  assert.equal(await page.getAttribute('[data-test="bottom-map"]', 'aria-current'), 'page');
  await page.click('[data-test="back-button"]');
  await page.waitForSelector(`${MAP} .stand-in-marker`);
  assert.deepEqual([...(await pinNames(page))].sort(), [...DEMO_PINS].sort());
});

test('a pin taken with the keyboard opens its card; a tap on the map closes it', async (t) => {
  const { page } = await onMap(t);
  await page.getByRole('button', { name: 'Severe Thunderstorm Warning', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.locator(CARD).waitFor();
  // Somewhere of the map away from the pins and the card: its top left corner.
  const map = await page.locator(`${MAP} .gm-style`).boundingBox();
  if (!map) throw new Error('no map on screen');
  await page.mouse.click(map.x + 12, map.y + 12);
  await page.locator(CARD).waitFor({ state: 'detached' });
  assert.equal(await page.locator(`${MAP} .gm-style-iw-a`).count(), 0);
});

test('"Show Expired" builds a new map with the same pins; only the unread count changes', async (t) => {
  const { page } = await onMap(t);
  const before = await pinNames(page);
  const badge = await page.textContent('[data-test="unread-badge"]');
  await markMap(page);
  await page.click('[data-test="filter-button"]');
  await page.getByRole('switch', { name: 'Show Expired' }).click();
  await newMapShown(page);
  await page.waitForSelector(`${MAP} .stand-in-marker`);
  assert.deepEqual(await pinNames(page), before);
  assert.notEqual(await page.textContent('[data-test="unread-badge"]'), badge);
});

test('with the kept list, the map shows every loaded alert and its toast reloads page 1', async (t) => {
  const alerts = Array.from({ length: 25 }, (_, i) =>
    alertRecord(i + 1, { Latitude: 43 + i / 10, Longitude: -116 + i / 10 }),
  );
  const { page, alertRequests } = await onMap(t, {
    alerts,
    async beforeMap(page) {
      await page.$eval('[data-test="alerts-list"]', (el) => (el.scrollTop = el.scrollHeight));
      await page.waitForFunction(() => window.__probe?.alertCacheKept() === true);
    },
  });
  await page.waitForSelector(`${MAP} .stand-in-marker`);
  assert.equal((await pinNames(page)).length, 20);
  assert.deepEqual(alertRequests(), ['1', '2']);
  await markMap(page);
  await page.evaluate(() => window.__probe?.refreshWithNewAlert('map'));
  const toast = page.locator('ion-toast');
  await toast.waitFor();
  assert.equal(
    await toast.evaluate((el) => /** @type {HTMLElement & { message: string }} */ (el).message),
    'New alert is arrived. Tap here to update map.',
  );
  assert.equal(await toast.evaluate((el) => /** @type {HTMLElement & { duration: number }} */ (el).duration), 20000);
  await toast.locator('.toast-wrapper').click();
  await newMapShown(page);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-test="alerts-map"] .stand-in-marker').length === 10,
  );
  assert.deepEqual(alertRequests(), ['1', '2', '1']);
  assert.equal(await page.evaluate(() => window.__probe?.alertCacheKept()), false);
});

test('markup in a title is shown as text, on the pin and in the card', async (t) => {
  // Run as markup, its handler would fail on a name the page lacks: an error of the page fails the test.
  const title = '<img src=x onerror="__pwned()">Storm';
  const { page } = await onMap(t, { alerts: [alertRecord(1, { Title: title, AlertEffectedArea: title })] });
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.locator(CARD).waitFor();
  assert.equal(await page.locator(`${CARD} [data-test="alert-title"]`).textContent(), title);
  assert.equal(await page.locator('img[src="x"]').count(), 0);
});

test('two alerts on one spot: the card says "1 of 2" and leads on to the other, and each opens its own details', async (t) => {
  const spot = { Latitude: 39.7392, Longitude: -104.9903 };
  const titles = ['Road Closure on Colfax Avenue', 'Road Closure on Colfax Avenue (Update)'];
  const alerts = [
    alertRecord(1, { ...spot, Title: titles[0] }),
    alertRecord(2, { ...spot, Title: titles[1] }),
    alertRecord(3, { Latitude: 43.6, Longitude: -116.2, Title: 'Alone' }),
  ];
  const { page } = await onMap(t, { alerts });
  const card = page.locator(`${MAP} ${dt('map-card')} ${dt('alert-row')}`);
  const place = page.locator(`${MAP} ${dt('map-card-place')}`);
  const next = page.getByRole('button', { name: 'Next alert', exact: true });
  const cardTitle = () => card.locator(dt('alert-title')).textContent();
  /** Taps the spot where it is on screen, as a finger would: the pin on top takes it. */
  const tapSpot = async () => {
    const pin = await page.getByRole('button', { name: titles[0], exact: true }).boundingBox();
    if (!pin) throw new Error('no pin on screen');
    await page.mouse.click(pin.x + pin.width / 2, pin.y + pin.height / 3);
    await card.waitFor();
  };

  await tapSpot();
  assert.equal(await place.textContent(), '1 of 2');
  const first = await cardTitle();
  assert.ok(first && titles.includes(first), first ?? '');
  const second = titles.find((title) => title !== first);
  await expectNoAxeViolations(page);
  await next.click();
  assert.equal(await place.textContent(), '2 of 2');
  assert.equal(await cardTitle(), second);
  assert.equal(await page.locator(`${MAP} [role="dialog"]`).getAttribute('aria-label'), second);
  await card.click();
  await page.waitForSelector('[data-test="alert-details"]');
  assert.equal(await page.textContent('[data-test="details-title"]'), second);

  await page.click('[data-test="back-button"]');
  await page.waitForSelector(`${MAP} .stand-in-marker`);
  await tapSpot();
  assert.equal(await place.textContent(), '1 of 2');
  assert.equal(await cardTitle(), first);
  await card.click();
  await page.waitForSelector('[data-test="alert-details"]');
  assert.equal(await page.textContent('[data-test="details-title"]'), first);

  // A pin of its own keeps the card as it was, with nowhere to lead on to.
  await page.click('[data-test="back-button"]');
  await page.waitForSelector(`${MAP} .stand-in-marker`);
  await page.getByRole('button', { name: 'Alone', exact: true }).click();
  await card.waitFor();
  assert.equal(await cardTitle(), 'Alone');
  assert.equal(await page.locator(`${MAP} ${dt('map-card-spot')}`).count(), 0);
});

test("the mock's two Denver alerts, a few pixels apart, each open from the map", async (t) => {
  const { page } = await openScreen(harness.browser, harness.baseUrl, 'map-card-spot', {
    scheme: 'light',
    text: 1,
    test: t,
  });
  const card = page.locator(`${MAP} ${dt('map-card')} ${dt('alert-row')}`);
  const place = page.locator(`${MAP} ${dt('map-card-place')}`);
  await card.waitFor();
  assert.equal(await place.textContent(), '1 of 2');
  const shown = [];
  const opened = [];
  for (const step of [0, 1]) {
    if (step === 1) {
      await page.click('[data-test="back-button"]');
      await page.waitForSelector(`${MAP} .stand-in-marker`);
      await openScreenSpot(page);
      await page.getByRole('button', { name: 'Next alert', exact: true }).click();
      assert.equal(await place.textContent(), '2 of 2');
    }
    shown.push(await card.locator(dt('alert-title')).textContent());
    await card.click();
    await page.waitForSelector('[data-test="alert-details"]');
    opened.push(new URL(page.url()).pathname);
  }
  assert.deepEqual(shown.sort(), ['Colfax Avenue Closure Extended to Grant Street', 'Road Closure on Colfax Avenue']);
  // The mock's two Denver records share one id, so both open the details of that id.
  assert.deepEqual(opened, ['/main/publicalertDetails/105', '/main/publicalertDetails/105']);
});

/** Taps where two of the mock's pins nearly cover each other. */
async function openScreenSpot(/** @type {Page} */ page) {
  const spot = await page.$$eval(`${MAP} .stand-in-marker[role="button"]`, (pins) => {
    const boxes = pins.map((pin) => pin.getBoundingClientRect());
    const near = (/** @type {DOMRect} */ a, /** @type {DOMRect} */ b) => Math.hypot(a.x - b.x, a.y - b.y) < 5;
    const shared = boxes.find((box, i) => boxes.some((other, j) => j !== i && near(box, other)));
    return shared && { x: shared.x + shared.width / 2, y: shared.y + shared.height / 3 };
  });
  if (!spot) throw new Error('no two pins share a spot');
  await page.mouse.click(spot.x, spot.y);
  await page.locator(`${MAP} ${dt('map-card')}`).waitFor();
}

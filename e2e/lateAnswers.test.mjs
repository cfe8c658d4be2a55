// Answers that come after the user has moved on: a further page of My Alerts that arrives after the
// list was loaded again or left, and a save that succeeds after its screen was left. The stand-in
// service holds each answer until the user has moved on; none of them may act on where the user is
// now, nor bring an old list back.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { openApp, startHarness, test, toMyAlerts } from './harness.mjs';
import { SERVICE_HOST, alertPage, alertRecord, place, routeService } from './service.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {Awaited<ReturnType<typeof routeService>>} Service */

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const ALERTS = 'GET /PublicMobileApp/Alerts';
const LIST = '[data-test="alerts-list"]';
const ROW = '[data-test="alert-row"]';

/** Where the user is: the screen of each name, by its own root element. */
const SCREENS = {
  'location list': '[data-test="locations-list"]',
  'My Alerts': LIST,
  'add location': '[data-test="add-location-screen"]',
  settings: '[data-test="settings"]',
  'quiet hours': '[data-test="quiet-hours"]',
  feedback: '[data-test="feedback"]',
};

/** How long a late answer is given to act (a screen change, its fetch and transition take far less). */
const SETTLE_MS = 800;

/** A list of alerts whose titles tell it from another: "Old 1", "Old 2", … */
const titled = (/** @type {string} */ name, /** @type {number} */ n) =>
  Array.from({ length: n }, (_, i) => alertRecord(i + 1, { Title: `${name} ${i + 1}` }));
const titles = (/** @type {string} */ name, /** @type {number} */ from, /** @type {number} */ to) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${name} ${from + i}`);

/**
 * A later run on android against the stand-in service, on the location list.
 * @param {import('node:test').TestContext} t
 * @param {{ alerts?: { list: unknown[] }, places?: () => unknown[], phone?: Record<string, unknown> }} [options]
 *   `alerts.list` is what the service lists in pages of 10 when each request comes, so a test may
 *   change it; `places` likewise for the saved places
 */
async function launch(t, { alerts = { list: titled('Old', 25) }, places, phone = {} } = {}) {
  /** @type {Service | undefined} */
  let routed;
  const opened = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', currentServer: SERVICE_HOST },
    test: t,
    ...phone,
    async beforeLoad(context) {
      routed = await routeService(context, {
        places: [place(1)],
        answers: {
          [ALERTS]: (/** @type {URL} */ url) => alertPage(alerts.list, Number(url.searchParams.get('PageNo'))),
          ...(places ? { 'GET /PublicMobileApp/Locations': () => ({ LocationsModel: places() }) } : {}),
        },
      });
    },
  });
  if (!routed) throw new Error('The service was not put in front of the page');
  const service = routed;
  await opened.page.waitForSelector(SCREENS['location list']);
  await quiet(opened.page);
  /** The pages of My Alerts asked for so far, in order. */
  const alertPages = () =>
    service.requests.filter((r) => r.key === ALERTS).map((r) => new URL(r.url).searchParams.get('PageNo'));
  return { ...opened, service, alertPages };
}

/** Waits for the loading overlay to be gone. */
const quiet = (/** @type {Page} */ page) => page.waitForSelector('[data-test="loading"]', { state: 'detached' });

/** The names of the screens on view. */
async function screensShown(/** @type {Page} */ page) {
  /** @type {string[]} */
  const shown = [];
  for (const [name, selector] of Object.entries(SCREENS)) {
    if (await page.locator(selector).isVisible()) shown.push(name);
  }
  return shown;
}

/** Gives a released answer its time to act, then lets the screen come to rest. */
async function settle(/** @type {Page} */ page) {
  await page.waitForTimeout(SETTLE_MS);
  await quiet(page);
}

/**
 * The connection drops and comes back while a request is on its way: the app says so and lets its
 * loading overlay go, so the user can move on while the answer is still to come.
 */
async function connectionBlip(/** @type {Page} */ page) {
  await page.evaluate(() => window.__phone?.setConnectionType('none'));
  await page.locator('ion-toast').waitFor({ state: 'attached' });
  await quiet(page);
  await page.evaluate(() => window.__phone?.setConnectionType('wifi'));
}

/** Scrolls My Alerts to its end, as the user's swipe does, which asks for the next page. */
const scrollToEnd = (/** @type {Page} */ page) =>
  page.$eval(LIST, (el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });

/**
 * Every title of My Alerts, top to bottom, met by scrolling through it as a user does (the list
 * builds only the rows in view). Reaching the end asks for the next page.
 */
async function titlesThroughList(/** @type {Page} */ page) {
  /** @type {Map<number, string>} */
  const seen = new Map();
  await page.$eval(LIST, (el) => (el.scrollTop = 0));
  for (let step = 0; step < 40; step++) {
    await page.waitForTimeout(50);
    const slots = await page.$$eval(`${LIST} [aria-posinset]`, (els) =>
      els.map((el) => ({
        at: Number(el.getAttribute('aria-posinset')),
        title: el.querySelector('[data-test="alert-title"]')?.textContent ?? '',
      })),
    );
    for (const { at, title } of slots) seen.set(at, title);
    const atEnd = await page.$eval(LIST, (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (atEnd) break;
    await page.$eval(LIST, (el) => {
      el.scrollTop += el.clientHeight / 2;
      el.dispatchEvent(new Event('scroll'));
    });
  }
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, title]) => title);
}

/** A promise that fails with `message` if `promise` has not settled within `ms`. */
function within(/** @type {Promise<unknown>} */ promise, /** @type {number} */ ms, /** @type {string} */ message) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms))),
  ]).finally(() => clearTimeout(timer));
}

/**
 * Ways the list is loaded again from page 1 while its page 2 is on its way; each gives the
 * service's new list.
 * @type {{ name: string, reload: (page: Page) => Promise<void> }[]}
 */
const RELOADS = [
  {
    name: 'the app comes back to the front',
    reload: (page) => page.evaluate(() => window.__phone?.fire('resume')),
  },
  {
    name: 'a pull from the top (the connection had dropped, so the overlay let go)',
    async reload(page) {
      await connectionBlip(page);
      await page.$eval(LIST, (el) => (el.scrollTop = 0));
      const box = await page.locator(LIST).boundingBox();
      if (!box) throw new Error('no list on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      for (let y = 40; y <= 300; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
      await page.mouse.up();
    },
  },
];

for (const { name, reload } of RELOADS) {
  test(`a page 2 that comes after the list was loaded again (${name}) is dropped; the next scroll asks for page 2`, async (t) => {
    const alerts = { list: titled('Old', 25) };
    const { page, service, alertPages } = await launch(t, { alerts });
    await toMyAlerts(page);
    const oldPage2 = service.hold(ALERTS, { nth: 2 });
    await scrollToEnd(page);
    await oldPage2.reached;

    alerts.list = titled('New', 25);
    await reload(page);
    await page.locator(ROW, { hasText: 'New 1' }).first().waitFor();
    await quiet(page);
    assert.deepEqual(alertPages(), ['1', '2', '1']);

    await oldPage2.release();
    await settle(page);
    // The next page is held, so the list read is the one the late page left.
    const next = service.hold(ALERTS);
    assert.deepEqual(await titlesThroughList(page), titles('New', 1, 10), 'rows of the old page 2 are shown');
    await within(next.reached, 5000, 'the end of the list asked for no further page');
    assert.equal(alertPages().at(-1), '2', 'the next scroll asks for the page after the new page 1');

    await next.release();
    await page.locator(ROW, { hasText: 'New 11' }).first().waitFor({ state: 'attached' });
    await settle(page);
    assert.deepEqual((await titlesThroughList(page)).slice(0, 20), titles('New', 1, 20));
  });
}

test('a page 2 that comes after the user left My Alerts does not keep the list: the next entry asks anew', async (t) => {
  const alerts = { list: titled('Old', 25) };
  const { page, service, alertPages } = await launch(t, { alerts });
  await toMyAlerts(page);
  const oldPage2 = service.hold(ALERTS, { nth: 2 });
  await scrollToEnd(page);
  await oldPage2.reached;

  await connectionBlip(page);
  await page.click('[data-test="tab-locations"]');
  await page.waitForSelector(SCREENS['location list']);
  await quiet(page);
  alerts.list = titled('New', 25);
  await oldPage2.release();
  await settle(page);

  await page.click('[data-test="tab-alerts"]');
  await page.waitForSelector(ROW);
  await settle(page);
  assert.deepEqual(alertPages(), ['1', '2', '1'], 'the entry to My Alerts asks for page 1');
  assert.deepEqual(
    await page.locator(`${ROW} [data-test="alert-title"]`).first().textContent(),
    'New 1',
    'My Alerts shows the new page 1',
  );
  assert.equal(await page.locator(`${LIST} [aria-setsize]`).first().getAttribute('aria-setsize'), '10');
});

/** Types a text into the add-location search key by key, and takes its first result. */
async function searchAndPick(/** @type {Page} */ page, /** @type {string} */ text) {
  await page.locator('[data-test="search"] input').pressSequentially(text, { delay: 30 });
  await page.click('[data-test="search-result"]');
  await page.waitForSelector('[data-test="save-form"]');
}

/** From the location list to the settings by the drawer. */
async function toSettings(/** @type {Page} */ page) {
  await page.click('[data-test="drawer-button"]');
  await page.click('[data-test="drawer-settings"]');
  await page.waitForSelector(SCREENS.settings);
  await quiet(page);
}

const DENVER = place(9, { DisplayName: 'Denver Office', FullAddress: 'Denver, CO, USA' });

/**
 * Saves whose success comes after the user left their screen.
 * @type {{
 *   name: string,
 *   write: string,
 *   phone?: Record<string, unknown>,
 *   start: (page: Page) => Promise<void>,
 *   leave: (page: Page) => Promise<void>,
 *   stays: keyof typeof SCREENS,
 *   then?: (page: Page, service: Service) => Promise<void>,
 * }[]}
 */
const SAVES = [
  {
    name: '"Save Location" of a new place, the user gone back and on to My Alerts',
    write: 'POST /PublicMobileApp/Location',
    async start(page) {
      await page.click('[data-test="add-location"]');
      await searchAndPick(page, 'Denver');
      await page.locator('[data-test="name-input"] input').fill('Denver Office');
      await page.click('[data-test="save-location"]');
    },
    async leave(page) {
      await page.click('[data-test="back-button"]');
      await toMyAlerts(page);
    },
    stays: 'My Alerts',
    // The place was saved all the same: the location list shows it.
    async then(page, service) {
      await page.click('[data-test="tab-locations"]');
      await page.locator('[data-test="location-row"]', { hasText: 'Denver Office' }).waitFor();
      const saves = service.requests.filter((r) => r.key === 'POST /PublicMobileApp/Location');
      assert.equal(saves.length, 1);
      assert.equal(JSON.parse(saves[0].body ?? '').DisplayName, 'Denver Office');
    },
  },
  {
    name: 'the quiet hours, the user gone back to the settings and on to the location list',
    write: 'PUT /PublicMobileApp/QuietHours',
    async start(page) {
      await toSettings(page);
      await page.click('[data-test="quiet-hours-row"]');
      await page.waitForSelector(`${SCREENS['quiet hours']} [data-test="quiet-switch"]`);
      await quiet(page);
      // The service's quiet hours are on: Save is in the top bar.
      await page.click('[data-test="save-button"]');
    },
    async leave(page) {
      await connectionBlip(page);
      await page.click('[data-test="back-button"]');
      await page.waitForSelector(SCREENS.settings);
      await quiet(page);
      await page.click('[data-test="drawer-button"]');
      await page.click('[data-test="drawer-mylocations"]');
      await page.waitForSelector(SCREENS['location list']);
    },
    stays: 'location list',
  },
  {
    name: 'the feedback, the user gone back to the settings ("Thanks" closed as it comes)',
    write: 'POST /PublicMobileFeedback',
    phone: { dialogFallback: 0 },
    async start(page) {
      await toSettings(page);
      await page.click('[data-test="feedback-row"]');
      await page.locator('[data-test="feedback-message"] textarea').fill('The alerts come quickly.');
      await page.click('[data-test="feedback-submit"]');
    },
    async leave(page) {
      await connectionBlip(page);
      await page.click('[data-test="back-button"]');
      await page.waitForSelector(SCREENS.settings);
    },
    stays: 'settings',
  },
];

for (const { name, write, phone, start, leave, stays, then } of SAVES) {
  test(`a save that succeeds after its screen was left leaves the user where they went: ${name}`, async (t) => {
    const saved = { done: false };
    const { page, service } = await launch(t, {
      phone,
      places: () => (saved.done ? [place(1), DENVER] : [place(1)]),
    });
    const held = service.hold(write);
    await start(page);
    await held.reached;
    await leave(page);
    await quiet(page);
    assert.deepEqual(await screensShown(page), [stays]);

    saved.done = true;
    await held.release();
    await settle(page);
    assert.deepEqual(await screensShown(page), [stays], 'the late success took the user elsewhere');
    await then?.(page, service);
  });
}

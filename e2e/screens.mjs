// The screens that the look and accessibility tests visit, each reached in a fresh context as a
// user reaches it, and the phone settings they are seen with: window size, light or dark, text size.

import { alertRowInView, dt, openApp, quiet, toMyAlerts } from './harness.mjs';
import { SERVICE_HOST, alertPage, alertRecord, currentPlace, place, routeService } from './service.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Browser} Browser */

/** A phone and a desktop window, the smallest and the largest the app is made for, and a tablet's. */
export const WINDOWS = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
  small: { width: 320, height: 568 },
  tablet: { width: 820, height: 1180 },
};

/** The phone's language code for each language the app speaks. */
export const LANGUAGES = /** @type {const} */ ({ en: 'en-US', es: 'es-MX' });

/** @typedef {keyof typeof LANGUAGES} Language */

/**
 * @typedef {object} Look
 * @property {'light' | 'dark'} scheme the system's colour scheme
 * @property {number} text the phone's text size: 1 is 100 %, 2 is 200 %
 */

/**
 * Prepares a page before the app loads as the phone's settings would: the colour scheme, and the
 * text size as the platform applies it, through the browser's own default size (the root size that
 * rem follows; an app that fixes its root size in px does not grow).
 * @param {Look} look
 * @returns {(context: import('playwright-core').BrowserContext, page: Page) => Promise<void>}
 */
export function phoneSettings({ scheme, text }) {
  return async (context, page) => {
    await page.emulateMedia({ colorScheme: scheme });
    if (text !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', {
        fontSizes: { standard: Math.round(16 * text), fixed: Math.round(13 * text) },
      });
    }
  };
}

/** A list with the current-location row and two saved places, one with every type off. */
export const ROWS = [
  currentPlace(),
  place(1, {
    DisplayName: 'Grandparents’ house by the lake',
    FullAddress: '1234 North Lakeshore Drive, Apartment 56, Coeur d’Alene, ID 83814, USA',
  }),
  place(2, { WeatherAlertSeverity: 0, EmergencyAlertEnabled: false }),
];

/** Waits until the loading overlay has gone (unless the screen shows it), the pictures and fonts are in, and nothing moves. */
async function settled(/** @type {Page} */ page, /** @type {Screen} */ screen) {
  if (!screen.showsLoading) await quiet(page);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.waitForTimeout(350);
}

/** Scrolls the intro's pager to a slide, as a swipe would. */
async function toSlide(/** @type {Page} */ page, /** @type {number} */ index) {
  await page.waitForSelector('[data-test="intro"]');
  await page.$eval('.pager', (el, i) => el.scrollTo({ left: i * el.clientWidth }), index);
  await page.waitForFunction((i) => {
    const el = document.querySelector('.pager');
    return el !== null && Math.abs(el.scrollLeft - i * el.clientWidth) < 2;
  }, index);
}

/**
 * @typedef {object} Screen
 * @property {Record<string, unknown>} open the options of openApp (fake phone and store)
 * @property {(page: Page) => Promise<void>} reach what the user does to get there
 * @property {boolean} [showsLoading] the screen is the loading overlay over the list
 * @property {string} [front] the part that is in front, where an overlay or one slide is shown
 * @property {(context: import('playwright-core').BrowserContext) => Promise<void>} [beforeLoad] what
 *   the context needs before the app loads (a stand-in service, a clock)
 */

const firstRun = (/** @type {'ios' | 'android'} */ platform) => ({ platform, autoDeviceReady: true });
const laterRun = (/** @type {unknown[]} */ locations) => ({
  platform: 'android',
  autoDeviceReady: true,
  store: { initapp: 'true', locationList: JSON.stringify({ LocationsModel: locations }) },
});
const onList = async (/** @type {Page} */ page) => {
  await quiet(page, dt('locations-list'));
};

/** The stand-in service's alerts with wire end times, seen at a fixed time: how long each has left. */
const TIME_LEFT_NOW = Date.UTC(2026, 11, 24, 15, 0, 0);
const TIME_LEFT_ALERTS = [
  alertRecord(1, { Title: 'Tornado Warning', ExpiredTime: `/Date(${TIME_LEFT_NOW + 130 * 60_000})/` }),
  alertRecord(2, {
    AlertType: 'Emergency Alert',
    EventCode: 'EA',
    Title: 'Boil Water Notice',
    ExpiredTime: `/Date(${TIME_LEFT_NOW + 3 * 86_400_000})/`,
  }),
  alertRecord(3, { Title: 'Flood Advisory', ExpiredTime: `/Date(${TIME_LEFT_NOW - 20 * 60_000})/`, Read: true }),
];
const timeLeftRun = () => ({
  platform: 'android',
  autoDeviceReady: true,
  store: { initapp: 'true', currentServer: SERVICE_HOST },
});
const timeLeftService = async (/** @type {import('playwright-core').BrowserContext} */ context) => {
  await context.clock.install({ time: TIME_LEFT_NOW });
  await routeService(context, {
    places: [place(1)],
    answers: {
      'GET /PublicMobileApp/Alerts': alertPage(TIME_LEFT_ALERTS),
      'GET /PublicMobileApp/Alert/1': { PublicMobileAlertModel: TIME_LEFT_ALERTS[0], TotalUnreadAlerts: 1 },
    },
  });
};

/** From the location list to the add-location screen with "Add a Location". */
const toAddLocation = async (/** @type {Page} */ page) => {
  await onList(page);
  // The map script loads after the first screen: "Add a Location" tapped before it is in checks the
  // map service instead of opening the screen, and a text typed before the search's set-up asks nothing.
  await page.waitForFunction(() => window.__probe?.placeSearchReady() === true);
  await page.click('[data-test="add-location"]');
  await page.waitForSelector('[data-test="search"] input');
};

/** The search for a text, with its results shown. */
const searched = async (/** @type {Page} */ page, /** @type {string} */ text) => {
  await toAddLocation(page);
  await page.locator('[data-test="search"] input').fill(text);
  await page.waitForSelector('[data-test="search-result"]');
};

/** A later run with the current location monitored: the map shows the phone's last position. */
const monitoringRun = () => {
  const run = laterRun(ROWS);
  return {
    ...run,
    store: {
      ...run.store,
      isMonitorCurrentLocation: 'true',
      CurrentLocation: JSON.stringify({ Latitude: 43.615, Longitude: -116.2023 }),
    },
  };
};

/** From My Alerts through the Map tab, with its pins and the phone's ring drawn. */
const toMap = async (/** @type {Page} */ page) => {
  await toMyAlerts(page);
  await page.click('[data-test="bottom-map"]');
  await quiet(page, `${dt('alerts-map')} [title="currentlocation"]`);
};

/** From the location list to the edit screen of a row, with its controls drawn. */
const toEdit = async (/** @type {Page} */ page, /** @type {string} */ row) => {
  await onList(page);
  await page.click(row);
  await page.waitForSelector('[data-test="edit-location"] [data-test="severity"]');
};

/** A later run with the testers' server switch on. */
const settingsRun = () => {
  const run = laterRun(ROWS);
  return { ...run, store: { ...run.store, severSelect: 'true' } };
};

/** From the location list to the settings through the drawer. */
const toSettings = async (/** @type {Page} */ page) => {
  await onList(page);
  await page.click('[data-test="drawer-button"]');
  await page.click('[data-test="drawer-settings"]');
  await page.waitForSelector('[data-test="settings"] [data-test="server-row"]');
};

/** A later run whose mock server holds these quiet hours. */
const quietRun = (/** @type {Record<string, unknown>} */ record) => {
  const run = laterRun(ROWS);
  return { ...run, store: { ...run.store, quietHour: JSON.stringify(record) } };
};

/** From the location list to quiet hours, as the settings screen's "Quiet Hours" row enters it. */
const toQuietHours = async (/** @type {Page} */ page) => {
  await onList(page);
  await page.evaluate(() => window.__probe?.go('main.quiethours'));
  await quiet(page, `${dt('quiet-hours')} ${dt('quiet-switch')}`);
};

/**
 * A custom server added during the run, as the server screen's "Add" does, with the stand-in
 * service answering it: the test-server banner shows above the screen.
 */
const withTestServer = async (/** @type {Page} */ page) => {
  await routeService(page.context(), { places: ROWS });
  await page.evaluate((host) => window.__probe?.addServer(host), SERVICE_HOST);
  await page.waitForSelector('[data-test="test-server-banner"]');
};

/** A later run with every delivery check passing: a push token, monitoring with tracking running. */
const deliveryRun = (/** @type {Record<string, unknown>} */ phone = {}) => {
  const run = monitoringRun();
  return {
    ...run,
    ...phone,
    store: {
      ...run.store,
      backroundGeoCalled: 'true',
      deviceInfo: JSON.stringify({ deviceToken: 'stored-push-token', deviceType: 'android' }),
    },
  };
};

/** From the settings' "Check Alert Delivery" to the checks, each with its answer. */
const toDeliveryCheck = async (/** @type {Page} */ page) => {
  await onList(page);
  await page.click('[data-test="drawer-button"]');
  await page.click('[data-test="drawer-settings"]');
  await page.click('[data-test="settings"] [data-test="delivery-check-row"]');
  await page.waitForSelector('[data-test="delivery-check"] [data-test="run-test"]');
  await page.waitForSelector('[data-test="delivery-check"] [data-state="checking"]', { state: 'detached' });
  await quiet(page);
};

/** @type {Record<string, Screen>} */
export const SCREENS = {
  'intro-1': { open: firstRun('ios'), front: dt('slide-1'), reach: (page) => toSlide(page, 0) },
  'intro-2': { open: firstRun('ios'), front: dt('slide-2'), reach: (page) => toSlide(page, 1) },
  'intro-3': { open: firstRun('ios'), front: dt('slide-3'), reach: (page) => toSlide(page, 2) },
  'intro-4': { open: firstRun('ios'), front: dt('slide-4'), reach: (page) => toSlide(page, 3) },
  'intro-android-3': { open: firstRun('android'), front: dt('slide-3'), reach: (page) => toSlide(page, 2) },
  'permission-1': {
    open: firstRun('ios'),
    reach: async (page) => {
      await page.click('[data-test="slide-1"] [data-test="skip"]');
      await page.waitForSelector('[data-test="permission-step-1"]');
    },
  },
  'permission-2': {
    open: firstRun('ios'),
    reach: async (page) => {
      await page.click('[data-test="slide-1"] [data-test="skip"]');
      await page.click('[data-test="permission-step-1"] [data-test="continue"]');
      await page.waitForSelector('[data-test="permission-step-2"]');
    },
  },
  authtoken: {
    // No device ready: the later run's launch waits, and the picture stays.
    open: { platform: 'android', store: { initapp: 'true' } },
    reach: async (page) => {
      await page.waitForSelector('[data-test="authtoken"]');
    },
  },
  'list-empty': { open: laterRun([]), reach: onList },
  'list-rows': {
    open: laterRun(ROWS),
    reach: async (page) => {
      await onList(page);
      await page.waitForSelector('[data-test="current-location-row"]');
    },
  },
  drawer: {
    front: dt('drawer'),
    open: laterRun(ROWS),
    reach: async (page) => {
      await onList(page);
      await page.click('[data-test="drawer-button"]');
      await page.locator('[data-test="drawer-myalertslist"]').waitFor({ state: 'visible' });
    },
  },
  alerts: { open: laterRun(ROWS), reach: toMyAlerts },
  'alerts-expired': {
    open: laterRun(ROWS),
    reach: async (page) => {
      await toMyAlerts(page);
      // The filter's age switch, as the popover sets it.
      await page.evaluate(() => window.__probe?.toggleShowExpired());
      await page.waitForSelector('.alert-row.expired');
    },
  },
  ...Object.fromEntries(
    /** @type {const} */ ([
      ['details-weather', 'Severe Thunderstorm Warning', false],
      ['details-emergency', 'Boil Water Notice', false],
      ['details-community', 'Road Closure on Colfax Avenue', false],
      ['details-expired', 'Flood Advisory', true],
    ]).map(([name, title, expired]) => [
      name,
      {
        open: laterRun(ROWS),
        reach: async (/** @type {Page} */ page) => {
          await toMyAlerts(page);
          if (expired) await page.evaluate(() => window.__probe?.toggleShowExpired());
          await (await alertRowInView(page, title)).click();
          await quiet(page, `${dt('alert-details')} .stand-in-marker`);
        },
      },
    ]),
  ),
  'alerts-time-left': { open: timeLeftRun(), beforeLoad: timeLeftService, reach: toMyAlerts },
  'details-time-left': {
    open: timeLeftRun(),
    beforeLoad: timeLeftService,
    reach: async (page) => {
      await toMyAlerts(page);
      await (await alertRowInView(page, 'Tornado Warning')).click();
      await quiet(page, `${dt('alert-details')} .stand-in-marker`);
    },
  },
  // The details while being read aloud: "Stop" in place of "Read aloud", beside "Share alert" in the bar.
  'details-reading': {
    open: laterRun(ROWS),
    reach: async (page) => {
      await toMyAlerts(page);
      await page.locator('[data-test="alert-row"]', { hasText: 'Severe Thunderstorm Warning' }).first().click();
      await quiet(page, `${dt('alert-details')} .stand-in-marker`);
      // "Stop" in whatever language: the button's words change once reading starts.
      const before = await page.textContent('[data-test="read-aloud"]');
      await page.click('[data-test="read-aloud"]');
      await page.waitForFunction(
        (words) => document.querySelector('[data-test="read-aloud"]')?.textContent !== words,
        before,
      );
    },
  },
  'filter-popover': {
    front: dt('filter-popover'),
    open: laterRun(ROWS),
    reach: async (page) => {
      await toMyAlerts(page);
      await page.click('[data-test="filter-button"]');
      await page.waitForFunction(() =>
        /** @type {HTMLElement | null} */ (
          document.querySelector('[data-test="filter-popover"]')
        )?.style.getPropertyValue('--height'),
      );
    },
  },
  'add-search': { open: laterRun(ROWS), reach: (page) => searched(page, 'Spring') },
  'add-preview': {
    open: laterRun(ROWS),
    reach: async (page) => {
      await searched(page, 'Chicago');
      await page.click('[data-test="search-result"]');
      await page.waitForSelector('[data-test="map-preview"] .stand-in-marker');
    },
  },
  // The address change of a saved place, as its edit screen opens it.
  'add-change': {
    open: laterRun(ROWS),
    reach: async (page) => {
      await onList(page);
      await page.evaluate(() => void window.__probe?.openAddressChange(1));
      await page.waitForSelector('[data-test="map-preview"] .stand-in-marker');
    },
  },
  map: { open: monitoringRun(), reach: toMap },
  'map-card': {
    front: dt('map-card'),
    open: monitoringRun(),
    reach: async (page) => {
      await toMap(page);
      await page.getByRole('button', { name: 'Severe Thunderstorm Warning', exact: true }).click();
      await page.waitForSelector('[data-test="alerts-map"] [data-test="map-card"] button');
    },
  },
  // The card of a pin that covers another: it says which of them it shows and leads on.
  'map-card-spot': {
    front: dt('map-card'),
    open: monitoringRun(),
    reach: async (page) => {
      await toMap(page);
      // The demo has two alerts a few pixels apart: the first pin another one nearly covers.
      const spot = await page.$$eval('[data-test="alerts-map"] .stand-in-marker[role="button"]', (pins) => {
        const boxes = pins.map((pin) => pin.getBoundingClientRect());
        const near = (/** @type {DOMRect} */ a, /** @type {DOMRect} */ b) => Math.hypot(a.x - b.x, a.y - b.y) < 5;
        const shared = boxes.find((box, i) => boxes.some((other, j) => j !== i && near(box, other)));
        return shared && { x: shared.x + shared.width / 2, y: shared.y + shared.height / 3 };
      });
      if (!spot) throw new Error('no two pins of the demo share a spot');
      await page.mouse.click(spot.x, spot.y);
      await page.waitForSelector('[data-test="alerts-map"] [data-test="map-card-next"]');
    },
  },
  'edit-place': {
    open: laterRun(ROWS),
    reach: (page) => toEdit(page, '[data-test="location-row"]'),
  },
  'edit-current': {
    open: laterRun(ROWS),
    reach: (page) => toEdit(page, '[data-test="current-location-row"]'),
  },
  rename: {
    front: 'ion-alert',
    // A browser's run: the in-app popup asks for the name.
    open: { ...laterRun(ROWS), absent: ['dialogs'] },
    reach: async (page) => {
      await toEdit(page, '[data-test="location-row"]');
      await page.click('[data-test="name-row"]');
      await page.locator('ion-alert input').waitFor({ state: 'visible' });
    },
  },
  // The testers' switch on, so that every row shows.
  settings: { open: settingsRun(), reach: toSettings },
  server: {
    open: settingsRun(),
    reach: async (page) => {
      await toSettings(page);
      await page.click('[data-test="server-row"]');
      await page.waitForSelector('[data-test="server-picker"]');
    },
  },
  'server-custom': {
    open: settingsRun(),
    reach: async (page) => {
      await toSettings(page);
      await page.click('[data-test="server-row"]');
      await page.click('[data-test="server-new"]');
      await page.waitForSelector('[data-test="custom-url"] input');
    },
  },
  // The settings screen's row leads here.
  feedback: {
    open: laterRun(ROWS),
    reach: async (page) => {
      await onList(page);
      await page.evaluate(() => window.__probe?.go('main.feedback'));
      await page.waitForSelector('[data-test="feedback"] [data-test="feedback-message"] textarea');
    },
  },
  'feedback-typed': {
    open: laterRun(ROWS),
    reach: async (page) => {
      await onList(page);
      await page.evaluate(() => window.__probe?.go('main.feedback'));
      await page
        .locator('[data-test="feedback-message"] textarea')
        .fill('The alerts arrive quickly.\nCould the map show river levels too?');
      await page.locator('[data-test="feedback-email"] input').fill('someone@example.com');
    },
  },
  // Quiet hours from 22:00 to 06:00 local time: the line under the pickers says they end the next morning.
  'quiet-on': {
    open: quietRun({
      QuietTimeEnabled: true,
      QuietTimeStartUtc: '2026-01-01T22:00:00',
      QuietTimeEndUtc: '2026-01-01T06:00:00',
    }),
    reach: toQuietHours,
  },
  // Start and end at the same time: the line under the pickers says the period has no length.
  'quiet-same': {
    open: quietRun({
      QuietTimeEnabled: true,
      QuietTimeStartUtc: '2026-01-01T00:00:00',
      QuietTimeEndUtc: '2026-01-01T00:00:00',
    }),
    reach: toQuietHours,
  },
  'quiet-off': {
    open: quietRun({ QuietTimeEnabled: false, QuietTimeStartUtc: 0, QuietTimeEndUtc: 0 }),
    reach: toQuietHours,
  },
  // The test-server banner: plain text while the testers' switch is off, a button while it is on.
  'banner-list': {
    open: laterRun(ROWS),
    reach: async (page) => {
      await onList(page);
      await withTestServer(page);
    },
  },
  'banner-settings': {
    open: settingsRun(),
    reach: async (page) => {
      await onList(page);
      await withTestServer(page);
      await toSettings(page);
      await page.waitForSelector('[data-test="test-server-button"]');
    },
  },
  'banner-intro': {
    open: { ...firstRun('android'), store: { currentServer: 'staging-alerts.revozoz.com' } },
    reach: (page) => toSlide(page, 0),
  },
  // Every check passing and the test alert received through the mock server's echo.
  'delivery-check': {
    open: deliveryRun(),
    reach: async (page) => {
      await toDeliveryCheck(page);
      await page.click('[data-test="run-test"]');
      await page.waitForSelector('[data-test="test-result"].passed', { timeout: 10_000 });
    },
  },
  // Notifications not allowed: that check first, with its "Open Settings".
  'delivery-check-failing': {
    open: deliveryRun({ pushPermission: false }),
    reach: toDeliveryCheck,
  },
  loading: {
    front: dt('loading'),
    showsLoading: true,
    open: laterRun(ROWS),
    reach: async (page) => {
      await onList(page);
      await page.evaluate(() => window.__probe?.requestStarted());
      await page.waitForSelector('[data-test="loading"]');
    },
  },
};

/**
 * Opens the app in a fresh context with the phone's settings and goes to a screen.
 * @param {Browser} browser
 * @param {string} baseUrl
 * @param {string} name a key of SCREENS
 * @param {Look & { window?: { width: number, height: number }, language?: Language, test: import('node:test').TestContext, beforeLoad?: (page: Page) => Promise<void> }} options
 *   `language` is the phone's (English unless told); `beforeLoad` prepares the page further before
 *   the app loads (a listener)
 */
export async function openScreen(
  browser,
  baseUrl,
  name,
  { scheme, text, window = WINDOWS.phone, language = 'en', test, beforeLoad },
) {
  const screen = SCREENS[name];
  const opened = await openApp(browser, baseUrl, {
    ...screen.open,
    languageCode: LANGUAGES[language],
    viewport: window,
    beforeLoad: async (context, page) => {
      await phoneSettings({ scheme, text })(context, page);
      await screen.beforeLoad?.(context);
      await beforeLoad?.(page);
    },
    test,
  });
  // Another language's texts arrive apart from the first screen's: the screen is looked at in them.
  if (language !== 'en') await opened.page.waitForFunction((lang) => document.documentElement.lang === lang, language);
  await screen.reach(opened.page);
  await settled(opened.page, screen);
  return opened;
}

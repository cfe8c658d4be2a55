// The last alerts stay readable with no network: a start with no network reaches the kept places,
// My Alerts, the details and the map open from what the phone kept, with a line saying from when,
// and the network back brings the service's own again.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, expectNoAxeViolations, openApp, quiet, restartWith, startHarness, test, toMyAlerts } from './harness.mjs';
import { SERVICE_HOST, alertPage, alertRecord, place, routeService } from './service.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

/** @typedef {import('playwright-core').Page} Page */

const LINE = dt('offline-line');
/** The time it came, with its date when that is not today (a run just after midnight). */
const LINE_TEXT = /^Offline: alerts as of (?:[A-Z][a-z]{2} \d{1,2}, )?\d{1,2}:\d\d\s?[AP]M\. They may have changed\.$/;
const NOT_CONNECTED = 'You are not connected to the network.';
/** The end of the third alert: after it came, before the phone, offline, shows it again. */
const WIND_ENDS = Date.now() + 6000;

/** In effect for a day yet. */
const TOMORROW = `/Date(${Date.now() + 86_400_000})/`;
const ALERTS = [
  alertRecord(1, {
    Title: 'Flash Flood Warning',
    ExpiredTime: TOMORROW,
    MessageChannel: 'Text',
    Latitude: 43.6,
    Longitude: -116.2,
  }),
  alertRecord(2, {
    Title: 'Boil Water Notice',
    AlertType: 'Community Alert',
    EventCode: 'CA',
    ExpiredTime: TOMORROW,
    Latitude: 43.7,
    Longitude: -116.1,
  }),
  // Still in effect when it came; its end passes while the phone is offline.
  alertRecord(3, { Title: 'Wind Advisory', ExpiredTime: `/Date(${WIND_ENDS})/` }),
];

/**
 * A later run against the stand-in service that has seen My Alerts and opened an alert.
 * @param {import('node:test').TestContext} t
 * @param {(string | RegExp)[]} [expectedErrors] what the page's console says of requests cut off
 */
async function seenOnline(t, expectedErrors = []) {
  /** @type {Awaited<ReturnType<typeof routeService>>} */
  let service = /** @type {never} */ (undefined);
  const opened = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', currentServer: SERVICE_HOST },
    test: t,
    expectedErrors,
    async beforeLoad(context) {
      service = await routeService(context, {
        places: [place(1)],
        answers: {
          'GET /PublicMobileApp/Alerts': () => ({ ...alertPage(ALERTS), TotalUnreadAlerts: 3 }),
          'GET /PublicMobileApp/Alert/1': {
            PublicMobileAlertModel: ALERTS[0],
            AlertChannels: ['Text'],
            TotalUnreadAlerts: 2,
          },
        },
      });
    },
  });
  const { page } = opened;
  await toMyAlerts(page);
  await page.locator(dt('alert-row'), { hasText: 'Flash Flood Warning' }).click();
  await quiet(page, dt('details-title'));
  await page.waitForFunction(() => window.__probe?.networkAlive() === true);
  return { ...opened, service };
}

/**
 * The app started again with the network gone (and, with `mapScript` false, the map script too),
 * on My Alerts read from the kept copy.
 * @param {Page} page
 * @param {{ setOffline: (value: boolean) => void }} service
 * @param {{ mapScript?: boolean }} [options]
 */
async function offlineOnMyAlerts(page, service, { mapScript = true } = {}) {
  service.setOffline(true);
  // The map script comes from the network too.
  if (!mapScript) await page.route('**/dev-maps/**', (route) => route.abort('internetdisconnected'));
  await restartWith(page, { connectionType: 'none' });
  await quiet(page, dt('locations-list'));
  await page.click(dt('tab-alerts'));
  await quiet(page, dt('alert-row'));
}

/** The map's pins by their accessible names, sorted. @param {Page} page */
const pinNames = (page) =>
  page.$$eval(`${dt('alerts-map')} .stand-in-marker[role="button"]`, (els) =>
    els.map((el) => el.getAttribute('aria-label')).sort(),
  );

const sent = (/** @type {{ requests: { key: string }[] }} */ service, /** @type {string} */ key) =>
  service.requests.filter((r) => r.key === key).length;

const dialogsSaying = (/** @type {Page} */ page, /** @type {string} */ message) =>
  page.evaluate((text) => (window.__phone?.dialogs ?? []).filter((d) => d.message === text).length, message);

test('with no network a new start reaches the kept places, My Alerts, the details and the map; the network back asks anew', async (t) => {
  const { page, service } = await seenOnline(t, ['ERR_INTERNET_DISCONNECTED']);

  // The network goes; the app is started again once the third alert's end has passed.
  service.setOffline(true);
  await page.waitForTimeout(Math.max(0, WIND_ENDS - Date.now()));
  await restartWith(page, { connectionType: 'none' });
  await quiet(page, dt('locations-list'));
  assert.match(await page.locator(LINE).innerText(), LINE_TEXT);
  await page.waitForFunction((text) => (window.__phone?.dialogs ?? []).some((d) => d.message === text), NOT_CONNECTED);

  // My Alerts: the kept list, the passed end shown as ended (hidden while expired alerts are hidden).
  await page.click(dt('tab-alerts'));
  await quiet(page, dt('alert-row'));
  assert.match(await page.locator(LINE).innerText(), LINE_TEXT);
  const titles = await page.locator(dt('alert-row')).allInnerTexts();
  assert.ok(titles.some((text) => text.includes('Flash Flood Warning')));
  assert.ok(titles.some((text) => text.includes('Boil Water Notice')));
  assert.ok(!titles.some((text) => text.includes('Wind Advisory')), 'an alert ended meanwhile is hidden');
  await expectNoAxeViolations(page);

  // The details kept when the alert was opened.
  await page.locator(dt('alert-row'), { hasText: 'Flash Flood Warning' }).click();
  await quiet(page, dt('details-title'));
  assert.equal(await page.locator(dt('details-title')).innerText(), 'Flash Flood Warning');
  assert.match(await page.locator(dt('details-channels')).innerText(), /Text/);
  assert.match(await page.locator(LINE).innerText(), LINE_TEXT);
  await page.click(dt('back-button'));
  await quiet(page, dt('alert-row'));

  // An alert never opened: built from its kept list record.
  await page.locator(dt('alert-row'), { hasText: 'Boil Water Notice' }).click();
  await quiet(page, dt('details-title'));
  assert.equal(await page.locator(dt('details-title')).innerText(), 'Boil Water Notice');
  await page.click(dt('back-button'));
  await quiet(page, dt('alert-row'));

  // The map: the kept pins.
  await page.click(dt('bottom-map'));
  await page.waitForSelector(`${dt('alerts-map')} .gm-style`);
  const pins = await pinNames(page);
  assert.deepEqual(pins, ['Boil Water Notice', 'Flash Flood Warning']);
  assert.match(await page.locator(LINE).innerText(), LINE_TEXT);
  assert.equal(await dialogsSaying(page, NOT_CONNECTED), 1, 'the missing network is told once');

  // The network back: the app registers, asks page 1 again, and the line goes.
  const registered = sent(service, 'POST /PublicMobileApp/RegisterDevice');
  const asked = sent(service, 'GET /PublicMobileApp/Alerts');
  service.setOffline(false);
  await page.evaluate(() => window.__phone?.setConnectionType('wifi'));
  await page.locator(LINE).waitFor({ state: 'detached' });
  assert.equal(sent(service, 'POST /PublicMobileApp/RegisterDevice'), registered + 1);
  assert.equal(sent(service, 'GET /PublicMobileApp/Alerts'), asked + 1);
});

test('on the kept list a pull says the network is missing and asks nothing', async (t) => {
  const { page, service } = await seenOnline(t);
  await page.click(dt('back-button'));
  await quiet(page, dt('alert-row'));
  await page.click(dt('tab-locations'));
  await quiet(page, dt('locations-list'));
  service.setOffline(true);
  await page.evaluate(() => window.__phone?.setConnectionType('none'));
  await page.waitForFunction(() => window.__probe?.networkAlive() === false);
  await page.click(dt('tab-alerts'));
  await quiet(page, LINE);
  const before = service.requests.length;
  await page.evaluate(() => {
    const refresher = /** @type {HTMLElement | null} */ (document.querySelector('ion-refresher'));
    refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
  await page.waitForFunction(
    (text) => (window.__phone?.dialogs ?? []).filter((d) => d.message === text).length >= 2,
    NOT_CONNECTED,
  );
  assert.equal(service.requests.length, before);
});

test('with no map script in this run, the map and the details say the map needs a network, and the map leads to My Alerts', async (t) => {
  const { page, service } = await seenOnline(t, ['ERR_INTERNET_DISCONNECTED']);
  await offlineOnMyAlerts(page, service, { mapScript: false });

  await page.locator(dt('alert-row'), { hasText: 'Flash Flood Warning' }).click();
  await quiet(page, dt('details-title'));
  assert.equal(await page.locator(dt('map-needs-network')).innerText(), 'The map needs a network connection.');
  await page.click(dt('back-button'));
  await quiet(page, dt('alert-row'));

  await page.click(dt('bottom-map'));
  await page.locator(`${dt('alerts-map')} ${dt('map-needs-network')}`).waitFor();
  assert.match(await page.locator(dt('map-needs-network')).innerText(), /^The map needs a network connection\./);
  assert.equal(await page.locator(`${dt('alerts-map')} .gm-style`).count(), 0);
  await expectNoAxeViolations(page);
  await page.click(dt('map-to-list'));
  await quiet(page, dt('alert-row'));
  assert.match(await page.locator(LINE).innerText(), LINE_TEXT);
});

test('on a Spanish phone the line is in Spanish, its time in the US Spanish form', async (t) => {
  const { page, service } = await seenOnline(t, ['ERR_INTERNET_DISCONNECTED']);
  service.setOffline(true);
  await restartWith(page, { connectionType: 'none', languageCode: 'es-MX' });
  await quiet(page, dt('locations-list'));
  assert.match(
    await page.locator(LINE).innerText(),
    /^Sin conexión\. Última actualización: (?:\d{1,2} [a-z]{3}, )?\d{1,2}:\d\d\s?[ap]\.\s?m\.\sEs posible que las alertas hayan cambiado\.$/,
  );
});

test('with no map script in this run, the network back brings the script and draws the map with its pins', async (t) => {
  const { page, service } = await seenOnline(t, ['ERR_INTERNET_DISCONNECTED']);
  await offlineOnMyAlerts(page, service, { mapScript: false });
  await page.click(dt('bottom-map'));
  await page.locator(`${dt('alerts-map')} ${dt('map-needs-network')}`).waitFor();

  await page.unroute('**/dev-maps/**');
  service.setOffline(false);
  await page.evaluate(() => window.__phone?.setConnectionType('wifi'));
  await page.waitForSelector(`${dt('alerts-map')} .gm-style`);
  await page.locator(LINE).waitFor({ state: 'detached' });
  assert.equal(await page.locator(dt('map-needs-network')).count(), 0);
  const pins = await pinNames(page);
  // The service's own page now: it still counts the wind advisory as in effect.
  assert.deepEqual(pins, ['Boil Water Notice', 'Flash Flood Warning', 'Wind Advisory']);
});

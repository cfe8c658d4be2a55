// The service's "no" inside a successful answer: a `ResponseStatus` with an `ErrorCode` in a 200.
// The action it answers has failed: the user reads the service's message, a setting goes back, a
// save stays on its screen, and the test alert's note does not show.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, openApp, quiet, startHarness, test } from './harness.mjs';
import { SERVICE_HOST, place, routeService } from './service.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const LIST = dt('locations-list');
const ROW = dt('location-row');
const EDIT = dt('edit-location');
const SAFETY = dt('safety-switch');
const SAVE = dt('save-location');

/** @param {string} Message */
const refusal = (Message) => ({ ResponseStatus: { ErrorCode: 'Forbidden', Message } });

/**
 * A later run on android against the stand-in service, on the location list.
 * @param {import('node:test').TestContext} t
 * @param {Record<string, unknown>} answers the service's answers that differ from its normal ones
 */
async function onList(t, answers) {
  /** @type {Awaited<ReturnType<typeof routeService>> | undefined} */
  let routed;
  const opened = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    dialogFallback: 0,
    store: { initapp: 'true', currentServer: SERVICE_HOST },
    test: t,
    async beforeLoad(context) {
      routed = await routeService(context, { places: [place(1)], answers });
    },
  });
  await quiet(opened.page, LIST);
  if (!routed) throw new Error('The service was not put in front of the page');
  return { ...opened, service: routed };
}

/** The message of the toast on screen, once one shows. @param {Page} page */
async function toastMessage(page) {
  const toast = page.locator('ion-toast');
  await toast.waitFor({ state: 'attached' });
  return toast.evaluate((el) => /** @type {HTMLElement & { message: string }} */ (el).message);
}

const checked = (/** @type {Page} */ page) =>
  page.$eval(SAFETY, (el) => /** @type {HTMLIonToggleElement} */ (el).checked);

/** The native dialogs shown so far, as title and message. @param {Page} page */
const dialogs = (page) => page.evaluate(() => (window.__phone?.dialogs ?? []).map((d) => [d.title, d.message]));

test('a switch refused: it goes back, the message shows, and the list keeps the place’s old setting', async (t) => {
  const { page, service } = await onList(t, {
    'PUT /PublicMobileApp/LocationPreference': refusal('Public safety alerts cannot be turned off here.'),
  });
  await page.locator(ROW).first().click();
  await quiet(page, `${EDIT} [data-test="severity"]`);
  assert.equal(await checked(page), true);
  await page.click(SAFETY);
  assert.equal(await toastMessage(page), 'Public safety alerts cannot be turned off here.');
  await page.waitForFunction(
    (selector) => /** @type {HTMLIonToggleElement | null} */ (document.querySelector(selector))?.checked === true,
    SAFETY,
  );
  assert.equal(service.requests.filter((r) => r.key === 'PUT /PublicMobileApp/LocationPreference').length, 1);
  await page.click('[data-test="back-button"]');
  await quiet(page, LIST);
  assert.equal(await page.locator(ROW).first().locator(dt('type-ADR-on')).count(), 1);
});

test('the test alert refused: the message shows, and not the note that the test is coming', async (t) => {
  const { page } = await onList(t, {
    'POST /PublicMobileApp/TestPushNotification': refusal('This device cannot receive test alerts.'),
  });
  await page.click('[data-test="drawer-button"]');
  await page.click('[data-test="drawer-settings"]');
  await page.waitForSelector(dt('settings'));
  await page.click('[data-test="test-alert-row"]');
  assert.equal(await toastMessage(page), 'This device cannot receive test alerts.');
  await page.waitForTimeout(300);
  assert.deepEqual(await dialogs(page), []);
  assert.equal(await page.getByText('You will receive the test notification shortly.').count(), 0);
});

test('a new place refused: the message shows, the screen stays with Save Location usable', async (t) => {
  const { page, service } = await onList(t, {
    'POST /PublicMobileApp/Location': refusal('You have saved as many places as you may.'),
  });
  await page.click('[data-test="add-location"]');
  await page.locator(`${dt('search')} input`).pressSequentially('Boise 83702', { delay: 30 });
  await page.click(dt('search-result'));
  await page.waitForSelector(dt('save-form'));
  await page.click(SAVE);
  assert.equal(await toastMessage(page), 'You have saved as many places as you may.');
  await page.waitForFunction((selector) => !document.querySelector(selector)?.hasAttribute('disabled'), SAVE);
  assert.equal(await page.locator(dt('add-location-screen')).isVisible(), true);
  assert.deepEqual(await dialogs(page), []);
  assert.equal(service.requests.filter((r) => r.key === 'POST /PublicMobileApp/Location').length, 1);
});

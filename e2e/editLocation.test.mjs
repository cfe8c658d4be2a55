// The edit screen of a place in the demo, as a user meets it, against the mock server: switches and
// the slider sent at once and seen on the list, rename through the in-app popup, delete with its
// question, and without network a control that goes back.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, openApp, quiet, readStore, startDemoHarness, test } from './harness.mjs';
import { currentPlace, place } from './service.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @type {Awaited<ReturnType<typeof startDemoHarness>>} */
let harness;
before(async () => {
  harness = await startDemoHarness();
});
after(() => harness?.close());

const LIST = dt('locations-list');
const EDIT = dt('edit-location');
const ROW = dt('location-row');
const SAFETY = dt('safety-switch');
const COMMUNITY = dt('community-switch');
const KNOB = `${dt('severity')} [role="slider"]`;
const POPUP = 'ion-alert';

/**
 * A later run of the demo with these places in its mock server, on the location list.
 * @param {import('node:test').TestContext} t
 * @param {unknown[]} places
 */
async function onList(t, places = [place(1), place(2)]) {
  const opened = await openApp(harness.browser, harness.demoUrl, {
    store: { initapp: 'true', locationList: JSON.stringify({ LocationsModel: places }) },
    test: t,
  });
  await quiet(opened.page, LIST);
  return opened;
}

/** Opens the edit screen from a row of the list. */
async function openEdit(/** @type {Page} */ page, row = ROW) {
  await page.locator(row).first().click();
  await quiet(page, `${EDIT} [data-test="severity"]`);
}

/** Back from the edit screen with the top bar's button: the list, fetched anew. */
async function back(/** @type {Page} */ page) {
  await page.click('[data-test="back-button"]');
  await quiet(page, LIST);
}

/** The places the mock server holds, by id. */
async function stored(/** @type {Page} */ page) {
  /** @type {({ Id: number } & Record<string, unknown>)[]} */
  const list = JSON.parse((await readStore(page)).locationList).LocationsModel;
  return new Map(list.map((entry) => [entry.Id, entry]));
}

/** Waits until the slider's knob is announced with this name. */
const announced = (/** @type {Page} */ page, /** @type {string} */ name) =>
  page.waitForFunction(
    (wanted) =>
      document
        .querySelector('[data-test="severity"]')
        ?.shadowRoot?.querySelector('[role="slider"]')
        ?.getAttribute('aria-valuetext') === wanted,
    name,
  );

const checked = (/** @type {Page} */ page, /** @type {string} */ selector) =>
  page.$eval(selector, (el) => /** @type {HTMLIonToggleElement} */ (el).checked);

/** Waits until the mock server holds a value of a place. */
function storedBecomes(
  /** @type {Page} */ page,
  /** @type {number} */ id,
  /** @type {string} */ key,
  /** @type {unknown} */ value,
) {
  return page.waitForFunction(([id, key, value]) => {
    const list = JSON.parse(localStorage.getItem('CapacitorStorage.locationList') ?? '{}').LocationsModel ?? [];
    return list.find((/** @type {{ Id: number }} */ entry) => entry.Id === id)?.[key] === value;
  }, /** @type {const} */ ([id, key, value]));
}

test('a place opens with its name, address and settings; back leads to the list', async (t) => {
  const { page } = await onList(t, [place(1, { WeatherAlertSeverity: 1, CommunityAlertEnabled: true })]);
  await openEdit(page);
  assert.equal(await page.textContent('[data-test="title"]'), 'Edit Location Settings');
  assert.equal(await page.textContent('[data-test="name"]'), 'Place 1');
  assert.equal(await page.textContent('[data-test="address"]'), '1 Main St, Boise, ID 83702, USA');
  assert.equal(await page.locator(`${EDIT} .chevron`).count(), 2);
  await announced(page, 'Warnings');
  assert.equal(await checked(page, SAFETY), true);
  assert.equal(await checked(page, COMMUNITY), true);
  assert.equal(await page.locator('[data-test="delete-location"]').isVisible(), true);
  await back(page);
  assert.match(page.url(), /\/main\/locationslist$/);
});

test('switch "Public Safety Alerts" off: sent at once, and the list shows its ADR icon dimmed', async (t) => {
  const { page } = await onList(t);
  await openEdit(page);
  await page.click(SAFETY);
  await storedBecomes(page, 1, 'EmergencyAlertEnabled', false);
  await back(page);
  const first = page.locator(ROW).first();
  const icon = first.locator(dt('type-ADR-off'));
  assert.equal(await icon.count(), 1);
  assert.equal(await icon.evaluate((el) => getComputedStyle(el).opacity), '0.4');
  assert.equal(await icon.getAttribute('alt'), 'Public safety alerts: off');
  assert.equal(await page.locator(ROW).nth(1).locator('[data-test="type-ADR-on"]').count(), 1);
});

test('the slider steps by the keyboard, each stop announced by its name; at None the SVA icon is dimmed', async (t) => {
  const { page } = await onList(t);
  await openEdit(page);
  await announced(page, 'Warnings and watches');
  await page.locator(KNOB).focus();
  for (const [key, level, name] of /** @type {const} */ ([
    ['ArrowRight', 3, 'All'],
    ['ArrowLeft', 2, 'Warnings and watches'],
    ['ArrowLeft', 1, 'Warnings'],
    ['ArrowLeft', 0, 'None'],
  ])) {
    await page.keyboard.press(key);
    await storedBecomes(page, 1, 'WeatherAlertSeverity', level);
    await announced(page, name);
  }
  await back(page);
  assert.equal(await page.locator(ROW).first().locator('[data-test="type-SVA-off"]').count(), 1);
});

test('rename through the in-app popup: the new name on the screen and on the list', async (t) => {
  const { page } = await onList(t);
  await openEdit(page);
  await page.click('[data-test="name-row"]');
  const popup = page.locator(POPUP);
  const field = popup.locator('input');
  await field.waitFor({ state: 'visible' });
  assert.match((await popup.textContent()) ?? '', /Location Name/);
  assert.equal(await field.inputValue(), 'Place 1');
  assert.equal(await field.getAttribute('aria-label'), 'Location Name');

  // An empty field: Save does nothing, and the placeholder shows.
  await field.fill('');
  assert.equal(await field.getAttribute('placeholder'), 'Location name here');
  await popup.locator('button', { hasText: /^Save$/i }).click();
  await page.waitForTimeout(200);
  assert.equal(await field.isVisible(), true);

  // The return key closes the keyboard and leaves the popup open.
  await field.fill('Lake house');
  await field.press('Enter');
  assert.equal(await field.evaluate((el) => document.activeElement === el), false);
  await popup.locator('button', { hasText: /^Save$/i }).click();
  await popup.waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.querySelector('[data-test="name"]')?.textContent === 'Lake house');
  await storedBecomes(page, 1, 'DisplayName', 'Lake house');
  await back(page);
  assert.deepEqual(await page.locator(`${ROW} strong`).allTextContents(), ['Lake house', 'Place 2']);
});

test('rename cancelled, or to the same name, sends nothing', async (t) => {
  const { page } = await onList(t);
  const before = (await stored(page)).get(1);
  await openEdit(page);
  const popup = page.locator(POPUP);
  for (const button of [/^Cancel$/i, /^Save$/i]) {
    await page.click('[data-test="name-row"]');
    await popup.locator('input').waitFor({ state: 'visible' });
    await popup.locator('button', { hasText: button }).click();
    await popup.waitFor({ state: 'detached' });
  }
  await page.waitForTimeout(300);
  // A change the mock server receives rewrites the record (it drops the place id a rename lacks).
  assert.deepEqual((await stored(page)).get(1), before);
  assert.equal(await page.textContent('[data-test="name"]'), 'Place 1');
});

test('delete: "Cancel" keeps the place, "Ok" deletes it and leads to the list without it', async (t) => {
  const { page } = await onList(t);
  /** @type {string[]} */
  const asked = [];
  let accept = false;
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void (accept ? dialog.accept() : dialog.dismiss());
  });
  await openEdit(page);
  await page.click('[data-test="delete-location"]');
  await page.waitForTimeout(300);
  assert.deepEqual(asked, ['Would you like to delete this location?']);
  assert.match(page.url(), /\/main\/editlocation$/);
  assert.deepEqual([...(await stored(page)).keys()], [1, 2]);

  accept = true;
  await page.click('[data-test="delete-location"]');
  await quiet(page, LIST);
  assert.equal(asked.length, 2);
  assert.deepEqual(await page.locator(`${ROW} strong`).allTextContents(), ['Place 2']);
  assert.deepEqual([...(await stored(page)).keys()], [2]);
});

test('offline: a switch and the slider go back at once and the no-network dialog shows', async (t) => {
  const { page, context } = await onList(t);
  await openEdit(page);
  await context.setOffline(true);
  // The app tells of the lost network.
  await page.locator('ion-toast').waitFor({ state: 'attached' });
  const popup = page.locator(POPUP);

  await page.click(SAFETY);
  await popup.waitFor({ state: 'visible' });
  assert.match((await popup.textContent()) ?? '', /You are not connected to the network\./);
  assert.equal(await checked(page, SAFETY), true);
  await popup.locator('button', { hasText: /^OK$/i }).click();
  await popup.waitFor({ state: 'detached' });

  const knob = page.locator(KNOB);
  await knob.focus();
  await page.keyboard.press('ArrowLeft');
  await popup.waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    const range = /** @type {HTMLIonRangeElement | null} */ (document.querySelector('[data-test="severity"]'));
    return range?.value === 2;
  });
  await announced(page, 'Warnings and watches');
  const place1 = (await stored(page)).get(1);
  assert.deepEqual([place1?.EmergencyAlertEnabled, place1?.WeatherAlertSeverity], [true, 2]);
});

test('the current location: its name without a chevron, no place or delete; its switches work', async (t) => {
  const { page } = await onList(t, [currentPlace(), place(1)]);
  await openEdit(page, '[data-test="current-location-row"]');
  assert.equal(await page.textContent('[data-test="name"]'), 'Current Location');
  assert.equal(await page.locator(`${EDIT} .chevron`).count(), 0);
  assert.equal(await page.locator(`${EDIT} button[data-test="name-row"]`).count(), 0);
  assert.equal(await page.locator('[data-test="address-row"]').count(), 0);
  assert.equal(await page.locator('[data-test="delete-location"]').count(), 0);
  await page.click(COMMUNITY);
  await storedBecomes(page, 0, 'CommunityAlertEnabled', true);
  await back(page);
  assert.equal(await page.locator('[data-test="current-location-row"] [data-test="type-CA-on"]').count(), 1);
});

test('give it a new place: the add screen in address-change mode sends the new point for the same place', async (t) => {
  const { page } = await onList(t);
  await openEdit(page);
  await page.click('[data-test="address-row"]');
  await page.waitForFunction(() => document.querySelector('[data-test="title"]')?.textContent === 'Edit Location');
  await page.getByPlaceholder('Enter Address, City, or Zipcode').fill('Chicago');
  await page.getByRole('button', { name: /^Chicago, IL/ }).click();
  await page.getByRole('button', { name: 'Save Location' }).click();
  // The same place, moved: no new one.
  await storedBecomes(page, 1, 'Latitude', 41.8781);
  assert.equal((await stored(page)).size, 2);
});

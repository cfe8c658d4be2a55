// Adding a place as a user does it: the search with its results, the map preview and the save
// form, the save with its failure, the change of a saved place's address, and a map service that
// fails or answers nonsense. The demo build shows the whole way from the list and back.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, openApp, quiet, startDemoHarness, test } from './harness.mjs';
import { SERVICE_HOST, place, routeService } from './service.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @type {Awaited<ReturnType<typeof startDemoHarness>>} */
let harness;
before(async () => {
  harness = await startDemoHarness();
});
after(() => harness?.close());

const LIST = dt('locations-list');
const SCREEN = dt('add-location-screen');
const SEARCH = `${dt('search')} input`;
const RESULT = dt('search-result');
const MARKER = `${dt('map-preview')} .stand-in-marker`;
const SAVE = dt('save-location');
const NAME = `${dt('name-input')} input`;

/**
 * A later run on android in the e2e build, on the location list.
 * @param {import('node:test').TestContext} t
 * @param {{ service?: Parameters<typeof routeService>[1], phone?: Record<string, unknown> }} [options]
 *   with `service`, the stand-in service answers; without, the built-in mock server
 */
async function onList(t, { service, phone = {} } = {}) {
  /** @type {Awaited<ReturnType<typeof routeService>> | undefined} */
  let routed;
  const opened = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', ...(service ? { currentServer: SERVICE_HOST } : {}) },
    test: t,
    ...phone,
    async beforeLoad(context) {
      if (service) routed = await routeService(context, service);
    },
  });
  await opened.page.waitForSelector(LIST);
  await quiet(opened.page);
  return { ...opened, service: routed };
}

/**
 * The same, gone on to the add-location screen with "Add a Location".
 * @param {import('node:test').TestContext} t
 * @param {Parameters<typeof onList>[1]} [options]
 */
async function onAddScreen(t, options) {
  const opened = await onList(t, options);
  // The map script loads after the first screen: "Add a Location" tapped before it is in checks the
  // map service instead of opening the screen, and a text typed before the search's set-up asks nothing.
  await opened.page.waitForFunction(() => window.__probe?.placeSearchReady() === true);
  await opened.page.click('[data-test="add-location"]');
  await opened.page.waitForSelector(SEARCH);
  return opened;
}

/**
 * Types a text into the search field as a user does, key by key.
 * @param {Page} page
 * @param {string} text
 */
async function search(page, text) {
  await page.locator(SEARCH).fill('');
  await page.locator(SEARCH).pressSequentially(text, { delay: 30 });
}

/**
 * Plans the map stand-in's next answers: to predictions or to geocoding.
 * @param {Page} page
 * @param {'predictions' | 'geocoding'} kind
 * @param {{ status: string, results?: unknown }[]} answers
 */
function plan(page, kind, answers) {
  return page.evaluate(([which, planned]) => {
    const control = /** @type {any} */ (window).google.maps.standInPlaces;
    control[which].push(...planned);
  }, /** @type {const} */ ([kind, answers]));
}

/** @param {Page} page */
const resultTexts = (page) => page.locator(`${dt('search-results')} li`).allTextContents();

test('the demo: "Chicago, IL" added with an empty name is listed under its default name', async (t) => {
  const { page } = await openApp(harness.browser, harness.demoUrl, { store: { initapp: 'true' }, test: t });
  await page.waitForSelector(LIST);
  await quiet(page);
  await page.click('[data-test="add-location"]');
  await page.waitForSelector(SEARCH);
  await search(page, 'Chicago, IL');
  await page.getByRole('button', { name: 'Chicago, IL, USA' }).click();
  await page.waitForSelector(MARKER);
  assert.equal(await page.inputValue(NAME), '');
  assert.equal(await page.textContent('[data-test="location-address"]'), 'Chicago, IL, USA');
  await page.click(SAVE);
  await page.waitForSelector(LIST);
  const row = page.locator(dt('location-row'), { hasText: 'Chicago, IL' });
  await row.waitFor();
  assert.equal(await row.locator('strong').textContent(), 'Chicago, IL');
});

test('the mock: a place added shows its address on its row and its edit screen; a new place for it shows the new one', async (t) => {
  const { page } = await onList(t);
  await page.click('[data-test="add-location"]');
  await page.waitForSelector(SEARCH);
  await search(page, 'Boise 83702');
  await page.getByRole('button', { name: 'Boise, ID 83702, USA' }).click();
  await page.waitForSelector(MARKER);
  await page.click(SAVE);
  await page.waitForSelector(LIST);
  const row = page.locator(dt('location-row'), { hasText: 'Boise, ID' });
  await row.waitFor();
  assert.match((await row.textContent()) ?? '', /Boise, ID 83702, USA/);

  await row.click();
  const address = page.locator(`${dt('edit-location')} ${dt('address')}`);
  await address.waitFor();
  assert.equal(await address.textContent(), 'Boise, ID 83702, USA');

  // The edit screen's Location row opens the add screen for a new place.
  await page.click(dt('address-row'));
  await page.waitForSelector(MARKER);
  await search(page, 'Tulsa');
  await page.getByRole('button', { name: 'Tulsa, OK, USA' }).click();
  await page.waitForFunction(
    () => document.querySelector('[data-test="location-address"]')?.textContent === 'Tulsa, OK, USA',
  );
  await page.click(SAVE);
  await page.waitForFunction(() => !document.querySelector('[data-test="save-location"]')?.hasAttribute('disabled'));
  await page.click('[data-test="cancel-button"]');
  await page.waitForSelector(LIST);
  await quiet(page);
  const moved = page.locator(dt('location-row'), { hasText: 'Tulsa, OK, USA' });
  await moved.waitFor();
  assert.match((await moved.textContent()) ?? '', /Boise, ID/, 'the name stays');
  await moved.click();
  await page.waitForFunction(
    () => document.querySelector('[data-test="edit-location"] [data-test="address"]')?.textContent === 'Tulsa, OK, USA',
  );
});

test('the search: focus at entry, one row per prediction with a chevron, states left out, a list of named buttons', async (t) => {
  const { page } = await onAddScreen(t);
  assert.equal(await page.textContent('[data-test="title"]'), 'Add a Location');
  await page.waitForFunction(() => document.activeElement?.closest('[data-test="search"]') !== null);
  assert.equal(await page.getAttribute(SEARCH, 'placeholder'), 'Enter Address, City, or Zipcode');
  assert.equal(await page.locator('[data-test="search"] .searchbar-search-icon').count(), 1);

  /** @type {string[]} */
  const asked = [];
  await page.exposeFunction('__asked', (/** @type {string} */ input) => asked.push(input));
  await page.evaluate(() => {
    const proto = /** @type {any} */ (window).google.maps.places.AutocompleteService.prototype;
    const ask = proto.getPlacePredictions;
    proto.getPlacePredictions = function (/** @type {{ input: string }} */ request, /** @type {unknown} */ cb) {
      /** @type {any} */ (window).__asked(request.input);
      return ask.call(this, request, cb);
    };
  });
  await search(page, 'okla');
  const results = page.getByRole('list', { name: 'Places found' });
  await results.getByRole('button').first().waitFor();
  assert.deepEqual(asked, ['okla']);
  // "Oklahoma, USA" is a state: left out.
  assert.deepEqual(await results.getByRole('button').allTextContents(), [
    'Oklahoma City, OK, USA',
    'Oklahoma City, OK 73102, USA',
    'Moore, OK 73160, USA',
    'Tulsa, OK, USA',
  ]);
  assert.equal(await page.locator(`${RESULT} svg`).count(), 4, 'a chevron on every row');

  // Two characters: the list goes, and nothing is asked.
  await search(page, 'ok');
  await page.waitForSelector('[data-test="search-results"]', { state: 'detached' });
  await page.waitForTimeout(700);
  assert.deepEqual(asked, ['okla']);

  // The return key closes the keyboard: the field lets the focus go, and the phone's keyboard closes.
  await page.locator(SEARCH).press('Enter');
  assert.equal(await page.evaluate(() => Boolean(document.activeElement?.closest('[data-test="search"]'))), false);
  assert.equal(await page.evaluate(() => window.__phone?.callsOf('keyboard', 'hide').length), 1);
});

test('a failed search: "No results found!" without a chevron, a tap on it does nothing; offline the toast', async (t) => {
  const { page } = await onAddScreen(t, { phone: { dialogFallback: 0 } });
  await plan(page, 'predictions', [{ status: 'OVER_QUERY_LIMIT' }]);
  await search(page, 'Denver');
  const none = page.locator(dt('no-results'));
  await none.waitFor();
  assert.deepEqual(await resultTexts(page), ['No results found!']);
  assert.equal(await page.locator('[data-test="search-results"] svg').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'No results found!' }).count(), 0);
  await none.click();
  await page.waitForTimeout(300);
  assert.equal(await page.locator('[data-test="save-form"]').count(), 0);

  await page.evaluate(() => window.__phone?.setConnectionType('none'));
  await page.waitForFunction(() => window.__probe?.networkAlive() === false);
  // The offline toast of the network plug-in goes first.
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 6000 });
  await plan(page, 'predictions', [{ status: 'UNKNOWN_ERROR' }]);
  await search(page, 'Denver, CO');
  const toast = page.locator('ion-toast');
  await toast.waitFor({ state: 'attached' });
  assert.equal(
    await toast.evaluate((el) => /** @type {HTMLElement & { message: string }} */ (el).message),
    'You are not connnected with the network.',
  );
  assert.deepEqual(await resultTexts(page), ['No results found!']);
});

test('the preview: 210 px of map at zoom 14 with one red pin that takes no tap, and the save form; Cancel leads to the list', async (t) => {
  const { page } = await onAddScreen(t);
  // What the map is asked for: its zoom, and each marker's options.
  await page.evaluate(() => {
    const maps = /** @type {any} */ (window).google.maps;
    const seen = { zooms: /** @type {number[]} */ ([]), markers: /** @type {unknown[]} */ ([]) };
    /** @type {any} */ (window).__seen = seen;
    const setZoom = maps.Map.prototype.setZoom;
    maps.Map.prototype.setZoom = function (/** @type {number} */ zoom) {
      seen.zooms.push(zoom);
      return setZoom.call(this, zoom);
    };
    const Marker = maps.Marker;
    maps.Marker = class extends Marker {
      constructor(/** @type {any} */ options) {
        super(options);
        seen.markers.push({ clickable: options.clickable, position: options.position });
      }
    };
  });
  await search(page, 'Chicago');
  await page.click(RESULT);
  await page.waitForSelector(MARKER);
  assert.equal(await page.locator('[data-test="search-results"]').count(), 0);
  assert.equal(await page.inputValue(SEARCH), '', 'the search text is cleared');
  assert.equal(await page.$eval('[data-test="map-preview"]', (el) => el.getBoundingClientRect().height), 210);
  assert.equal(await page.locator(MARKER).count(), 1);
  assert.match((await page.getAttribute(`${MARKER} img`, 'src')) ?? '', /pin_default/);
  assert.deepEqual(await page.evaluate(() => /** @type {any} */ (window).__seen), {
    zooms: [14],
    markers: [{ clickable: false, position: { lat: 41.8781, lng: -87.6298 } }],
  });

  const form = page.locator(dt('save-form'));
  assert.equal(await form.getByRole('heading', { name: 'Save Location' }).count(), 1);
  assert.equal(await page.getAttribute(NAME, 'placeholder'), 'Enter Location Name');
  assert.equal(await form.getByRole('textbox', { name: 'Name' }).count(), 1);
  assert.match((await form.textContent()) ?? '', /Location\s*Chicago, IL, USA/);
  assert.equal(await form.locator(`${SAVE} svg`).count(), 1, 'the plus icon');
  await page.click('[data-test="cancel-button"]');
  await page.waitForSelector(LIST);
});

test('a row chosen within the pause after the last key keeps the preview and the save form', async (t) => {
  const { page } = await onAddScreen(t);
  await search(page, 'Chicag');
  const row = page.getByRole('button', { name: 'Chicago, IL, USA' });
  await row.waitFor();
  // One more key, and the row chosen before the pause is over.
  await page.locator(SEARCH).press('o');
  await row.click();
  await page.waitForSelector(MARKER);
  await page.waitForTimeout(800);
  assert.equal(await page.locator(dt('save-form')).count(), 1);
  assert.equal(await page.locator(MARKER).count(), 1);
  assert.equal(await page.locator(dt('search-results')).count(), 0);
  assert.equal(await page.textContent('[data-test="location-address"]'), 'Chicago, IL, USA');
});

test('a map that cannot be built leaves an empty area and isMapVisible false; saving still works', async (t) => {
  const { page } = await onAddScreen(t);
  await search(page, 'Chicago');
  await page.locator(RESULT).first().waitFor();
  await page.evaluate(() => {
    /** @type {any} */ (window).google.maps.Map = function () {
      throw new Error('The map service is not there');
    };
  });
  await page.click(RESULT);
  await page.waitForSelector('[data-test="save-form"]');
  await page.waitForFunction(() => window.__probe?.placeMapVisible() === false);
  assert.equal(await page.$eval('[data-test="map-preview"]', (el) => el.childElementCount), 0);
  await page.click(SAVE);
  await page.waitForSelector(LIST);
});

test('a failed save: "Unable to add location." with Retry, which sends the same place; a name with quotes arrives as typed', async (t) => {
  const NAME_TYPED = 'The "Lake" House \\ 2';
  const { page, service } = await onAddScreen(t, {
    phone: { dialogs: [0], expectedErrors: ['status of 500'] },
    service: {
      places: [place(1)],
      answers: { 'POST /PublicMobileApp/Location': { StatusMessage: 'Success' } },
      override: { key: 'POST /PublicMobileApp/Location', reply: () => ({ status: 500, text: '{}' }) },
    },
  });
  await search(page, 'Boise 83702');
  await page.click(RESULT);
  await page.waitForSelector('[data-test="save-form"]');
  await page.locator(NAME).fill(NAME_TYPED);
  await page.click(SAVE);
  await page.waitForSelector(LIST);
  const dialogs = await page.evaluate(() => window.__phone?.dialogs ?? []);
  assert.deepEqual(
    dialogs.map((d) => [d.kind, d.title, d.message, d.buttons]),
    [['confirm', 'Error', 'Unable to add location.', ['Retry', 'OK']]],
  );
  const saves = (service?.requests ?? []).filter((r) => r.key === 'POST /PublicMobileApp/Location');
  assert.equal(saves.length, 2);
  for (const save of saves) {
    assert.deepEqual(JSON.parse(save.body ?? ''), {
      Latitude: 43.6222,
      Longitude: -116.2048,
      DisplayName: NAME_TYPED,
      FullAddress: 'Boise, ID 83702, USA',
      PlaceId: 'standin-boise-id-83702-usa',
    });
  }
});

test('while a save runs the button is disabled: one tap, one request', async (t) => {
  const { page, service } = await onAddScreen(t, {
    service: {
      places: [place(1)],
      override: { key: 'POST /PublicMobileApp/Location', reply: () => 'never' },
    },
  });
  await search(page, 'Denver');
  await page.click(RESULT);
  await page.waitForSelector('[data-test="save-form"]');
  await page.click(SAVE);
  await page.waitForSelector(`${SAVE}[disabled]`);
  await page.click(SAVE, { force: true });
  await service?.overridden;
  await page.waitForTimeout(200);
  assert.equal((service?.requests ?? []).filter((r) => r.key === 'POST /PublicMobileApp/Location').length, 1);
});

test('address change: the record in the preview; an empty name is refused; every save changes the same place', async (t) => {
  const record = place(7, { DisplayName: 'Work', Latitude: 35.4676, Longitude: -97.5164 });
  const { page, service } = await onList(t, {
    phone: { dialogFallback: 0 },
    service: { places: [place(1), record], answers: { 'PUT /PublicMobileApp/Location': { StatusMessage: 'Success' } } },
  });
  // As the edit screen opens it.
  await page.evaluate(() => void window.__probe?.openAddressChange(7));
  await page.waitForSelector(MARKER);
  assert.equal(await page.textContent('[data-test="title"]'), 'Edit Location');
  assert.equal(await page.inputValue(NAME), 'Work');
  assert.equal(await page.inputValue(SEARCH), '');
  await page.waitForTimeout(200);
  assert.equal(
    await page.evaluate(() => Boolean(document.activeElement?.closest('[data-test="search"]'))),
    false,
    'the search field stays unfocused',
  );

  await page.locator(NAME).fill('');
  await page.click(SAVE);
  const toast = page.locator('ion-toast');
  await toast.waitFor({ state: 'attached' });
  assert.equal(
    await toast.evaluate((el) => /** @type {HTMLElement & { message: string }} */ (el).message),
    'Name can not be blank.',
  );

  await page.locator(NAME).fill('Office');
  await page.click(SAVE);
  const changes = () => (service?.requests ?? []).filter((r) => r.key.endsWith(' /PublicMobileApp/Location'));
  await page.waitForFunction(() => !document.querySelector('[data-test="save-location"]')?.hasAttribute('disabled'));
  assert.equal(await page.evaluate(() => window.__probe?.changingAddress()), false);

  // A new place on the same visit: changed too, not added.
  await search(page, 'Tulsa');
  await page.click(RESULT);
  await page.waitForSelector('[data-test="save-form"]');
  await page.click(SAVE);
  // The save may not have left yet when the button is seen enabled: wait for its request.
  for (let tries = 0; tries < 100 && changes().length < 2; tries++) await page.waitForTimeout(20);
  await page.waitForFunction(() => !document.querySelector('[data-test="save-location"]')?.hasAttribute('disabled'));
  assert.deepEqual(
    changes().map((r) => [r.key, JSON.parse(r.body ?? '')]),
    [
      [
        'PUT /PublicMobileApp/Location',
        {
          Latitude: 35.4676,
          Longitude: -97.5164,
          DisplayName: 'Office',
          Id: 7,
          // The record's own place, kept.
          FullAddress: record.FullAddress,
          GooglePlaceId: record.GooglePlaceId,
        },
      ],
      [
        'PUT /PublicMobileApp/Location',
        {
          Latitude: 36.154,
          Longitude: -95.9928,
          DisplayName: 'Office',
          Id: 7,
          FullAddress: 'Tulsa, OK, USA',
          GooglePlaceId: 'standin-tulsa-ok-usa',
        },
      ],
    ],
  );
  assert.equal(await page.locator(SCREEN).count(), 1, 'the screen stays');
  await page.click('[data-test="cancel-button"]');
  await page.waitForSelector(LIST);
});

// The settings screen and the testers' server configuration, in the demo as a user meets them: the
// test alert and the mock server's echo, the hidden switch, adding a host, Save, Del and Reset.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, expectNoAxeViolations, openApp, quiet, readStore, startDemoHarness, test } from './harness.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @type {Awaited<ReturnType<typeof startDemoHarness>>} */
let harness;
// The harness is shared by the tests of the file and exists only once this hook has run, so
// `harness` may be read inside a test or helper but not while the file loads.
before(async () => {
  harness = await startDemoHarness();
});
// If the start failed, `harness` is still undefined and `?.` turns the close into a no-op.
after(() => harness?.close());

const LIST = dt('locations-list');
const SETTINGS = dt('settings');
const SERVER = dt('server-config');
const SERVER_ROW = dt('server-row');
/**
 * This host is also the value of the built-in entry "prod", so adding it by hand gives the list
 * two entries with one value.
 */
const MOCK = 'mock.rizazizur';

/**
 * A later run of the demo, on the settings screen through the drawer.
 * @param {import('node:test').TestContext} t @param {Record<string, string>} [store]
 */
async function onSettings(t, store = {}) {
  // `store` is spread after `initapp`, so a test's own entries win over the default. Values are
  // strings, as in `severSelect: 'true'`.
  const opened = await openApp(harness.browser, harness.demoUrl, { store: { initapp: 'true', ...store }, test: t });
  const { page } = opened;
  await quiet(page, LIST);
  await page.click('[data-test="drawer-button"]');
  await page.click('[data-test="drawer-settings"]');
  await page.waitForSelector(SETTINGS);
  return opened;
}

/** The texts of the settings list, top to bottom. @param {Page} page */
const settingsTexts = (page) =>
  page.$$eval(`${SETTINGS} h2, ${SETTINGS} .row`, (els) =>
    els.map((el) =>
      el.children.length === 0
        ? el.textContent?.trim()
        : [...el.children]
            .map((part) => part.textContent?.trim())
            .filter(Boolean)
            .join(' '),
    ),
  );

/** Taps the hidden top-bar button. @param {Page} page @param {number} times */
async function tapHidden(page, times) {
  // The taps are awaited one by one because the exact number matters: the switch flips on the
  // tenth.
  for (let i = 0; i < times; i++) await page.click('[data-test="hidden-button"]');
}

/** The in-app popup that holds a text. @param {Page} page @param {string} text */
const popup = (page, text) => page.locator('ion-alert', { hasText: text });

/** Picks a server by its name in the picker's popover. @param {Page} page @param {string} name */
async function pick(page, name) {
  // `hasText` matches part of a name, ignoring case, and the click fails if two entries match, so
  // pass a name that no other entry contains.
  await page.click('[data-test="server-picker"]');
  const option = page.locator('ion-select-popover ion-radio', { hasText: name });
  await option.click();
  // The popover lies over the screen until it is gone; waiting here keeps the caller's next click
  // from meeting it.
  await page.locator('ion-select-popover').waitFor({ state: 'detached' });
}

/** The name the picker shows. @param {Page} page */
const picked = (page) =>
  page.$eval('[data-test="server-picker"]', (el) => el.shadowRoot?.querySelector('.select-text')?.textContent ?? '');

/** The custom entry: New, the host typed, Add. @param {Page} page @param {string} host */
async function addHost(page, host) {
  await page.click('[data-test="server-new"]');
  await page.locator('[data-test="custom-url"] input').fill(host);
  await page.click('[data-test="custom-add"]');
  // The picker comes back once the host is accepted, so a refused host would time out here. The
  // test of a refused text therefore does these steps itself.
  await page.waitForSelector('[data-test="server-picker"]');
}

test('the list in its order with the version; "Send Test Alert" shows its note, and the echo "New Test Alert!"', async (t) => {
  const { page } = await onSettings(t);
  assert.equal(await page.textContent('[data-test="title"]'), 'Settings');
  // The comparison is exact and in screen order, so a new, missing or moved row fails it. A
  // heading gives its own text, a row the texts of its children joined by spaces.
  assert.deepEqual(await settingsTexts(page), [
    'Alert Settings',
    'Quiet Hours',
    'Support Settings',
    'Check Alert Delivery',
    'Send Test Alert',
    'Send Feedback to Revozoz v1.0.0',
  ]);
  await page.click('[data-test="test-alert-row"]');
  const note = popup(page, 'Test Notification');
  await note.waitFor({ state: 'visible' });
  assert.match((await note.textContent()) ?? '', /You will receive the test notification shortly\./);
  // The clock starts after the note has been seen and read, so the measured wait is somewhat
  // shorter than the real delay; the lower limit of 1500 ms leaves room for that.
  const started = Date.now();
  const echo = popup(page, 'New Test Alert!');
  // The timeout is longer than the 6000 ms allowed below, so an echo after 7 s, say, fails with
  // its measured time instead of a bare timeout.
  await echo.waitFor({ state: 'visible', timeout: 10_000 });
  const waited = Date.now() - started;
  assert.ok(waited > 1500 && waited < 6000, `the echo comes about 3 s later (${waited} ms)`);
  await expectNoAxeViolations(page);
});

test('ten taps on the hidden button, over two visits, show "Server Configuration"; ten more hide it', async (t) => {
  const { page } = await onSettings(t);
  assert.equal(await page.getAttribute('[data-test="hidden-button"]', 'aria-hidden'), 'true');
  await tapHidden(page, 6);
  // Leaving the screen between the taps shows that the count outlives a visit: 6 taps before, then
  // 3 and 1 after, make 10.
  await page.click('[data-test="bottom-alerts"]');
  await page.waitForSelector('[data-test="alert-row"]');
  await page.click('[data-test="bottom-settings"]');
  await page.waitForSelector(SETTINGS);
  await tapHidden(page, 3);
  // `count()` does not wait, so this looks at the screen as it is right after the ninth tap.
  assert.equal(await page.locator(SERVER_ROW).count(), 0);
  await tapHidden(page, 1);
  await page.waitForSelector(SERVER_ROW);
  assert.equal((await readStore(page)).severSelect, 'true');
  // The count begins again after the switch has flipped, so hiding the row takes a full ten taps
  // too.
  await tapHidden(page, 10);
  await page.waitForSelector(SERVER_ROW, { state: 'detached' });
  assert.equal((await readStore(page)).severSelect, 'false');
});

test('the phone’s back on the settings screen leads to the location list', async (t) => {
  const { page } = await onSettings(t);
  // Cordova reports the phone's back button as a `backbutton` event on the document, so
  // dispatching one takes the same path in a browser.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForSelector(LIST);
  assert.match(page.url(), /\/main\/locationslist$/);
});

test('Save of another server asks for a restart and then uses it; adding "mock.rizazizur" makes it the server in use', async (t) => {
  // Starting with the switch already on shows the server row without the ten taps.
  const { page } = await onSettings(t, { severSelect: 'true' });
  await page.click(SERVER_ROW);
  await page.waitForSelector(SERVER);
  assert.equal(await page.textContent('[data-test="title"]'), 'Server Configuration');
  assert.equal(await picked(page), 'prod');
  const facts = await page.$$eval('[data-test="server-facts"] .fact', (els) => els.map((el) => el.textContent));
  // Only the labels are compared: the text after the first colon is cut, line breaks included, so
  // "Device Type: android" becomes "Device Type:".
  assert.deepEqual(
    facts.map((text) => text?.replace(/:.*/s, ':')),
    ['Device Token:', 'Device Type:', 'App Mode:', 'DeviceUid:'],
  );
  assert.ok(facts[1]?.endsWith('android') && facts[2]?.endsWith('Debug'), String(facts));

  await pick(page, 'dev');
  assert.equal((await readStore(page)).currentServer, MOCK, 'picking alone changes nothing');
  await page.click('[data-test="server-save"]');
  const saved = popup(page, 'Server Changed');
  await saved.waitFor({ state: 'visible' });
  assert.match((await saved.textContent()) ?? '', /Please remove the app from memory and restart the app\./);
  await saved.locator('button').click();
  await saved.waitFor({ state: 'detached' });
  // The store keeps the entry's host, not the name shown in the picker: "dev" is saved as its full
  // address.
  assert.equal((await readStore(page)).currentServer, 'dev-alerts.revozoz.com');

  // Adding also puts the host in use, with no Save. This moves the app off the dev host, which the
  // wait for alert rows at the end depends on.
  await addHost(page, MOCK);
  const store = await readStore(page);
  assert.equal(store.currentServer, MOCK);
  assert.deepEqual(JSON.parse(store.serverUrls).at(-1), { name: MOCK, value: MOCK });
  // The demo's own "prod" is this host too: the picker names the first entry with the value.
  assert.equal(await picked(page), 'prod');
  // The mock answers the host in use: the alerts come.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForSelector(SETTINGS);
  await page.click('[data-test="bottom-alerts"]');
  await page.waitForSelector('[data-test="alert-row"]');
});

test('a text that is no host is refused and says what it takes; the entry keeps its text across visits', async (t) => {
  const { page } = await onSettings(t, { severSelect: 'true' });
  await page.click(SERVER_ROW);
  await page.click('[data-test="server-new"]');
  const field = page.locator(`${dt('custom-url')} input`);
  // The slash, question mark and hash would start a path, a query and a fragment, none of which
  // belongs in a host with an optional port.
  await field.fill('evil.example/x?y#z');
  await page.click('[data-test="custom-add"]');
  await page.getByText('Enter a host name, optionally with a port').waitFor({ state: 'visible' });
  // Three is the length of the built-in list, so nothing was appended. The message is awaited
  // first, so the refusal has happened by the time the store is read.
  assert.equal(JSON.parse((await readStore(page)).serverUrls).length, 3);
  await expectNoAxeViolations(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForSelector(SETTINGS);
  await page.click(SERVER_ROW);
  // The entry is still open without another tap on New, because the screen was left by back and
  // not by Cancel. `field` is a locator and finds the input afresh on the new visit.
  assert.equal(await field.inputValue(), 'evil.example/x?y#z');
  await page.click('[data-test="custom-cancel"]');
  await page.waitForSelector('[data-test="server-picker"]');
});

test('Del asks and removes the picked host; Reset asks and brings back the built-in list with its first entry in use', async (t) => {
  const { page } = await onSettings(t, { severSelect: 'true' });
  await page.click(SERVER_ROW);
  await addHost(page, 'qa.local:8443');
  await addHost(page, 'qa2.local');
  assert.equal(JSON.parse((await readStore(page)).serverUrls).length, 5);

  // The last added host, qa2.local, is the one picked and in use, so the one to delete has to be
  // picked first.
  await pick(page, 'qa.local:8443');
  await page.click('[data-test="server-del"]');
  const remove = popup(page, 'Do you want to remove the url?');
  await remove.waitFor({ state: 'visible' });
  await expectNoAxeViolations(page);
  await remove.getByRole('button', { name: 'OK' }).click();
  await remove.waitFor({ state: 'detached' });
  let store = await readStore(page);
  assert.deepEqual(
    JSON.parse(store.serverUrls).map((/** @type {{ value: string }} */ e) => e.value),
    [MOCK, 'dev-alerts.revozoz.com', 'staging-alerts.revozoz.com', 'qa2.local'],
  );
  // qa2.local was in use before the removal and is still listed, yet Del puts the first entry's
  // host in use.
  assert.equal(store.currentServer, MOCK);
  assert.equal(await picked(page), 'prod');

  // Saving a host outside the built-in list gives Reset something to change: `currentServer` has
  // to go from qa2.local back to the first entry.
  await pick(page, 'qa2.local');
  await page.click('[data-test="server-save"]');
  await popup(page, 'Server Changed').locator('button').click();
  await page.click('[data-test="server-reset"]');
  const reset = popup(page, 'Do you want to reset list to default urls?');
  await reset.getByRole('button', { name: 'Cancel' }).click();
  await reset.waitFor({ state: 'detached' });
  // Cancel leaves the list alone: 3 built-in entries plus 2 added, less the 1 removed, is 4.
  assert.equal(JSON.parse((await readStore(page)).serverUrls).length, 4);
  await page.click('[data-test="server-reset"]');
  await reset.getByRole('button', { name: 'OK' }).click();
  await reset.waitFor({ state: 'detached' });
  store = await readStore(page);
  assert.deepEqual(
    JSON.parse(store.serverUrls).map((/** @type {{ name: string }} */ e) => e.name),
    ['prod', 'dev', 'staging'],
  );
  assert.equal(store.currentServer, MOCK, 'the next start uses the entry the picker shows');
  assert.equal(await picked(page), 'prod');
});

test('after Reset a new start still shows the entry in use in the picker, and Save keeps it', async (t) => {
  const { page } = await onSettings(t, { severSelect: 'true' });
  await page.click(SERVER_ROW);
  await addHost(page, 'qa.local');
  assert.equal((await readStore(page)).currentServer, 'qa.local');
  await page.click('[data-test="server-reset"]');
  const reset = popup(page, 'Do you want to reset list to default urls?');
  await reset.getByRole('button', { name: 'OK' }).click();
  await reset.waitFor({ state: 'detached' });
  assert.equal(await picked(page), 'prod');

  // The app started again: the mock answers, and the picker shows the host in use.
  await page.reload();
  await quiet(page, LIST);
  await page.click('[data-test="drawer-button"]');
  await page.click('[data-test="drawer-settings"]');
  await page.click(SERVER_ROW);
  await page.waitForSelector('[data-test="server-picker"]');
  assert.equal(await picked(page), 'prod');
  // Nothing is picked before this Save, so it writes what the picker already holds; the store
  // stays the same only if the picker started on the host in use.
  await page.click('[data-test="server-save"]');
  await popup(page, 'Server Changed').locator('button').click();
  await popup(page, 'Server Changed').waitFor({ state: 'detached' });
  assert.equal((await readStore(page)).currentServer, MOCK);
  await expectNoAxeViolations(page);
});

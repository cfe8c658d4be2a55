// The location list as a user meets it: rows, the monitor switch with its failures, connectivity
// and resume, the back button and the exit question, and a page stack that does not pile up.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, openApp, quiet, readStore, startHarness, test } from './harness.mjs';
import { currentPlace, place } from './service.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const LIST = dt('locations-list');
const CURRENT_ROW = dt('current-location-row');
const SWITCH = dt('monitor-switch');

/**
 * One object serves several tests, because onList turns it into JSON for the store and no page
 * gets hold of the object itself.
 */
const current = currentPlace();

/**
 * A later run on android that has reached the list.
 * @param {import('node:test').TestContext} t
 * @param {unknown[]} locations
 * @param {Record<string, unknown>} [phone]
 * @param {Record<string, string>} [store]
 */
async function onList(t, locations, phone = {}, store = {}) {
  // The order of the spreads matters. Entries of store replace the defaults beside them, while
  // phone comes last and replaces whole options: a store key passed in phone would drop initapp
  // and the list altogether. Without initapp the app opens on the intro, as the first-run test
  // below relies on.
  const opened = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', locationList: JSON.stringify({ LocationsModel: locations }), ...store },
    test: t,
    ...phone,
  });
  await quiet(opened.page, LIST);
  // The whole result is returned, not just the page, since the heap test also needs the browser
  // context.
  return opened;
}

/** @param {import('playwright-core').Page} page */
const dialogs = (page) => page.evaluate(() => window.__phone?.dialogs ?? []);
/** @param {import('playwright-core').Page} page @param {number} n */
const waitDialogs = (page, n) => page.waitForFunction((count) => (window.__phone?.dialogs.length ?? 0) >= count, n);
/** @param {import('playwright-core').Page} page */
const switchOn = (page) => page.$eval(SWITCH, (el) => /** @type {HTMLInputElement} */ (el).checked);

test('rows: saved places with their addresses and dimmed alert-type icons, or the empty state', async (t) => {
  // Each place differs in one field that decides an icon: severity 0 must give the first row
  // type-SVA-off, and the enabled flag must give the second row type-CA-on.
  const { page } = await onList(t, [place(1, { WeatherAlertSeverity: 0 }), place(2, { CommunityAlertEnabled: true })]);
  assert.deepEqual(await page.locator('[data-test="location-row"] strong').allTextContents(), ['Place 1', 'Place 2']);
  assert.equal(
    await page.locator('[data-test="location-row"]').first().locator('.address').textContent(),
    '1 Main St, Boise, ID 83702, USA',
  );
  const first = page.locator(dt('location-row')).first();
  assert.equal(await first.locator('[data-test="type-SVA-off"]').count(), 1);
  // A computed style is a string, so the opacity is compared with '0.4' and not with a number.
  assert.equal(await first.locator('[data-test="type-SVA-off"]').evaluate((el) => getComputedStyle(el).opacity), '0.4');
  assert.equal(await page.locator('[data-test="location-row"]').nth(1).locator('[data-test="type-CA-on"]').count(), 1);
  assert.equal(await page.locator('[data-test="locations-empty"]').count(), 0);
});

test('an empty list shows the empty state and the switch off', async (t) => {
  const { page } = await onList(t, []);
  await page.waitForSelector('[data-test="locations-empty"]');
  assert.match(
    (await page.textContent('[data-test="locations-empty"]')) ?? '',
    /Add locations where you and your family live/,
  );
  assert.equal(await switchOn(page), false);
});

test('switch on: position fix, the current-location row appears; off: the fixed point is sent, the row goes', async (t) => {
  const { page } = await onList(t, [place(1)]);
  await page.click(SWITCH);
  // The row is the sign that the position fix has come and been handled. Reading the switch and
  // the store straight after the click could find the state from before it.
  await page.waitForSelector(CURRENT_ROW);
  assert.equal(await switchOn(page), true);
  let store = await readStore(page);
  assert.equal(store.isMonitorCurrentLocation, 'true');
  // The store holds strings, so the position is parsed before comparing; the order of its keys
  // then does not matter.
  assert.deepEqual(JSON.parse(store.CurrentLocation), { Latitude: 43.615, Longitude: -116.2023 });
  // Index 0 also checks the order: the current location goes in front of the saved Place 1.
  assert.equal(JSON.parse(store.locationList).LocationsModel[0].DisplayName, 'Current Location');

  await page.click(SWITCH);
  await page.waitForSelector(CURRENT_ROW, { state: 'detached' });
  // The row leaving the page does not show that the list has been updated too, so the count held
  // by the app is awaited before the store is read again. One location is left, Place 1.
  await page.waitForFunction(() => window.__probe?.heldLocationCount() === 1);
  store = await readStore(page);
  assert.equal(store.isMonitorCurrentLocation, 'false');
  // Undefined means that the key is gone from the store, unlike the monitor flag above, which
  // stays with the value 'false'.
  assert.equal(store.CurrentLocation, undefined);
  assert.equal(store.backroundGeoCalled, undefined);
  const calls = await page.evaluate(() => window.__phone?.callsOf('backgroundGeolocation').map((c) => c.method));
  // Switching on has made calls to the same plugin earlier, so only the last one is checked.
  assert.equal(calls?.at(-1), 'stop');
});

test('switch without network: it goes back and the no-network dialog shows', async (t) => {
  const { page } = await onList(t, [place(1)], { dialogFallback: 0 });
  // The connection is dropped only now, after onList has reached the list, so the failure belongs
  // to the switch and not to the start of the app.
  await page.evaluate(() => window.__phone?.setConnectionType('none'));
  await page.click(SWITCH);
  await waitDialogs(page, 1);
  assert.equal((await dialogs(page))[0].message, 'You are not connected to the network.');
  assert.equal(await switchOn(page), false);
});

test('switch on with location services off: the location-services dialog, no position asked', async (t) => {
  const { page } = await onList(t, [place(1)], { locationEnabled: false, dialogFallback: 0 });
  await page.click(SWITCH);
  await waitDialogs(page, 1);
  const [dialog] = await dialogs(page);
  assert.equal(dialog.title, 'Location Services Disabled');
  assert.deepEqual(dialog.buttons, ['Ok', 'Settings']);
  // The check of location services must come before any request for a position, so the count of
  // requests is zero and not merely unanswered.
  assert.equal(await page.evaluate(() => window.__phone?.callsOf('position').length), 0);
  // The switch may go back only after the dialog is answered, so its state is awaited. The
  // function runs in the page and cannot see SWITCH, which is why the selector is passed in.
  await page.waitForFunction(
    (sel) => !(/** @type {HTMLInputElement} */ (document.querySelector(sel))?.checked),
    SWITCH,
  );
});

test('the location-services dialog dismissed (back key, a tap outside) leaves the settings closed', async (t) => {
  // The single scripted answer, -1, is the index of neither button: Ok is 0 and Settings is 1. An
  // app that treated everything but 0 as Settings would open the settings here.
  const { page } = await onList(t, [place(1)], { locationEnabled: false, dialogs: [-1] });
  await page.click(SWITCH);
  await waitDialogs(page, 1);
  const [dialog] = await dialogs(page);
  assert.deepEqual([dialog.buttons, dialog.cancel], [['Ok', 'Settings'], 'Ok']);
  assert.equal(dialog.answer, -1);
  // Something that must not happen cannot be awaited, so the app gets a short time to make the
  // unwanted call before the count is taken.
  await page.waitForTimeout(100);
  assert.equal(await page.evaluate(() => window.__phone?.callsOf('settingsOpener').length), 0);
});

test('switch on without a fix: the location-services dialog and the switch off', async (t) => {
  const { page } = await onList(t, [place(1)], { position: 'timeout', dialogFallback: 0 });
  await page.click(SWITCH);
  await waitDialogs(page, 1);
  assert.equal((await dialogs(page))[0].title, 'Location Services Disabled');
  assert.equal(await switchOn(page), false);
});

test('switch on, the companion fails: its text in an error dialog and the switch off', async (t) => {
  const { page } = await onList(t, [place(1)], { dialogFallback: 0 });
  await page.evaluate(() => window.__probe?.failMonitorSwitchReports('The service refused the position.'));
  await page.click(SWITCH);
  await waitDialogs(page, 1);
  // The whole record is compared, so the service's text must arrive unchanged, under the title
  // Error and with one button. The answer 0 comes from dialogFallback.
  assert.deepEqual((await dialogs(page))[0], {
    kind: 'alert',
    title: 'Error',
    message: 'The service refused the position.',
    buttons: ['Ok'],
    answer: 0,
  });
  assert.equal(await switchOn(page), false);
});

test('switch off, the companion fails: the retry-or-OK dialog, and Retry sends again', async (t) => {
  // The list starts with the current location and the flag is already stored, so the click is a
  // switch off. The dialog is left pending so that the store can be read while the question is
  // still open.
  const { page } = await onList(t, [current, place(1)], { dialogFallback: 'pending' }, { backroundGeoCalled: 'true' });
  // The failure is limited to one report; the one sent by Retry has to get through, or the flag
  // awaited at the end would never go.
  await page.evaluate(() => window.__probe?.failMonitorSwitchReports('down', 1));
  await page.click(SWITCH);
  await waitDialogs(page, 1);
  const [dialog] = await dialogs(page);
  assert.equal(dialog.message, 'Unable to disable location services right now.');
  assert.deepEqual(dialog.buttons, ['Retry', 'OK']);
  // A failed report must leave the flag in place until a later one succeeds.
  assert.equal((await readStore(page)).backroundGeoCalled, 'true');
  // The first dialog is answered with its first button, Retry.
  await page.evaluate(() => window.__phone?.answerDialog(0, 0));
  await page.waitForFunction(() => window.__probe?.stored('backroundGeoCalled') === null);
});

test('offline shows the error toast; online sets the flag and reloads nothing', async (t) => {
  const { page } = await onList(t, [place(1)]);
  await page.evaluate(() => window.__phone?.setConnectionType('none'));
  await page.waitForSelector('ion-toast');
  // The text is read from the element's message property, because Ionic draws the toast in a
  // shadow tree, which textContent of the host does not include.
  assert.match(
    await page.locator('ion-toast').evaluate((el) => /** @type {HTMLElement & {message: string}} */ (el).message),
    /You are not connected to the network\./,
  );
  assert.equal(await page.evaluate(() => window.__probe?.networkAlive()), false);
  // The counter starts after the offline step and before the network returns, so it counts only
  // screen changes that going online brings about.
  await page.evaluate(() => {
    const w = /** @type {Window & { screenChanges?: number }} */ (window);
    w.screenChanges = 0;
    w.__probe?.onScreenEntered(() => (w.screenChanges = (w.screenChanges ?? 0) + 1));
  });
  await page.evaluate(() => window.__phone?.setConnectionType('wifi'));
  await page.waitForFunction(() => window.__probe?.networkAlive() === true);
  // The flag is already true here; the pause leaves time for a reload that might follow it, which
  // would raise the counter.
  await page.waitForTimeout(100);
  assert.equal(await page.evaluate(() => /** @type {Window & { screenChanges?: number }} */ (window).screenChanges), 0);
});

test('resume on the list with location services off while monitoring: told, row removed, list fetched again', async (t) => {
  const { page } = await onList(t, [current, place(1)]);
  await page.waitForSelector(CURRENT_ROW);
  // The setting is changed in the same call as the resume event and before it, so the app's
  // handlers already find location services off.
  await page.evaluate(() => {
    if (window.__phone) window.__phone.answers.locationEnabled = false;
    window.__phone?.fire('resume');
  });
  await page.waitForSelector(CURRENT_ROW, { state: 'detached' });
  const store = await readStore(page);
  assert.equal(store.isMonitorCurrentLocation, 'false');
  // Comparing the ids shows both that the current location has left the stored list and that the
  // saved place is still in it.
  assert.deepEqual(
    JSON.parse(store.locationList).LocationsModel.map((/** @type {{Id: number}} */ l) => l.Id),
    [1],
  );
});

test('the exit question on the list: Cancel stays, OK ends the app', async (t) => {
  // Pending dialogs stay open until the test answers them, so each press of the back button can be
  // followed by a different choice.
  const { page } = await onList(t, [], { dialogFallback: 'pending' });
  const backButton = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await backButton();
  await waitDialogs(page, 1);
  let [dialog] = await dialogs(page);
  assert.equal(dialog.title, 'Exit Application');
  assert.equal(dialog.message, 'Are you sure you want to quit?');
  assert.deepEqual([dialog.buttons, dialog.cancel], [['Cancel', 'OK'], 'Cancel']);
  await page.evaluate(() => window.__phone?.answerDialog(0, 0));
  // Cancel is button 0. The count is taken before the second question, so an exit caused by the
  // first answer cannot be mistaken for one caused by OK.
  assert.equal(await page.evaluate(() => window.__phone?.callsOf('lifecycle', 'exitApp').length), 0);
  await backButton();
  // Dialogs pile up in one record, so the second question is reached when there are two, and it is
  // answered at index 1 with button 1, OK.
  await waitDialogs(page, 2);
  await page.evaluate(() => window.__phone?.answerDialog(1, 1));
  await page.waitForFunction(() => window.__phone?.callsOf('lifecycle', 'exitApp').length === 1);
  [dialog] = await dialogs(page);
  assert.equal(dialog.answer, 0);
});

test('back while the loading overlay shows does nothing; once it has gone, back asks to quit', async (t) => {
  // The position request stays unanswered, which keeps the loading overlay up for as long as the
  // test needs it.
  const { page } = await onList(t, [place(1)], { position: 'pending' });
  const backButton = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.click(SWITCH);
  await page.waitForSelector('[data-test="loading"]');
  await backButton();
  await page.waitForTimeout(200);
  assert.deepEqual(await dialogs(page), []);
  assert.equal(await page.evaluate(() => window.__probe?.route()), 'main.locationslist');

  // Answering the request ends the loading. The next press must wait until the new row is there
  // and the page has settled, or it could still meet the overlay.
  await page.evaluate(() => window.__phone?.answerPosition({ latitude: 43.615, longitude: -116.2023, accuracy: 10 }));
  await quiet(page, CURRENT_ROW);
  await backButton();
  await waitDialogs(page, 1);
  assert.equal((await dialogs(page))[0].title, 'Exit Application');
});

test('back with a popup open closes the popup and stays; the next back asks to quit', async (t) => {
  // Without the dialogs plugin the no-network message comes as an Ionic popup and the exit
  // question as a browser dialog, which reaches the test as an event of the page.
  const { page } = await onList(t, [place(1)], { absent: ['dialogs'] });
  /** @type {string[]} */
  const questions = [];
  // With a listener attached, Playwright leaves a browser dialog open until it is handled, and the
  // page stands still meanwhile. Dismissing it lets the back press return.
  page.on('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.dismiss();
  });
  const backButton = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.evaluate(() => window.__phone?.setConnectionType('none'));
  await page.click(SWITCH);
  await page.waitForSelector('ion-alert', { state: 'visible' });
  assert.match((await page.textContent('ion-alert')) ?? '', /You are not connected to the network\./);
  await backButton();
  // Ionic's popup takes the press before the app's handler, which would ask to quit.
  await page.waitForSelector('ion-alert', { state: 'detached', timeout: 5000 });
  assert.deepEqual(questions, []);
  // The wait is set up before the press, since the dialog opens during the press and its event
  // could otherwise be missed.
  const asked = page.waitForEvent('dialog');
  await backButton();
  await asked;
  assert.deepEqual(questions, ['Are you sure you want to quit?']);
});

test('back on the intro of a first run does nothing', async (t) => {
  // No store is given, so initapp is missing and the app begins at the intro.
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    test: t,
  });
  await page.waitForSelector('[data-test="intro"]');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForTimeout(200);
  assert.equal(await page.evaluate(() => window.__probe?.route()), 'main.intro');
  assert.equal(await page.evaluate(() => window.__phone?.dialogs.length), 0);
});

test('200 screen changes do not keep growing the DOM or the heap', async (t) => {
  const { page, context } = await onList(t, [place(1), place(2), place(3)]);
  const cdp = await context.newCDPSession(page);
  const sample = async () => {
    // Collecting garbage first leaves mostly objects that are still reachable, so growth between
    // samples points to something kept and not to memory waiting to be freed.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { heap: heap.usedSize, nodes };
  };
  const hop = (/** @type {number} */ n) =>
    page.evaluate(async (count) => {
      const probe = window.__probe;
      if (!probe) return;
      for (let i = 0; i < count; i++) {
        // Even steps leave the list and odd steps return to it, so each step is a real change of
        // screen. Each is awaited, so that the next one does not start in the middle of it.
        await probe.go(i % 2 ? 'main.locationslist' : 'main.authtoken');
      }
      // Samples must be taken on the same screen to be comparable, whatever the count; after an
      // odd number of steps the loop would end on main.authtoken.
      await probe.go('main.locationslist');
    }, n);
  // The first changes may fill caches that are then kept for good. Twenty of them before the first
  // sample keep this one-time growth out of the comparison.
  await hop(20);
  const early = await sample();
  await hop(200);
  const late = await sample();
  // The limits allow for noise, not for a steady leak: one element left behind per change would
  // add 200 nodes against the 20 allowed, and 3 MiB over 200 changes is about 15.7 kB for each.
  assert.ok(late.nodes <= early.nodes + 20, `DOM grew from ${early.nodes} to ${late.nodes} nodes`);
  assert.ok(late.heap < early.heap + 3 * 1024 * 1024, `heap grew from ${early.heap} to ${late.heap} bytes`);
});

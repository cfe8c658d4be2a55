// The quiet-hours screen in the demo, against the mock server, as a user meets it: switched on and
// saved, it leads to the settings; a changed start minute asks before it is lost on the way back.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, expectNoAxeViolations, openApp, quiet, readStore, startHarness, test } from './harness.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const LIST = dt('locations-list');
const SCREEN = dt('quiet-hours');
const SWITCH = dt('quiet-switch');
const START = dt('start-time');
const END = dt('end-time');
const SAVE = dt('save-button');
const DISCARD = 'Discard unsaved changes?';

/**
 * A later run of the demo with these quiet hours in its mock server, on the quiet-hours screen.
 * The settings screen's "Quiet Hours" row leads here; it is entered as that row enters it, and each
 * screen the app enters is noted in `window.__went`.
 * @param {import('node:test').TestContext} t
 * @param {Record<string, unknown> | undefined} quietHour
 */
async function onQuietHours(t, quietHour, options = {}) {
  const opened = await openApp(harness.browser, harness.baseUrl, {
    store: { initapp: 'true', ...(quietHour ? { quietHour: JSON.stringify(quietHour) } : {}) },
    autoDeviceReady: true,
    test: t,
    ...options,
  });
  const { page } = opened;
  await quiet(page, LIST);
  await page.evaluate(() => {
    const probe = window.__probe;
    if (!probe) throw new Error('No app');
    /** @type {string[]} */
    const went = [];
    Object.assign(window, { __went: went });
    probe.onScreenEntered((route) => went.push(route));
    void probe.go('main.quiethours');
  });
  await quiet(page, `${SCREEN} ${SWITCH}`);
  return opened;
}

/**
 * The phone's zone and language, as its settings set them (the language brings the 12- or 24-hour clock).
 * @param {{ timezoneId?: string, locale?: string }} settings
 */
function phoneClock({ timezoneId, locale }) {
  return async (/** @type {import('playwright-core').BrowserContext} */ context, /** @type {Page} */ page) => {
    const cdp = await context.newCDPSession(page);
    if (timezoneId) await cdp.send('Emulation.setTimezoneOverride', { timezoneId });
    if (locale) await cdp.send('Emulation.setLocaleOverride', { locale });
  };
}

/** The switch's state as the screen reader hears it. */
const switchedOn = (/** @type {Page} */ page) => page.getByRole('switch', { name: 'Enable Quiet Hours' }).isChecked();

/** Picks a value in a column of a time picker ("Select a minute"), as a tap on it does. */
async function pick(
  /** @type {Page} */ page,
  /** @type {string} */ picker,
  /** @type {string} */ column,
  /** @type {string} */ text,
) {
  const option = page.locator(`${picker} ion-picker-column[aria-label="${column}"] ion-picker-column-option`, {
    hasText: new RegExp(`^${text}$`),
  });
  await option.click();
  await page.waitForFunction(
    ({ picker, column, text }) => {
      const el = document.querySelector(picker)?.shadowRoot?.querySelector(`ion-picker-column[aria-label="${column}"]`);
      return el?.querySelector('.option-active')?.textContent?.trim() === text;
    },
    { picker, column, text },
  );
}

test('quiet hours switched on and saved land on the settings screen, and the next visit shows them', async (t) => {
  // The phone is in India (UTC+05:30), so local and UTC times differ by hours and minutes.
  const { page } = await onQuietHours(t, undefined, { beforeLoad: phoneClock({ timezoneId: 'Asia/Kolkata' }) });
  // The mock's first record: off. Only the switch and the text; no Save.
  assert.equal(await switchedOn(page), false);
  assert.equal(await page.locator(START).count(), 0);
  assert.equal(await page.locator(SAVE).count(), 0);
  assert.match(
    (await page.textContent('[data-test="quiet-text"]')) ?? '',
    /^\s*During quiet hours only emergency alerts/,
  );
  assert.equal(await page.textContent('[data-test="title"]'), 'Quiet Hours');

  await page.click(SWITCH);
  await page.waitForSelector(START);
  await page.waitForSelector(END);
  await page.waitForSelector(SAVE);
  await expectNoAxeViolations(page);
  // Switched off again, the rows go and Save stays.
  await page.click(SWITCH);
  await page.waitForSelector(START, { state: 'detached' });
  assert.equal(await page.locator(SAVE).count(), 1);
  await page.click(SWITCH);

  await pick(page, START, 'Select an hour', '10');
  await pick(page, START, 'Select a day period', 'PM');
  await pick(page, START, 'Select a minute', '30');
  await pick(page, END, 'Select an hour', '6');
  await pick(page, END, 'Select a minute', '15');
  await pick(page, END, 'Select a day period', 'AM');
  await page.waitForSelector('[data-test="next-morning"]');
  assert.equal((await page.textContent('[data-test="next-morning"]'))?.trim(), 'Quiet hours end the next morning.');

  await page.click(SAVE);
  await page.waitForFunction(() => {
    const w = /** @type {Window & { __went?: string[] }} */ (window);
    return (w.__went ?? []).includes('main.publicsetting');
  });
  // The settings screen itself, with its rows.
  await page.waitForSelector('[data-test="settings"] [data-test="test-alert-row"]');
  const stored = JSON.parse((await readStore(page)).quietHour);
  assert.equal(stored.QuietTimeEnabled, true);
  // Today, at those local times, both read on the phone (in its zone), in UTC with milliseconds.
  const local = (/** @type {string} */ text) =>
    page.evaluate((instant) => {
      const date = new Date(instant);
      return [date.toDateString(), date.getHours(), date.getMinutes(), date.getSeconds()];
    }, text);
  const today = await page.evaluate(() => new Date().toDateString());
  assert.match(stored.QuietTimeStartUtc, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.\d{3}Z$/);
  assert.deepEqual(await local(stored.QuietTimeStartUtc), [today, 22, 30, 0]);
  assert.deepEqual(await local(stored.QuietTimeEndUtc), [today, 6, 15, 0]);
  assert.match(stored.QuietTimeStartUtc, /T17:00:00\.\d{3}Z$/);
  assert.match(stored.QuietTimeEndUtc, /T00:45:00\.\d{3}Z$/);

  await page.evaluate(() => window.__probe?.go('main.quiethours', undefined, { reload: true }));
  await quiet(page, START);
  assert.equal(await switchedOn(page), true);
  assert.equal(await page.$eval(START, (el) => /** @type {HTMLIonDatetimeElement} */ (el).value), '22:30');
  assert.equal(await page.$eval(END, (el) => /** @type {HTMLIonDatetimeElement} */ (el).value), '06:15');
});

test('a changed start minute asks "Discard unsaved changes?": No stays, Yes goes back', async (t) => {
  const night = {
    QuietTimeEnabled: true,
    QuietTimeStartUtc: '2026-01-01T22:00:00',
    QuietTimeEndUtc: '2026-01-01T06:00:00',
  };
  /** @type {string[]} */
  const asked = [];
  const answers = [false, true];
  const { page } = await onQuietHours(t, night, {
    platform: 'web',
    async beforeLoad(/** @type {import('playwright-core').BrowserContext} */ _context, /** @type {Page} */ page) {
      page.on('dialog', (dialog) => {
        asked.push(dialog.message());
        void (answers.shift() ? dialog.accept() : dialog.dismiss());
      });
    },
  });
  await quiet(page, START);
  // Unchanged, back goes at once.
  await page.click('[data-test="back-button"]');
  await quiet(page, LIST);
  assert.deepEqual(asked, []);

  await page.evaluate(() => window.__probe?.go('main.quiethours'));
  await quiet(page, START);
  await pick(page, START, 'Select a minute', '01');
  await page.click('[data-test="back-button"]');
  assert.deepEqual(asked, [DISCARD]);
  // "No": the screen stays, with the changed minute.
  await page.waitForTimeout(300);
  assert.equal(await page.evaluate(() => window.__probe?.route()), 'main.quiethours');
  assert.equal(await page.$eval(START, (el) => /** @type {HTMLIonDatetimeElement} */ (el).value), '22:01');

  await page.click('[data-test="back-button"]');
  await quiet(page, LIST);
  assert.deepEqual(asked, [DISCARD, DISCARD]);
});

test('start and end at the same time say under the times that quiet hours have no length', async (t) => {
  const midnight = {
    QuietTimeEnabled: true,
    QuietTimeStartUtc: '2026-01-01T00:00:00',
    QuietTimeEndUtc: '2026-01-01T00:00:00',
  };
  const { page } = await onQuietHours(t, midnight);
  const hint = page.locator(dt('no-length'));
  await hint.waitFor();
  assert.equal((await hint.textContent())?.trim(), 'Start and end are the same time, so quiet hours have no length.');
  assert.equal(await page.locator(dt('next-morning')).count(), 0);
  // Under the times.
  const [endBottom, hintTop] = await page.evaluate(
    ([end, hinted]) => [
      document.querySelector(end)?.getBoundingClientRect().bottom ?? Infinity,
      document.querySelector(hinted)?.getBoundingClientRect().top ?? 0,
    ],
    [dt('end-row'), dt('no-length')],
  );
  assert.ok(hintTop >= endBottom - 1, `the hint (${hintTop}) is under the end row (${endBottom})`);
  await expectNoAxeViolations(page);

  await pick(page, END, 'Select a minute', '15');
  await hint.waitFor({ state: 'detached' });
  await pick(page, START, 'Select a minute', '15');
  await hint.waitFor();
  // A window across midnight has the other hint instead.
  await pick(page, START, 'Select a minute', '30');
  await page.waitForSelector(dt('next-morning'));
  assert.equal(await hint.count(), 0);
  // Off, the times and the hint go.
  await page.click(SWITCH);
  await page.waitForSelector(dt('start-row'), { state: 'detached' });
  assert.equal(await hint.count(), 0);
});

test('a record with unreadable times opens the screen, and Save is refused until both are picked', async (t) => {
  const { page } = await onQuietHours(t, { QuietTimeEnabled: false, QuietTimeStartUtc: 'soon', QuietTimeEndUtc: null });
  await page.click(SWITCH);
  await page.click(SAVE);
  await page.waitForSelector('ion-toast');
  assert.match(
    await page.locator('ion-toast').evaluate((el) => el.shadowRoot?.textContent ?? ''),
    /Start time is not valid\./,
  );
  assert.equal(JSON.parse((await readStore(page)).quietHour).QuietTimeStartUtc, 'soon');
  await page.waitForSelector('ion-toast', { state: 'detached', timeout: 8000 });
  await pick(page, START, 'Select a minute', '05');
  await page.click(SAVE);
  await page.waitForSelector('ion-toast');
  assert.match(
    await page.locator('ion-toast').evaluate((el) => el.shadowRoot?.textContent ?? ''),
    /End time is not valid\./,
  );
  await pick(page, END, 'Select a minute', '10');
  await page.waitForSelector('ion-toast', { state: 'detached', timeout: 8000 });
  await page.click(SAVE);
  await page.waitForFunction(() => {
    const w = /** @type {Window & { __went?: string[] }} */ (window);
    return (w.__went ?? []).includes('main.publicsetting');
  });
  assert.match(JSON.parse((await readStore(page)).quietHour).QuietTimeStartUtc, /Z$/);
});

test('the pickers follow the phone’s clock: 24 hours without AM and PM in Britain, 12 with them in the US', async (t) => {
  const night = {
    QuietTimeEnabled: true,
    QuietTimeStartUtc: '2026-01-01T22:00:00',
    QuietTimeEndUtc: '2026-01-01T06:00:00',
  };
  for (const [locale, hours, periods] of /** @type {const} */ ([
    ['en-GB', 24, 0],
    ['en-US', 12, 1],
  ])) {
    const { page, close } = await onQuietHours(t, night, { beforeLoad: phoneClock({ locale }) });
    await quiet(page, START);
    const columns = await page.$eval(START, (el) =>
      [...(el.shadowRoot?.querySelectorAll('ion-picker-column') ?? [])].map((column) => [
        column.getAttribute('aria-label'),
        column.querySelectorAll('ion-picker-column-option').length,
      ]),
    );
    const count = (/** @type {string} */ name) => columns.filter(([label]) => label === name);
    assert.equal(count('Select an hour')[0][1], hours, locale);
    assert.equal(count('Select a day period').length, periods, locale);
    await close();
  }
});

// The phone shell's reach by keyboard and screen reader: the drawer, the tab pair in the middle of
// the top bar, and the names of the location rows' alert-type icons.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, expectNoAxeViolations, startHarness, test } from './harness.mjs';
import { WINDOWS, openScreen } from './screens.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

/** @typedef {import('playwright-core').Page} Page */

const focusedTest = (/** @type {Page} */ page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-test'));

test('the drawer: focus goes in when it opens, Escape closes it, focus comes back; closed, it is out of reach', async (t) => {
  const { page } = await openScreen(harness.browser, harness.baseUrl, 'list-rows', {
    scheme: 'light',
    text: 1,
    test: t,
  });
  const menu = page.getByRole('navigation', { name: 'Menu' });
  assert.equal(await menu.count(), 0, 'closed, the drawer is not in the page for a screen reader');

  // A keyboard user opens it from the drawer button, the first stop of the screen.
  await page.keyboard.press('Tab');
  assert.equal(await focusedTest(page), 'drawer-button');
  await page.keyboard.press('Enter');
  await menu.waitFor({ state: 'visible' });
  assert.equal(await focusedTest(page), 'drawer-myalertslist');
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => window.__probe?.drawerOpen()), false);
  assert.equal(await focusedTest(page), 'drawer-button');

  // Closed again: the keyboard goes round the screen without reaching its entries, nor does a
  // call to focus one.
  /** @type {(string | null | undefined)[]} */
  const reached = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    reached.push(await focusedTest(page));
  }
  const entries = ['drawer-myalertslist', 'drawer-mylocations', 'drawer-settings'];
  assert.ok(reached.includes('add-location'), `Tab went round the screen: ${reached.join(', ')}`);
  assert.ok(!reached.some((name) => entries.includes(name ?? '')), `Tab reached ${reached.join(', ')}`);
  assert.equal(
    await page.$eval('[data-test="drawer-settings"]', (el) => (el.focus(), document.activeElement === el)),
    false,
  );
});

/**
 * Where the focus is: on an entry of the drawer, behind it (its data-test, or its tag), or nowhere.
 * @param {Page} page
 */
const focusPlace = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nowhere';
    if (el.closest('[data-test="drawer"]')) return 'drawer';
    return `behind: ${el.getAttribute('data-test') ?? el.tagName.toLowerCase()}`;
  });

/** The parts of the frame that are inert, built ones hidden on this screen included. @param {Page} page */
const inertParts = (page) =>
  page.evaluate(() =>
    ['test-server', 'top-bar', 'region', 'footer-bar', 'bottom-bar', 'drawer-layer', 'popover-host'].filter((name) =>
      [...document.querySelectorAll(`.frame .${name}`)].some((part) => part.closest('[inert]')),
    ),
  );

/** The drawer button's own button, in the shadow tree of the Ionic one: what takes the focus. */
const DRAWER_BUTTON = `${dt('drawer-button')} button`;

/** Opens the drawer from its button, as a keyboard user does. @param {Page} page */
async function openDrawer(page) {
  await page.focus(DRAWER_BUTTON);
  await page.keyboard.press('Enter');
  await page.getByRole('navigation', { name: 'Menu' }).waitFor({ state: 'visible' });
}

/** @type {[string, string, string[]][]} */
const SHUT_OUT_CASES = [
  ['the location list', 'list-rows', ['top-bar', 'region', 'footer-bar', 'bottom-bar']],
  [
    'the settings, under the test-server banner',
    'banner-settings',
    ['test-server', 'top-bar', 'region', 'footer-bar', 'bottom-bar'],
  ],
];
for (const [where, screen, behind] of SHUT_OUT_CASES) {
  test(`the open drawer shuts out what lies behind it on ${where}: Tab goes round its entries only`, async (t) => {
    const { page } = await openScreen(harness.browser, harness.baseUrl, screen, { scheme: 'light', text: 1, test: t });
    await openDrawer(page);
    assert.equal(await focusPlace(page), 'drawer');
    assert.deepEqual(await inertParts(page), behind);

    /** @type {string[]} */
    const reached = [];
    for (const key of [...Array(7).fill('Tab'), ...Array(7).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      reached.push(await focusPlace(page));
    }
    assert.ok(
      reached.every((place) => place === 'drawer' || place === 'nowhere'),
      `Tab reached ${reached.join(', ')}`,
    );
    // Nor does a call put the focus behind it.
    assert.equal(
      await page.$eval(DRAWER_BUTTON, (el) => {
        /** @type {HTMLElement} */ (el).focus();
        return el.matches(':focus');
      }),
      false,
    );
    await expectNoAxeViolations(page);
  });
}

/** @type {[string, 'list-rows' | 'settings', (page: Page) => Promise<unknown>, string | undefined][]} */
const CLOSE_CASES = [
  ['Escape', 'list-rows', (page) => page.keyboard.press('Escape'), 'drawer-button'],
  [
    'a tap beside it',
    'list-rows',
    (page) => page.click(dt('drawer-scrim'), { position: { x: 370, y: 400 } }),
    undefined,
  ],
  ['one of its entries', 'list-rows', (page) => page.keyboard.press('Enter'), 'drawer-button'],
  ['the browser’s back', 'settings', (page) => page.goBack(), 'drawer-button'],
  [
    'the phone’s back button',
    'settings',
    (page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
    'drawer-button',
  ],
];
for (const [how, screen, close, focused] of CLOSE_CASES) {
  test(`the drawer closed by ${how} gives the page behind it back`, async (t) => {
    const { page } = await openScreen(harness.browser, harness.baseUrl, screen, { scheme: 'light', text: 1, test: t });
    await openDrawer(page);
    await close(page);
    await page.getByRole('navigation', { name: 'Menu' }).waitFor({ state: 'detached' });
    await page.waitForFunction(() => !window.__probe?.drawerOpen());
    // Only the closed drawer stays out of reach; the focus is back where it was before it opened.
    assert.deepEqual(await inertParts(page), ['drawer-layer']);
    if (focused) assert.equal(await focusPlace(page), `behind: ${focused}`);
    await page.focus(DRAWER_BUTTON);
    assert.equal(await focusPlace(page), 'behind: drawer-button');
    await page.keyboard.press('Tab');
    assert.match(await focusPlace(page), /^behind: /);
    await expectNoAxeViolations(page);
  });
}

test('the drawer marks the entry of the screen shown, and only that one', async (t) => {
  const { page } = await openScreen(harness.browser, harness.baseUrl, 'drawer', { scheme: 'light', text: 1, test: t });
  const marks = await page.$$eval('[data-test="drawer"] button', (buttons) =>
    buttons.map((b) => [b.getAttribute('data-test'), b.getAttribute('aria-current')]),
  );
  assert.deepEqual(marks, [
    ['drawer-myalertslist', null],
    ['drawer-mylocations', 'page'],
    ['drawer-settings', null],
  ]);
  // The entries are buttons and not links, and the count of three is taken inside the navigation,
  // so buttons elsewhere on the screen do not matter.
  assert.equal(await page.getByRole('link', { name: 'My Locations' }).count(), 0);
  assert.equal(await page.getByRole('navigation', { name: 'Menu' }).getByRole('button').count(), 3);
});

/** @type {[string, { width: number, height: number }, number][]} */
const TAB_CASES = [
  ['a phone', WINDOWS.phone, 1],
  ['a desktop', WINDOWS.desktop, 1],
  ['a small phone', WINDOWS.small, 1],
  ['a phone at 200 % text, on a row of its own', WINDOWS.phone, 2],
];
// Each case becomes a test of its own, so a failure names its window. The last number is the text
// scale: 2 stands for 200 %.
for (const [where, window, text] of TAB_CASES) {
  test(`the My Alerts / My Locations pair is in the middle of the top bar on ${where}`, async (t) => {
    const { page } = await openScreen(harness.browser, harness.baseUrl, 'list-rows', {
      scheme: 'light',
      text,
      window,
      test: t,
    });
    // The results keep the order of the selectors, which is what lets them be taken apart as bar,
    // tabs and menu.
    const [bar, tabs, menu] = await Promise.all(
      ['ion-toolbar', '.tab-bar', '[data-test="drawer-button"]'].map((selector) =>
        page.$eval(selector, (el) => {
          // The edges are copied into a plain object, because the result has to travel from the
          // page to the test.
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        }),
      ),
    );
    const middle = (/** @type {{left: number, right: number}} */ r) => (r.left + r.right) / 2;
    // One pixel of difference is allowed for rounding. With a bar from 0 to 400 the middle is 200,
    // so a pair from 101 to 301, with its middle at 201, still passes.
    assert.ok(Math.abs(middle(tabs) - middle(bar)) <= 1, `the pair's middle ${middle(tabs)}, the bar's ${middle(bar)}`);
    // The pair may start to the right of the button or below it; the second case is what lets a
    // row of its own pass at large text.
    const apart = tabs.left >= menu.right || tabs.top >= menu.bottom;
    assert.ok(apart, 'the pair keeps clear of the drawer button');
  });
}

test("the alert-type icons of a row say each type and whether it is on, within the row's name", async (t) => {
  const { page } = await openScreen(harness.browser, harness.baseUrl, 'list-rows', {
    scheme: 'light',
    text: 1,
    test: t,
  });
  /** @type {[string, string[]][]} */
  const ROWS = [
    ['current-location-row', ['Severe weather alerts: on', 'Public safety alerts: on', 'Community alerts: off']],
    ['location-row', ['Severe weather alerts: on', 'Public safety alerts: on', 'Community alerts: off']],
    ['location-row', ['Severe weather alerts: off', 'Public safety alerts: off', 'Community alerts: off']],
  ];
  // The pattern looks for "alerts: on" or "alerts: off" in a button's accessible name, so a row is
  // found only if its icons' texts are part of that name.
  const rows = page.getByRole('button', { name: /alerts: (on|off)/ });
  assert.equal(await rows.count(), ROWS.length);
  for (const [i, [kind, names]] of ROWS.entries()) {
    const row = rows.nth(i);
    assert.equal(await row.getAttribute('data-test'), kind);
    const icons = await row.getByRole('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')));
    // The order of the icons is compared as well, so the types must come in the same sequence in
    // each row.
    assert.deepEqual(icons, names);
  }
  // An aria-label replaces the content as a button's name, so it is looked at first and the text
  // only when there is none.
  assert.match(
    (await rows.nth(1).getAttribute('aria-label')) ?? (await rows.nth(1).textContent()) ?? '',
    /Grandparents’ house by the lake/,
  );
  assert.equal(await page.getByRole('switch', { name: 'Monitor Current Location' }).count(), 1);
});

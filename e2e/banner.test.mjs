// The test-server banner in the demo, as a tester meets it: it comes with a custom server added on
// the server screen, stays across screens, opens the server screen while the testers' switch is on,
// goes with the real host, and takes its own room above the top bar, status bar inset included.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, expectNoAxeViolations, openApp, quiet, startDemoHarness, test } from './harness.mjs';
import { SERVICE_HOST, place, routeService } from './service.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @type {Awaited<ReturnType<typeof startDemoHarness>>} */
let harness;
before(async () => {
  harness = await startDemoHarness();
});
after(() => harness?.close());

const BANNER = dt('test-server-banner');
const LIST = dt('locations-list');
const SETTINGS = dt('settings');
const SERVER = dt('server-config');
const TEXT = `Test server: ${SERVICE_HOST}`;

/**
 * A later run of the demo with the stand-in service routed for SERVICE_HOST, on the location list.
 * @param {import('node:test').TestContext} t
 * @param {{ store?: Record<string, string>, inset?: string }} [options] `inset`: the status bar's height
 */
async function onList(t, { store = {}, inset } = {}) {
  const opened = await openApp(harness.browser, harness.demoUrl, {
    store: { initapp: 'true', ...store },
    test: t,
    beforeLoad: (context) => routeService(context, { places: [place(1)] }).then(() => undefined),
  });
  // As the phone's web view reports the status bar.
  if (inset) await opened.page.addStyleTag({ content: `html { --ion-safe-area-top: ${inset} !important; }` });
  await quiet(opened.page, LIST);
  return opened;
}

/** From the location list to the server screen, through the drawer and the settings. @param {Page} page */
async function toServer(page) {
  await page.click('[data-test="drawer-button"]');
  await page.click('[data-test="drawer-settings"]');
  await page.click('[data-test="server-row"]');
  await page.waitForSelector('[data-test="server-picker"]');
}

/** The custom entry: New, the host typed, Add. @param {Page} page @param {string} host */
async function addHost(page, host) {
  await page.click('[data-test="server-new"]');
  await page.locator('[data-test="custom-url"] input').fill(host);
  await page.click('[data-test="custom-add"]');
  await page.waitForSelector('[data-test="server-picker"]');
}

/** The boxes of the banner, the top bar's toolbar and the screen region. @param {Page} page */
const boxes = (page) =>
  page.evaluate((banner) => {
    const box = (/** @type {string} */ selector) => {
      const el = document.querySelector(selector);
      if (!el) return null;
      const { top, bottom } = el.getBoundingClientRect();
      return { top, bottom };
    };
    const toolbar = document.querySelector('.top-bar ion-toolbar');
    return {
      banner: box(banner),
      text: box(`${banner} .text`),
      toolbar: box('.top-bar ion-toolbar'),
      toolbarPadding: toolbar ? getComputedStyle(toolbar).paddingTop : null,
      drawerButton: box('[data-test="drawer-button"]'),
      region: box('.region'),
    };
  }, BANNER);

test('a custom server added on the server screen shows the banner; tapped, it opens the server screen; Reset takes it away', async (t) => {
  const { page } = await onList(t, { store: { severSelect: 'true' } });
  assert.equal(await page.locator(BANNER).count(), 0, 'no banner on the real host');

  await toServer(page);
  await addHost(page, SERVICE_HOST);
  const banner = page.locator(BANNER);
  assert.equal((await banner.innerText()).replace(/\s*›$/, ''), TEXT);
  // On the server screen the tester is there already: the banner leads nowhere.
  assert.equal(await banner.getByRole('button').count(), 0);

  // The same banner over the other screens: mounted once, it is not built (and announced) again.
  const node = await banner.elementHandle();
  await page.click('[data-test="back-button"]');
  await page.waitForSelector(SETTINGS);
  await page.click('[data-test="bottom-alerts"]');
  await page.waitForSelector('[data-test="alert-row"]');
  assert.equal(await node?.evaluate((el) => el.isConnected), true);
  assert.equal(await banner.getAttribute('aria-live'), null);
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: TEXT }).click();
  await page.waitForSelector(SERVER);
  assert.equal(await page.textContent('[data-test="title"]'), 'Server Configuration');

  await page.click('[data-test="server-reset"]');
  const reset = page.locator('ion-alert', { hasText: 'Do you want to reset list to default urls?' });
  await reset.getByRole('button', { name: 'OK' }).click();
  await banner.waitFor({ state: 'detached' });
});

test('with the testers’ switch off the banner is plain text, on the screens and at onboarding', async (t) => {
  const { page } = await onList(t, { store: { currentServer: SERVICE_HOST } });
  const banner = page.locator(BANNER);
  assert.equal(await banner.innerText(), TEXT);
  assert.equal(await banner.getByRole('button').count(), 0);
  await page.click('[data-test="tab-alerts"]');
  await page.waitForSelector('[data-test="alert-row"]');
  assert.equal(await banner.innerText(), TEXT);

  const first = await openApp(harness.browser, harness.demoUrl, {
    store: { currentServer: SERVICE_HOST },
    test: t,
    beforeLoad: (context) => routeService(context, {}).then(() => undefined),
  });
  await first.page.waitForSelector('[data-test="intro"]');
  assert.equal(await first.page.locator(BANNER).innerText(), TEXT);
});

test('the banner takes its room: the status bar inset above it, the top bar and the screen below it', async (t) => {
  const INSET = 30;
  const plain = await onList(t, { inset: `${INSET}px` });
  const without = await boxes(plain.page);
  assert.equal(without.banner, null);
  assert.equal(without.toolbarPadding, `${INSET}px`, 'without the banner the top bar takes the inset');

  const { page } = await onList(t, { store: { currentServer: SERVICE_HOST }, inset: `${INSET}px` });
  await page.waitForSelector(BANNER);
  const shown = await boxes(page);
  assert.ok(shown.banner && shown.text && shown.toolbar && shown.drawerButton && shown.region && without.toolbar);
  assert.equal(shown.banner.top, 0);
  assert.ok(shown.text.top >= INSET, `the text is below the status bar (${shown.text.top})`);
  assert.equal(shown.toolbarPadding, '0px', 'the inset is taken once');
  assert.equal(shown.toolbar.top, shown.banner.bottom, 'the top bar starts under the banner');
  assert.ok(shown.drawerButton.top >= shown.banner.bottom, 'the top bar’s buttons are not covered');
  assert.equal(shown.region.top, shown.toolbar.bottom);
  // Thin: no taller than the inset it saves the top bar plus a line of text.
  const height = shown.banner.bottom - shown.banner.top;
  assert.ok(height - INSET < 36, `a thin banner (${height - INSET} px below the inset)`);
  assert.equal(
    shown.toolbar.bottom - shown.toolbar.top,
    without.toolbar.bottom - without.toolbar.top - INSET,
    'the top bar keeps its own height',
  );
});

test('the banner’s button draws no frame of its own, also where no reset takes away a button’s', async (t) => {
  const { page } = await onList(t, { store: { severSelect: 'true', currentServer: SERVICE_HOST } });
  const button = page.locator(dt('test-server-button'));
  // The browser's own frame of a button, which Ionic's reset happens to take away.
  await page.addStyleTag({ content: 'button { border: 2px outset buttonborder; }' });
  const widths = await button.evaluate((el) => {
    const style = getComputedStyle(el);
    return [style.borderTopWidth, style.borderRightWidth, style.borderBottomWidth, style.borderLeftWidth];
  });
  assert.deepEqual(widths, ['0px', '0px', '0px', '0px']);
});

// The screens as they are drawn: at the phone's text size of 100 % and 200 %, on windows from a
// small phone to a desktop, in light and dark. Nothing is cut off or overlaps, every text follows
// the text size, and dark mode leaves no light surface.

import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { test } from './harness.mjs';
import { layoutProblems, textSizes } from './layout.mjs';
import { browserPool, checkIntro, lightSurfaces, standing } from './looks.mjs';
import { SCREENS as SCREEN_LIST, WINDOWS, openScreen } from './screens.mjs';

// The screens are looked at side by side, shared among a few browsers (one browser's own process
// would be the bottleneck): one by one they would outlast the file's time-out.
const BROWSERS = 3;
const SIDE_BY_SIDE = 6;

const nextBrowser = browserPool(BROWSERS);

/** @typedef {import('playwright-core').Page} Page */

/** The screens besides the intro. */
const SCREENS = [
  'permission-1',
  'permission-2',
  'authtoken',
  'list-empty',
  'list-rows',
  'drawer',
  'loading',
  'alerts',
  'alerts-expired',
  'alerts-time-left',
  'details-time-left',
  'filter-popover',
  'details-weather',
  'details-emergency',
  'details-expired',
  'details-reading',
  'add-search',
  'add-preview',
  'add-change',
  'map',
  'map-card',
  'map-card-spot',
  // The current location's edit screen is this one with rows left out.
  'edit-place',
  'rename',
  'settings',
  'server',
  'server-custom',
  'feedback',
  'feedback-typed',
  'quiet-on',
  'quiet-same',
  'quiet-off',
  // The test-server banner above the top bar, and above onboarding, which has none.
  'banner-list',
  'banner-settings',
  'banner-intro',
  'delivery-check',
  'delivery-check-failing',
];

for (const [windowName, window] of Object.entries(WINDOWS)) {
  test(`the intro on a ${windowName} window (${window.width} × ${window.height}): each slide whole, its words as text`, async (t) => {
    const { page } = await openScreen(...nextBrowser(), 'intro-1', {
      scheme: 'light',
      text: 1,
      window,
      test: t,
    });
    await checkIntro(page, 'en');
  });
}

test('the intro pages forward with a mouse on the page dots and with the arrow keys', async (t) => {
  const { page } = await openScreen(...nextBrowser(), 'intro-1', {
    scheme: 'light',
    text: 1,
    window: WINDOWS.desktop,
    test: t,
  });
  const inView = () => page.$eval('.pager', (el) => Math.round(el.scrollLeft / el.clientWidth) + 1);
  await page.click('[data-test="dot-3"]');
  await page.waitForFunction(() => {
    const el = document.querySelector('.pager');
    return el !== null && Math.abs(el.scrollLeft - 2 * el.clientWidth) < 2;
  });
  assert.equal(await inView(), 3);
  assert.equal(await page.getAttribute('[data-test="dot-3"]', 'aria-current'), 'true');
  assert.equal(await page.getAttribute('[data-test="dot-1"]', 'aria-current'), null);
  await page.focus('[data-test="dot-3"]');
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => {
    const el = document.querySelector('.pager');
    return el !== null && Math.abs(el.scrollLeft - 3 * el.clientWidth) < 2;
  });
  assert.equal(await page.getAttribute('[data-test="dot-4"]', 'aria-current'), 'true');
  assert.equal(await page.locator('[data-test="slide-4"] [data-test="get-started"]').isVisible(), true);
});

/** Each intro slide and the other screens, with the part that is in front where an overlay or a slide is shown. */
const AT_200 = ['intro-1', 'intro-2', 'intro-3', 'intro-4', ...SCREENS].map(
  (name) => /** @type {const} */ ([name, SCREEN_LIST[name].front ?? 'body']),
);

describe('at 200 % text', { concurrency: SIDE_BY_SIDE }, () => {
  for (const [name, scope] of AT_200) {
    for (const [windowName, window] of /** @type {const} */ ([
      ['small', WINDOWS.small],
      ['phone', WINDOWS.phone],
      ['desktop', WINDOWS.desktop],
    ])) {
      test(`${name} at 200 % text on a ${windowName} window: nothing cut off or overlapping`, async (t) => {
        const { page } = await openScreen(...nextBrowser(), name, {
          scheme: 'light',
          text: 2,
          window,
          test: t,
        });
        assert.deepEqual(standing(name, await layoutProblems(page, scope)), []);
      });
    }
  }
});

describe('text sizes', { concurrency: SIDE_BY_SIDE }, () => {
  for (const name of ['intro-1', ...SCREENS]) {
    test(`every text of ${name} follows the phone's text size`, async (t) => {
      const sizesAt = async (/** @type {number} */ text) => {
        const { page, close } = await openScreen(...nextBrowser(), name, {
          scheme: 'light',
          text,
          test: t,
        });
        const sizes = await textSizes(page);
        await close();
        return sizes;
      };
      const normal = await sizesAt(1);
      const large = await sizesAt(2);
      const unscaled = Object.keys(normal).filter(
        (key) => key in large && Math.abs(large[key] / normal[key] - 2) > 0.05,
      );
      assert.deepEqual(unscaled, [], 'texts whose size stays put');
      assert.ok(Object.keys(normal).length > 0);
    });
  }
});

describe('dark mode', { concurrency: SIDE_BY_SIDE }, () => {
  for (const name of ['intro-1', ...SCREENS]) {
    test(`${name} in dark mode has no light surface`, async (t) => {
      const { page } = await openScreen(...nextBrowser(), name, { scheme: 'dark', text: 1, test: t });
      assert.deepEqual(await lightSurfaces(page), []);
    });
  }
});

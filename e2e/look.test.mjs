// The screens as they are drawn: at the phone's text size of 100 % and 200 %, on windows from a
// small phone to a desktop, in light and dark. Nothing is cut off or overlaps, every text follows
// the text size, and dark mode leaves no light surface.

import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { startHarness, test } from './harness.mjs';
import { layoutProblems, textSizes } from './layout.mjs';
import { WINDOWS, openScreen } from './screens.mjs';

// The screens are looked at side by side, shared among a few browsers (one browser's own process
// would be the bottleneck): one by one they would outlast the file's time-out.
const BROWSERS = 3;
const SIDE_BY_SIDE = 6;

/** @type {Awaited<ReturnType<typeof startHarness>>[]} */
let harnesses = [];
before(async () => {
  harnesses = await Promise.all(Array.from({ length: BROWSERS }, () => startHarness()));
});
after(() => Promise.all(harnesses.map((harness) => harness.close())));
let turn = 0;
/** One of the browsers and its address, each in turn. */
const nextBrowser = () => {
  const { browser, baseUrl } = harnesses[turn++ % BROWSERS];
  return /** @type {const} */ ([browser, baseUrl]);
};

/** @typedef {import('playwright-core').Page} Page */

/** The screens besides the intro, with the part that is in front where an overlay is open. */
const SCREENS = /** @type {const} */ ([
  ['permission-1', 'body'],
  ['permission-2', 'body'],
  ['authtoken', 'body'],
  ['list-empty', 'body'],
  ['list-rows', 'body'],
  ['drawer', '[data-test="drawer"]'],
  ['loading', '[data-test="loading"]'],
  ['alerts', 'body'],
  ['alerts-expired', 'body'],
  ['alerts-time-left', 'body'],
  ['details-time-left', 'body'],
  ['filter-popover', '[data-test="filter-popover"]'],
  ['details-weather', 'body'],
  ['details-emergency', 'body'],
  ['details-expired', 'body'],
  ['details-reading', 'body'],
  ['add-search', 'body'],
  ['add-preview', 'body'],
  ['add-change', 'body'],
  ['map', 'body'],
  ['map-card', '[data-test="map-card"]'],
  ['map-card-spot', '[data-test="map-card"]'],
  // The current location's edit screen is this one with rows left out.
  ['edit-place', 'body'],
  ['rename', 'ion-alert'],
  ['settings', 'body'],
  ['server', 'body'],
  ['server-custom', 'body'],
  ['feedback', 'body'],
  ['feedback-typed', 'body'],
  ['quiet-on', 'body'],
  ['quiet-same', 'body'],
  ['quiet-off', 'body'],
  // The test-server banner above the top bar, and above onboarding, which has none.
  ['banner-list', 'body'],
  ['banner-settings', 'body'],
  ['banner-intro', 'body'],
  ['delivery-check', 'body'],
  ['delivery-check-failing', 'body'],
]);

/** Scrolls the intro's pager to a slide and waits for it to be there. */
async function showSlide(/** @type {Page} */ page, /** @type {number} */ index) {
  await page.$eval('.pager', (el, i) => el.scrollTo({ left: i * el.clientWidth }), index);
  await page.waitForFunction((i) => {
    const el = document.querySelector('.pager');
    return el !== null && Math.abs(el.scrollLeft - i * el.clientWidth) < 2;
  }, index);
  // A slide's picture is fetched as its slide comes near, so it may still be arriving.
  await page.waitForFunction((i) => {
    const img = document.querySelectorAll('.slide')[i]?.querySelector('img');
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  }, index);
}

/**
 * The slide's picture as drawn (inside its box, whole), its words and its buttons, in the window.
 * @param {Page} page
 * @param {number} index
 */
function slideParts(page, index) {
  return page.evaluate((i) => {
    const slide = document.querySelectorAll('.slide')[i];
    const img = /** @type {HTMLImageElement} */ (slide.querySelector('.picture'));
    const box = img.getBoundingClientRect();
    const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
    const drawn = { width: img.naturalWidth * scale, height: img.naturalHeight * scale };
    const rect = (/** @type {Element | null} */ el) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    return {
      window: { width: innerWidth, height: innerHeight },
      picture: {
        left: box.left + (box.width - drawn.width) / 2,
        right: box.right - (box.width - drawn.width) / 2,
        top: box.top + (box.height - drawn.height) / 2,
        bottom: box.bottom - (box.height - drawn.height) / 2,
        fit: getComputedStyle(img).objectFit,
        alt: img.getAttribute('alt'),
      },
      heading: rect(slide.querySelector('h1, h2')),
      text: rect(slide.querySelector('p')),
      action: rect(slide.querySelector('[data-test="continue"], [data-test="get-started"]')),
      skip: rect(slide.querySelector('[data-test="skip"]')),
      dots: rect(document.querySelector('.dots')),
    };
  }, index);
}

const INTRO_WORDS = [
  ['Revozoz Alerts', 'Weather · Safety · Community'],
  ['Get alerts for the places you care about', 'Save home, school or work and hear about events that affect them.'],
  [
    'Severe weather and public safety warnings',
    'Advance warning of storms, floods and emergencies as soon as they are issued.',
  ],
  ['Follow your current location', 'Receive alerts for wherever you are, and anywhere you travel.'],
];

for (const [windowName, window] of Object.entries(WINDOWS)) {
  test(`the intro on a ${windowName} window (${window.width} × ${window.height}): each slide whole, its words as text`, async (t) => {
    const { page } = await openScreen(...nextBrowser(), 'intro-1', {
      scheme: 'light',
      text: 1,
      window,
      test: t,
    });
    for (let i = 0; i < 4; i++) {
      await showSlide(page, i);
      const slide = page.locator(`[data-test="slide-${i + 1}"]`);
      assert.equal(await slide.getByRole('heading', { name: INTRO_WORDS[i][0] }).count(), 1, `slide ${i + 1} heading`);
      assert.equal(await slide.getByText(INTRO_WORDS[i][1], { exact: true }).count(), 1, `slide ${i + 1} text`);

      const parts = await slideParts(page, i);
      assert.equal(parts.picture.fit, 'contain', 'the picture is never cropped');
      assert.equal(parts.picture.alt, '', 'the picture only decorates');
      const inWindow = (/** @type {{left: number, right: number, top: number, bottom: number}} */ r) =>
        r.left >= -1 && r.top >= -1 && r.right <= parts.window.width + 1 && r.bottom <= parts.window.height + 1;
      /** @type {[string, {left: number, right: number, top: number, bottom: number} | null][]} */
      const shown = [
        ['picture', parts.picture],
        ['heading', parts.heading],
        ['text', parts.text],
        ['button', parts.action],
        ['Skip', parts.skip],
        ['dots', parts.dots],
      ];
      const present = /** @type {[string, {left: number, right: number, top: number, bottom: number}][]} */ (
        shown.filter(([, r]) => r !== null)
      );
      for (const [part, r] of present) assert.ok(inWindow(r), `slide ${i + 1}: the ${part} is in the window`);
      assert.ok(parts.picture.bottom - parts.picture.top > 0.2 * parts.window.height, `slide ${i + 1}: a picture`);
      for (let a = 0; a < present.length; a++) {
        for (let b = a + 1; b < present.length; b++) {
          const [na, ra] = present[a];
          const [nb, rb] = present[b];
          const apart =
            ra.right <= rb.left + 1 || rb.right <= ra.left + 1 || ra.bottom <= rb.top + 1 || rb.bottom <= ra.top + 1;
          assert.ok(apart, `slide ${i + 1}: the ${na} and the ${nb} do not overlap`);
        }
      }
      assert.deepEqual(await layoutProblems(page, `[data-test="slide-${i + 1}"]`), [], `slide ${i + 1}`);
    }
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

/** Each intro slide, in front, and the other screens. */
/** @type {(readonly [string, string])[]} */
const AT_200 = [
  ...[1, 2, 3, 4].map((i) => /** @type {[string, string]} */ ([`intro-${i}`, `[data-test="slide-${i}"]`])),
  ...SCREENS,
];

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
        assert.deepEqual(await layoutProblems(page, scope), []);
      });
    }
  }
});

describe('text sizes', { concurrency: SIDE_BY_SIDE }, () => {
  for (const name of ['intro-1', ...SCREENS.map(([screen]) => screen)]) {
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

/**
 * The light surfaces of the screen: elements larger than a button whose own background is light.
 * @param {Page} page
 */
function lightSurfaces(page) {
  return page.evaluate(() => {
    /** @type {string[]} */
    const found = [];
    const luminance = (/** @type {string} */ color) => {
      const [r, g, b, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
      if (a < 0.5) return 0;
      const lin = (/** @type {number} */ c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    /** @param {Element | ShadowRoot} from */
    const walk = (from) => {
      for (const el of from.querySelectorAll('*')) {
        if (el.shadowRoot) walk(el.shadowRoot);
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        const light =
          luminance(style.backgroundColor) > 0.5 || /gradient\(.*(#fff|255, 255, 255)/.test(style.backgroundImage);
        if (light && box.width * box.height > 12000) {
          found.push(`${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} ${style.backgroundColor}`);
        }
      }
    };
    walk(document.body);
    return found;
  });
}

describe('dark mode', { concurrency: SIDE_BY_SIDE }, () => {
  for (const name of ['intro-1', ...SCREENS.map(([screen]) => screen)]) {
    test(`${name} in dark mode has no light surface`, async (t) => {
      const { page } = await openScreen(...nextBrowser(), name, { scheme: 'dark', text: 1, test: t });
      assert.deepEqual(await lightSurfaces(page), []);
    });
  }
});

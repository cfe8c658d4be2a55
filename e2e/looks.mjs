// What the look tables measure beyond the layout checker: the intro's slides as drawn, the light
// surfaces of a dark screen, and the top bar's title; and the faults they found that are left for
// another part of the app to fix.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { startHarness } from './harness.mjs';
import { layoutProblems } from './layout.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./screens.mjs').Language} Language */

/** Each intro slide's heading and text, in each language. */
export const INTRO_WORDS = {
  en: [
    ['Revozoz Alerts', 'Weather · Safety · Community'],
    ['Get alerts for the places you care about', 'Save home, school or work and hear about events that affect them.'],
    [
      'Severe weather and public safety warnings',
      'Advance warning of storms, floods and emergencies as soon as they are issued.',
    ],
    ['Follow your current location', 'Receive alerts for wherever you are, and anywhere you travel.'],
  ],
  es: [
    ['Revozoz Alerts', 'Tiempo · Seguridad · Comunidad'],
    [
      'Reciba alertas de los lugares que le importan',
      'Guarde su casa, la escuela o el trabajo y entérese de lo que los afecta.',
    ],
    [
      'Avisos de tiempo severo y de seguridad pública',
      'Avisos anticipados de tormentas, inundaciones y emergencias en cuanto se emiten.',
    ],
    ['Siga su ubicación actual', 'Reciba alertas de donde esté y de cualquier lugar adonde viaje.'],
  ],
};

/** Scrolls the intro's pager to a slide and waits for it to be there. */
export async function showSlide(/** @type {Page} */ page, /** @type {number} */ index) {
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

/**
 * Each slide of the intro shown in turn: its words as text, its picture whole, and its parts in the
 * window without overlapping, nothing cut off.
 * @param {Page} page the intro, as opened
 * @param {Language} language
 */
export async function checkIntro(page, language) {
  const words = INTRO_WORDS[language];
  for (let i = 0; i < 4; i++) {
    await showSlide(page, i);
    const slide = page.locator(`[data-test="slide-${i + 1}"]`);
    assert.equal(await slide.getByRole('heading', { name: words[i][0] }).count(), 1, `slide ${i + 1} heading`);
    assert.equal(await slide.getByText(words[i][1], { exact: true }).count(), 1, `slide ${i + 1} text`);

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
}

/**
 * The light surfaces of the screen: elements larger than a button whose own background is light.
 * @param {Page} page
 * @param {number} [text] the phone's text size, which a button grows with
 */
export function lightSurfaces(page, text = 1) {
  return page.evaluate(
    (buttonArea) => {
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
          if (light && box.width * box.height > buttonArea) {
            found.push(`${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} ${style.backgroundColor}`);
          }
        }
      };
      walk(document.body);
      return found;
    },
    12000 * text ** 2,
  );
}

/**
 * How the top bar's title is drawn: its text's lines, each box on the way up that clips part of
 * it (across shadow roots), and the bar's buttons it runs into.
 * @param {Page} page
 */
export function titleAsDrawn(page) {
  return page.evaluate(() => {
    const title = /** @type {HTMLElement} */ (document.querySelector('[data-test="title"]'));
    const range = document.createRange();
    range.selectNodeContents(title);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    const box = range.getBoundingClientRect();
    const name = (/** @type {Element} */ el) => el.tagName.toLowerCase() + (el.className ? `.${el.className}` : '');
    const clipping = [];
    // The text's own box: the deepest element around it, inside a shadow tree where it is slotted.
    const deepest = (/** @type {Element} */ el) => {
      let at = el;
      for (;;) {
        const inner = at.shadowRoot?.querySelector('*:not(style)');
        if (!inner) return at;
        at = inner;
      }
    };
    /** @type {Element | null} */
    let el = deepest(title);
    while (el && el !== document.documentElement) {
      const style = getComputedStyle(el);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const clip = el.getBoundingClientRect();
        const cut =
          box.left < clip.left - 0.5 ||
          box.right > clip.right + 0.5 ||
          box.top < clip.top - 0.5 ||
          box.bottom > clip.bottom + 0.5;
        if (cut) clipping.push(name(el));
      }
      el = el.assignedSlot ?? el.parentElement ?? /** @type {ShadowRoot} */ (el.getRootNode()).host ?? null;
    }
    const overlaps = [...document.querySelectorAll('.top-bar ion-button, .top-bar button')]
      .map((button) => ({ button, r: button.getBoundingClientRect() }))
      .filter(
        ({ r }) =>
          r.width > 0 &&
          rects.some((t) => t.left < r.right && t.right > r.left && t.top < r.bottom && t.bottom > r.top),
      )
      .map(({ button }) => button.getAttribute('data-test') ?? name(button));
    // A word broken across two lines: the title's column was too narrow for it.
    const split = [];
    const whole = title.textContent ?? '';
    for (const match of whole.matchAll(/\S+/g)) {
      const word = document.createRange();
      word.setStart(/** @type {Text} */ (title.firstChild), match.index);
      word.setEnd(/** @type {Text} */ (title.firstChild), match.index + match[0].length);
      if (new Set([...word.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size > 1) {
        split.push(match[0]);
      }
    }
    return {
      text: title.textContent,
      split,
      lines: new Set(rects.map((r) => Math.round(r.top))).size,
      inWindow: box.left >= 0 && box.right <= innerWidth + 0.5 && box.top >= 0,
      clipping,
      overlaps,
      fontSize: parseFloat(getComputedStyle(title).fontSize),
    };
  });
}

/**
 * @typedef {object} LeftFault a fault the look tables found that needs a part of the app being
 *   changed elsewhere: it stands until that part is fixed, then its entry goes
 * @property {string[]} screens the screens it shows on
 * @property {RegExp} [problem] the layout checker's line for it
 * @property {string[]} [axe] the axe rules it breaks
 * @property {string} reason where it is and what it needs
 */

/** @type {LeftFault[]} */
export const LEFT_FAULTS = [];

/**
 * The problems of a screen less the faults left for another part of the app.
 * @param {string} screen
 * @param {string[]} problems
 */
export function standing(screen, problems) {
  return problems.filter(
    (line) => !LEFT_FAULTS.some((fault) => fault.screens.includes(screen) && fault.problem?.test(line)),
  );
}

/**
 * The axe findings of a screen left for another part of the app, for expectNoAxeViolations.
 * @param {string} screen
 * @returns {import('./harness.mjs').AxeAllowance[]}
 */
export function leftAxe(screen) {
  return LEFT_FAULTS.filter((fault) => fault.screens.includes(screen)).flatMap((fault) =>
    (fault.axe ?? []).map((id) => ({ id, reason: fault.reason, left: true })),
  );
}

/**
 * A few browsers for a file's screens, started before its tests and closed after them, handed out
 * in turn (one browser's own process would be the bottleneck): the browser and its address.
 * @param {number} count
 */
export function browserPool(count) {
  /** @type {Awaited<ReturnType<typeof startHarness>>[]} */
  let harnesses = [];
  before(async () => {
    harnesses = await Promise.all(Array.from({ length: count }, () => startHarness()));
  });
  after(() => Promise.all(harnesses.map((harness) => harness.close())));
  let turn = 0;
  return () => {
    const { browser, baseUrl } = harnesses[turn++ % count];
    return /** @type {const} */ ([browser, baseUrl]);
  };
}

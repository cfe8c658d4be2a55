// Every screen in Spanish, whose texts run about a fifth longer than the English ones: at a phone's
// and a desktop's window, at 100 % and 200 % text, light and dark. Nothing is cut off, runs out of
// its box or overlaps, the top bar's title shows whole, dark leaves no light surface, and axe finds
// nothing.

import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { dt, expectNoAxeViolations, test } from './harness.mjs';
import { layoutProblems } from './layout.mjs';
import { browserPool, checkIntro, leftAxe, lightSurfaces, standing, titleAsDrawn } from './looks.mjs';
import { SCREENS, WINDOWS, openScreen } from './screens.mjs';

/** @typedef {import('playwright-core').Page} Page */

// As in the English look table: side by side, shared among a few browsers.
const BROWSERS = 3;
const SIDE_BY_SIDE = 6;

/**
 * What a person would see wrong on the screen as it is now.
 * @param {Page} page
 * @param {string} name a key of SCREENS
 * @param {number} text
 */
async function faults(page, name, text) {
  const problems = standing(name, await layoutProblems(page, SCREENS[name].front ?? 'body'));
  if (await page.locator(dt('title')).isVisible()) {
    const title = await titleAsDrawn(page);
    if (title.clipping.length) problems.push(`the title "${title.text}" is cut by ${title.clipping.join(', ')}`);
    if (title.overlaps.length) problems.push(`the title "${title.text}" runs into ${title.overlaps.join(', ')}`);
    if (!title.inWindow) problems.push(`the title "${title.text}" is outside the window`);
    if (title.split.length) problems.push(`the title "${title.text}" breaks ${title.split.join(', ')}`);
    // Smaller letters where it needs them, but still large text: far above the 20 px of 100 %.
    if (text === 2 && title.fontSize < 30) problems.push(`the title "${title.text}" is ${title.fontSize} px`);
  }
  return problems;
}

/**
 * The table of one window: each screen at both text sizes, light and dark.
 * @param {'phone' | 'desktop'} windowName
 */
export function spanishLooks(windowName) {
  const window = WINDOWS[windowName];
  const nextBrowser = browserPool(BROWSERS);

  describe(
    `in Spanish on a ${windowName} window (${window.width} × ${window.height})`,
    { concurrency: SIDE_BY_SIDE },
    () => {
      test('the intro: each slide whole, its words as text', async (t) => {
        const { page } = await openScreen(...nextBrowser(), 'intro-1', {
          scheme: 'light',
          text: 1,
          window,
          language: 'es',
          test: t,
        });
        await checkIntro(page, 'es');
      });

      for (const name of Object.keys(SCREENS)) {
        for (const text of [1, 2]) {
          for (const scheme of /** @type {const} */ (['light', 'dark'])) {
            test(`${name} at ${text * 100} % text in ${scheme}: nothing cut off or overlapping, axe finds nothing`, async (t) => {
              const { page } = await openScreen(...nextBrowser(), name, {
                scheme,
                text,
                window,
                language: 'es',
                test: t,
              });
              assert.equal(await page.getAttribute('html', 'lang'), 'es');
              assert.deepEqual(await faults(page, name, text), []);
              if (scheme === 'dark') assert.deepEqual(await lightSurfaces(page, text), [], 'light surfaces');
              await expectNoAxeViolations(page, { allow: leftAxe(name) });
            });
          }
        }
      }
    },
  );
}

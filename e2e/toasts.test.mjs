// Toasts at the bottom of the screen sit above the bars there, the footer's "Add a Location" and
// the bottom bar's tabs, so that a toast never covers a control: at the phone's text size of 100 %
// and 200 %, in light and dark.

import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';
import { expectNoAxeViolations, startHarness, test } from './harness.mjs';
import { WINDOWS, openScreen } from './screens.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const OUTPUT = fileURLToPath(new URL('./output/look/', import.meta.url));

/** @typedef {{ top: number, bottom: number, left: number, right: number }} Box */

/** The screens with a bar at the bottom, and the bar they show. */
const SCREENS = /** @type {const} */ ([
  ['list-rows', '.footer-bar'],
  ['alerts', '.bottom-bar'],
]);

for (const [screen, bar] of SCREENS) {
  for (const text of [1, 2]) {
    for (const scheme of /** @type {const} */ (['light', 'dark'])) {
      test(`${screen}, ${text * 100} % text, ${scheme}: the offline toast sits above the ${bar.slice(1)}`, async (t) => {
        const { page } = await openScreen(harness.browser, harness.baseUrl, screen, {
          scheme,
          text,
          window: WINDOWS.phone,
          test: t,
        });
        await page.evaluate(() => {
          document.addEventListener('ionToastDidPresent', () => Object.assign(window, { __toastShown: true }));
          window.__phone?.setConnectionType('none');
        });
        await page.waitForFunction(() => /** @type {{ __toastShown?: boolean }} */ (window).__toastShown === true);
        const boxes = await page.evaluate((barSelector) => {
          /** @param {Element | null | undefined} el */
          const box = (el) => {
            const r = el?.getBoundingClientRect();
            return r && { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
          };
          const toast = document.querySelector('ion-toast');
          const bars = [...document.querySelectorAll('.footer-bar, .bottom-bar')].filter(
            (el) => /** @type {HTMLElement} */ (el).offsetParent !== null,
          );
          return {
            toast: box(toast?.shadowRoot?.querySelector('.toast-wrapper')),
            bar: box(document.querySelector(barSelector)),
            shown: bars.map(box),
          };
        }, bar);
        assert.ok(boxes.toast && boxes.bar, 'the toast and the bar are on screen');
        assert.ok(boxes.toast.bottom > boxes.toast.top, 'the toast has a height');
        for (const shown of boxes.shown) {
          assert.ok(shown);
          assert.ok(
            boxes.toast.bottom <= shown.top,
            `the toast (to ${boxes.toast.bottom}) ends above the bar (from ${shown.top})`,
          );
        }
        // Still near the bottom: just above the bar, not anywhere on the screen.
        assert.ok(boxes.bar.top - boxes.toast.bottom < 24, 'the toast is just above the bar');
        await expectNoAxeViolations(page);
        await mkdir(OUTPUT, { recursive: true });
        await page.screenshot({ path: `${OUTPUT}toast-${screen}-phone-${scheme}-${text * 100}.png` });
      });
    }
  }
}

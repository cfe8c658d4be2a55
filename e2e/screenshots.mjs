// Screenshots of the screens for a person to look at, in e2e/output/look/: each screen at a phone's,
// a small phone's and a desktop's window, light and dark, at 100 % and 200 % text. Not part of `npm test`:
//   npm run build:e2e && node e2e/screenshots.mjs [part of a screen's name …]
// With --readme it takes only the README's pictures, small JPEGs at a phone's window, into docs/.

import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';
import { startHarness, test } from './harness.mjs';
import { SCREENS, WINDOWS, openScreen } from './screens.mjs';

const OUT = fileURLToPath(new URL('./output/look/', import.meta.url));
const README_OUT = fileURLToPath(new URL('../docs/', import.meta.url));
/** The README's pictures: screen, colour scheme. */
const README_SHOTS = /** @type {const} */ ([
  ['alerts', 'light'],
  ['map-card-spot', 'dark'],
  ['edit-place', 'light'],
]);
const forReadme = process.argv.includes('--readme');
const wanted = process.argv.slice(2).filter((arg) => arg !== '--readme');
const names = forReadme
  ? []
  : Object.keys(SCREENS).filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)));

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  mkdirSync(forReadme ? README_OUT : OUT, { recursive: true });
  harness = await startHarness();
});
after(() => harness?.close());

for (const name of names) {
  for (const [windowName, window] of /** @type {const} */ ([
    ['phone', WINDOWS.phone],
    ['small', WINDOWS.small],
    ['desktop', WINDOWS.desktop],
  ])) {
    for (const scheme of /** @type {const} */ (['light', 'dark'])) {
      for (const text of [1, 2]) {
        const file = `${name}.${windowName}.${scheme}.text${text * 100}.png`;
        test(file, async (t) => {
          const { page } = await openScreen(harness.browser, harness.baseUrl, name, { scheme, text, window, test: t });
          await page.screenshot({ path: OUT + file });
        });
      }
    }
  }
}

if (forReadme) {
  for (const [name, scheme] of README_SHOTS) {
    test(`${name} for the README`, async (t) => {
      const { page } = await openScreen(harness.browser, harness.baseUrl, name, {
        scheme,
        text: 1,
        window: WINDOWS.phone,
        test: t,
      });
      await page.screenshot({ path: `${README_OUT}${name}.jpg`, type: 'jpeg', quality: 70 });
    });
  }
}

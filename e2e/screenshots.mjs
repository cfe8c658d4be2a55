// Screenshots of the screens for a person to look at, in e2e/output/look/: each screen at a phone's,
// a small phone's and a desktop's window, light and dark, at 100 % and 200 % text. Not part of `npm test`:
//   npm run build:e2e && node e2e/screenshots.mjs [--language=es] [--window=phone] [part of a screen's name …]
// --language takes the phone's language (English unless told; other languages' files are named with
// it), --window only that window. With --readme it takes only the README's pictures, small JPEGs at a
// phone's window, into docs/.

import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';
import { startHarness, test } from './harness.mjs';
import { LANGUAGES, SCREENS, WINDOWS, openScreen } from './screens.mjs';

const OUT = fileURLToPath(new URL('./output/look/', import.meta.url));
const README_OUT = fileURLToPath(new URL('../docs/', import.meta.url));
/** The README's pictures: screen, colour scheme. */
const README_SHOTS = /** @type {const} */ ([
  ['alerts', 'light'],
  ['map-card-spot', 'dark'],
  ['edit-place', 'light'],
]);
const forReadme = process.argv.includes('--readme');
const option = (/** @type {string} */ name) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const language = /** @type {import('./screens.mjs').Language} */ (option('language') ?? 'en');
if (!(language in LANGUAGES)) throw new Error(`--language is one of ${Object.keys(LANGUAGES).join(', ')}`);
const windowWanted = option('window');
const wanted = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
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
  ]).filter(([windowName]) => windowWanted === undefined || windowName === windowWanted)) {
    for (const scheme of /** @type {const} */ (['light', 'dark'])) {
      for (const text of [1, 2]) {
        const file = `${name}${language === 'en' ? '' : `.${language}`}.${windowName}.${scheme}.text${text * 100}.png`;
        test(file, async (t) => {
          const { page } = await openScreen(harness.browser, harness.baseUrl, name, {
            scheme,
            text,
            window,
            language,
            test: t,
          });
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

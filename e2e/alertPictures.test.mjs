// The alert pictures as shipped: each PNG is what its SVG source draws today (so an SVG changed
// without `npm run make:pictures` fails here), and the build carries the PNGs, not the SVGs.

import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';
import { DIST_DIR, startHarness, test } from './harness.mjs';

const FOLDER = fileURLToPath(new URL('../src/assets/alert_icons/', import.meta.url));
/**
 * The list follows the SVG files. An SVG without its PNG makes readFileSync throw in the first
 * test, while a PNG without an SVG is not looked at.
 */
const NAMES = readdirSync(FOLDER)
  .filter((name) => name.endsWith('.svg'))
  .map((name) => name.slice(0, -'.svg'.length));
const SIZE = 80;
// Another Chromium may smooth edges a little differently; another drawing differs almost everywhere.
const MOST_PIXELS_OFF = 0.02;

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
// The hook also runs when the start failed, and harness is then still undefined.
after(() => harness?.close());

test('every alert PNG is its SVG drawn at 80 x 80', async () => {
  const page = await harness.browser.newPage();
  /** @type {Error[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.setContent('<body></body>');
  const dataUrl = (/** @type {string} */ name, /** @type {string} */ ext, /** @type {string} */ type) =>
    `data:${type};base64,${readFileSync(`${FOLDER}${name}.${ext}`).toString('base64')}`;
  /** @type {Record<string, number>} */
  const differing = {};
  for (const name of NAMES) {
    differing[name] = await page.evaluate(
      async ({ png, svg, size }) => {
        const pixels = async (/** @type {string} */ src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = size;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('No 2D canvas');
          context.drawImage(image, 0, 0, size, size);
          return context.getImageData(0, 0, size, size).data;
        };
        const [a, b] = [await pixels(png), await pixels(svg)];
        let off = 0;
        for (let i = 0; i < a.length; i += 4) {
          if ([0, 1, 2, 3].some((k) => Math.abs(a[i + k] - b[i + k]) > 16)) off++;
        }
        return off / (size * size);
      },
      { png: dataUrl(name, 'png', 'image/png'), svg: dataUrl(name, 'svg', 'image/svg+xml'), size: SIZE },
    );
  }
  const stale = Object.entries(differing).filter(([, share]) => share > MOST_PIXELS_OFF);
  assert.deepEqual(stale, [], 'pictures to draw again with npm run make:pictures');
  assert.equal(NAMES.length, 55);
  assert.deepEqual(errors, []);
  await page.close();
});

test('the build carries each alert picture as a PNG file and none as an SVG', () => {
  const built = readdirSync(`${DIST_DIR}assets`);
  for (const name of NAMES) {
    // The build puts a dash and eight characters between name and extension. The anchored pattern
    // keeps a name from claiming the files of a longer one that begins with it and a dash.
    const files = built.filter(
      (file) => file.startsWith(`${name}-`) && /^-[\w-]{8}\.\w+$/.test(file.slice(name.length)),
    );
    // Exactly one file must match: a missing picture gives an empty list, and an SVG beside the
    // PNG gives two entries.
    assert.deepEqual(
      files.map((file) => file.slice(file.lastIndexOf('.'))),
      ['.png'],
      name,
    );
  }
});

// Draws the large pictures of the launch from their SVGs at twice their size: each full-screen
// welcome picture (src/assets/welcome/*.jpg) and the empty list's picture (my_locations.png). A phone
// paints a large SVG on the page's own thread each time it shows it; an image is decoded beside it.
// The page's icon too (public/favicon.png): a browser builds an SVG icon into a document of its own
// on the page's thread, again at every change of address.
// Needs Chromium, as the browser tests do.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness.mjs';

const ASSETS = fileURLToPath(new URL('../src/assets/', import.meta.url));
const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));
const SCALE = 2;
const QUALITY = 88;

// [source, format, output]: full-screen pictures are opaque; the others keep their transparent
// ground. Without an output the picture goes beside its source.
const PICTURES = [
  ...readdirSync(ASSETS + 'welcome')
    .filter((name) => name.endsWith('.svg'))
    .map((name) => [`welcome/${name}`, 'jpeg']),
  ['my_locations.svg', 'png'],
  ['favicon.svg', 'png', PUBLIC + 'favicon.png'],
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const [file, format, output] of PICTURES) {
    const svg = readFileSync(ASSETS + file, 'utf8');
    // The size of the viewBox; its origin may lie anywhere (a picture cut out of a larger drawing).
    const [width, height] = (/viewBox="-?[\d.]+ -?[\d.]+ ([\d.]+) ([\d.]+)"/.exec(svg) ?? []).slice(1).map(Number);
    if (!width || !height) throw new Error(`${file}: no viewBox to size it by`);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: SCALE });
    const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<body style="margin:0;background:transparent"><img src="${source}" style="display:block;width:${width}px;height:${height}px"></body>`,
    );
    await page.waitForFunction(() => document.images[0]?.complete);
    const out = output ?? ASSETS + file.replace(/\.svg$/, format === 'jpeg' ? '.jpg' : '.png');
    const image =
      format === 'jpeg'
        ? await page.screenshot({ type: 'jpeg', quality: QUALITY })
        : await page.screenshot({ type: 'png', omitBackground: true });
    writeFileSync(out, image);
    await page.close();
    console.log(`wrote ${out}`);
  }
} finally {
  await browser.close();
}

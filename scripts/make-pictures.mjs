// Writes src/assets/welcome/*.jpg: each full-screen welcome picture drawn from its SVG at twice the
// size of a phone screen. A phone paints a large SVG with gradients on the page's own thread each
// time it shows it; a photo-like image is decoded beside it. Needs Chromium, as the browser tests do.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness.mjs';

const DIR = fileURLToPath(new URL('../src/assets/welcome/', import.meta.url));
const SCALE = 2;
const QUALITY = 88;

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const file of readdirSync(DIR).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(DIR + file, 'utf8');
    const [width, height] = (/viewBox="0 0 (\d+) (\d+)"/.exec(svg) ?? []).slice(1).map(Number);
    if (!width || !height) throw new Error(`${file}: no viewBox to size it by`);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: SCALE });
    const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<body style="margin:0"><img src="${source}" style="display:block;width:${width}px;height:${height}px"></body>`,
    );
    await page.waitForFunction(() => document.images[0]?.complete);
    const out = DIR + file.replace(/\.svg$/, '.jpg');
    writeFileSync(out, await page.screenshot({ type: 'jpeg', quality: QUALITY }));
    await page.close();
    console.log(`wrote ${out}`);
  }
} finally {
  await browser.close();
}

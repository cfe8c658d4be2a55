// Draws the large pictures of the launch from their SVGs at twice their size: each full-screen
// welcome picture (src/assets/welcome/*.jpg, and beside it a smaller WebP that browsers which read it
// take instead) and the empty list's picture (my_locations.png). A phone paints a large SVG on the
// page's own thread each time it shows it; an image is decoded beside it.
// The alert pictures too (src/assets/alert_icons/*.png), at twice the size a row shows them: each
// SVG used as an image is a document of its own, and a list shows hundreds of them.
// The page's icon too (public/favicon.png): a browser builds an SVG icon into a document of its own
// on the page's thread, again at every change of address.
// And the phone shells' launcher icons and launch screens, from the same icon, at the sizes each
// shell asks for (android/app/src/main/res, ios/App/App/Assets.xcassets).
// Needs Chromium, as the browser tests do.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness.mjs';

const ASSETS = fileURLToPath(new URL('../src/assets/', import.meta.url));
const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));
const ANDROID_RES = fileURLToPath(new URL('../android/app/src/main/res/', import.meta.url));
const IOS_ASSETS = fileURLToPath(new URL('../ios/App/App/Assets.xcassets/', import.meta.url));
const SCALE = 2;
const QUALITY = 88;

// The width, in CSS pixels, at which the app shows an alert picture.
const ALERT_ICON_WIDTH = 40;
const svgsIn = (folder) => readdirSync(ASSETS + folder).filter((name) => name.endsWith('.svg'));

// [source, format, output, shown width]: full-screen pictures are opaque; the others keep their
// transparent ground. Without an output the picture goes beside its source; without a shown width
// it is shown at its viewBox's size.
const PICTURES = [
  ...svgsIn('welcome').map((name) => [`welcome/${name}`, 'jpeg']),
  ['my_locations.svg', 'png'],
  ['favicon.svg', 'png', PUBLIC + 'favicon.png'],
  ...svgsIn('alert_icons').map((name) => [`alert_icons/${name}`, 'png', undefined, ALERT_ICON_WIDTH]),
];

// The icon's parts: its rounded ground, and the white beacon on it.
const ICON = readFileSync(ASSETS + 'favicon.svg', 'utf8');
const GROUND = /<rect x="2" y="2" width="60" height="60" rx="15" fill="url\(#b\)"\/>/;
if (!GROUND.test(ICON)) throw new Error('favicon.svg: its ground is not where this script looks for it');
const BEACON = ICON.replace(GROUND, '');
// iOS rounds the corners itself and takes no transparency.
const SQUARE = ICON.replace('viewBox="0 0 64 64"', 'viewBox="2 2 60 60"').replace('rx="15"', 'rx="0"');
const LAUNCH_GROUND = '#5B33AD';
const dataUrl = (svg) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
const img = (svg, size) => `<img src="${dataUrl(svg)}" style="display:block;width:${size}px;height:${size}px">`;
const centred = (inner, ground = 'transparent', radius = '0') =>
  `<div style="width:100vw;height:100vh;display:grid;place-items:center;background:${ground};border-radius:${radius}">${inner}</div>`;

const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The template's launch screens in pixels, portrait [width, height] (landscape turns them).
const ANDROID_SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** [html, width, height, output, opaque]: every picture of the shells. */
function shellPictures() {
  const list = [];
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const icon = 48 * scale;
    const mipmap = `${ANDROID_RES}mipmap-${density}/`;
    list.push([img(ICON, icon), icon, icon, `${mipmap}ic_launcher.png`, false]);
    const ring = 'linear-gradient(#8E63D9, #5B33AD)';
    list.push([centred(img(BEACON, icon * 0.95), ring, '50%'), icon, icon, `${mipmap}ic_launcher_round.png`, false]);
    // The adaptive icon's layer: 108 dp, of which the middle 72 hold the icon's box.
    const layer = 108 * scale;
    list.push([centred(img(BEACON, 72 * scale)), layer, layer, `${mipmap}ic_launcher_foreground.png`, false]);
    const [width, height] = ANDROID_SPLASH[density];
    const splash = (w, h) => centred(img(BEACON, Math.min(w, h) * 0.4), LAUNCH_GROUND);
    list.push([splash(width, height), width, height, `${ANDROID_RES}drawable-port-${density}/splash.png`, true]);
    list.push([splash(height, width), height, width, `${ANDROID_RES}drawable-land-${density}/splash.png`, true]);
    if (density === 'mdpi') list.push([splash(480, 320), 480, 320, `${ANDROID_RES}drawable/splash.png`, true]);
  }
  list.push([img(SQUARE, 1024), 1024, 1024, `${IOS_ASSETS}AppIcon.appiconset/AppIcon-512@2x.png`, true]);
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    list.push([
      centred(img(BEACON, 2732 * 0.3), LAUNCH_GROUND),
      2732,
      2732,
      `${IOS_ASSETS}Splash.imageset/${name}`,
      true,
    ]);
  }
  return list;
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const [file, format, output, shownWidth] of PICTURES) {
    const svg = readFileSync(ASSETS + file, 'utf8');
    // The size of the viewBox; its origin may lie anywhere (a picture cut out of a larger drawing).
    const [boxWidth, boxHeight] = (/viewBox="-?[\d.]+ -?[\d.]+ ([\d.]+) ([\d.]+)"/.exec(svg) ?? [])
      .slice(1)
      .map(Number);
    if (!boxWidth || !boxHeight) throw new Error(`${file}: no viewBox to size it by`);
    const width = shownWidth ?? boxWidth;
    const height = Math.round((boxHeight * width) / boxWidth);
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
    console.log(`wrote ${out}`);
    if (format === 'jpeg') {
      // Chromium's screenshots are JPEG or PNG only; its canvas also writes WebP.
      const webp = await page.evaluate(
        async ([w, h, quality]) => {
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          canvas.getContext('2d').drawImage(document.images[0], 0, 0, w, h);
          const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/webp', quality));
          if (blob?.type !== 'image/webp') throw new Error('this Chromium writes no WebP');
          return [...new Uint8Array(await blob.arrayBuffer())];
        },
        [width * SCALE, height * SCALE, QUALITY / 100],
      );
      const webpOut = out.replace(/\.jpg$/, '.webp');
      writeFileSync(webpOut, Buffer.from(webp));
      console.log(`wrote ${webpOut}`);
    }
    await page.close();
  }
  for (const [html, width, height, out, opaque] of shellPictures()) {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`);
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    // Chromium writes an opaque picture without an alpha channel, as the App Store wants its icon.
    writeFileSync(out, await page.screenshot({ type: 'png', omitBackground: !opaque }));
    await page.close();
    console.log(`wrote ${out}`);
  }
} finally {
  await browser.close();
}

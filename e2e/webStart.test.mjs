// The start in a browser: what the served page shows before its scripts run, and which pictures
// the intro fetches when.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, openApp, startHarness, test } from './harness.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
// The harness exists only once this hook has run, so its browser and address are read inside the
// test bodies; at module level it is still undefined.
before(async () => {
  harness = await startHarness();
});
// If the start failed, harness is still undefined, and the optional call keeps this hook from
// adding an error of its own.
after(() => harness?.close());

/** The welcome picture (welcome1, welcome2_android, ...) an address is of, if any. */
const welcomeName = (/** @type {string} */ url) => /\/(welcome\d(?:_android)?)-[^/]*\.(?:jpg|webp)$/.exec(url)?.[1];

// A plain fetch runs no scripts, so the text checked here is exactly what the server sends.
test('the served page holds the first welcome picture, sized, and a description', async () => {
  const html = await (await fetch(harness.baseUrl + '/')).text();
  const body = html.slice(html.indexOf('<body'));
  // Only an image ahead of the body's first script counts. Without a script indexOf gives -1,
  // which as an end would cut off the last character, so undefined takes the whole body instead.
  const img = /<img\b[^>]*>/.exec(body.slice(0, body.indexOf('<script') === -1 ? undefined : body.indexOf('<script')));
  assert.ok(img, 'an image in the page before any script');
  assert.match(img[0], /src="[^"]*\/welcome1-[^"]*\.jpg"/);
  assert.match(img[0], /width="\d+"/);
  assert.match(img[0], /height="\d+"/);
  assert.match(body, /<source type="image\/webp" srcset="[^"]*\/welcome1-[^"]*\.webp"/);
  const description = /<meta\s+name="description"\s+content="([^"]*)"/.exec(html);
  assert.ok(description && description[1].length > 50, 'a page description');
});

test('without scripts the page shows the first welcome picture at its size', async () => {
  // The page's own scripts are off, while Playwright's evaluate calls still run in it. The context
  // is opened by hand here, hence the finally that closes it even when a check fails.
  const context = await harness.browser.newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(harness.baseUrl + '/');
    await page.waitForFunction(() => document.images[0]?.complete);
    const shown = await page.evaluate(() => {
      const img = document.images[0];
      const box = img.getBoundingClientRect();
      return { src: img.currentSrc, natural: img.naturalWidth, width: box.width, height: box.height };
    });
    // currentSrc is the address the browser chose, JPEG or WebP; welcomeName reads both.
    assert.equal(welcomeName(shown.src), 'welcome1');
    // An image that failed to load also counts as complete, but its natural width is 0.
    assert.ok(shown.natural > 0, 'the picture is decoded');
    assert.ok(shown.width > 300 && shown.height > 250, `shown at its size: ${shown.width} × ${shown.height}`);
  } finally {
    await context.close();
  }
});

test("the intro fetches a later slide's picture only once its slide is near, as WebP", async (t) => {
  /** @type {string[]} */
  const fetched = [];
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'ios',
    test: t,
    // The listener is attached before the page loads, otherwise the requests of the first slide
    // would be missed.
    beforeLoad: async (_context, page) => {
      page.on('request', (request) => {
        const name = welcomeName(request.url());
        // Kept as name and file type, so a request for welcome2-<hash>.webp is noted as
        // "welcome2.webp" and a JPEG would show up as a different entry.
        if (name) fetched.push(`${name}.${request.url().split('.').pop()}`);
      });
    },
  });
  await page.waitForSelector(dt('slide-1'));
  await page.waitForLoadState('networkidle');
  // The set drops repeated requests and the sort makes the result independent of the order they
  // went out in.
  assert.deepEqual([...new Set(fetched)].sort(), ['welcome1.webp', 'welcome2.webp'], 'the first slide and the next');
  await page.click(`${dt('slide-1')} ${dt('continue')}`);
  // The current dot shows that slide 2 is reached; the idle network after it gives the request for
  // slide 3 time to be noted.
  await page.waitForFunction(() => document.querySelector('[data-test="dot-2"]')?.getAttribute('aria-current'));
  await page.waitForLoadState('networkidle');
  assert.deepEqual([...new Set(fetched)].sort(), ['welcome1.webp', 'welcome2.webp', 'welcome3.webp']);
  await page.click(dt('dot-4'));
  await page.waitForFunction(() => document.querySelector('[data-test="dot-4"]')?.getAttribute('aria-current'));
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.slide .picture')].every(
      (img) => img instanceof HTMLImageElement && img.naturalWidth > 0,
    ),
  );
  assert.deepEqual([...new Set(fetched)].sort(), ['welcome1.webp', 'welcome2.webp', 'welcome3.webp', 'welcome4.webp']);
});

test('each welcome picture has a JPEG for a browser that reads no WebP', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, { platform: 'android', test: t });
  await page.waitForSelector(dt('slide-1'));
  // Going to the last slide brings in the pictures the intro holds back until their slide is near.
  await page.click(dt('dot-4'));
  await page.waitForFunction(() => document.querySelector('[data-test="dot-4"]')?.getAttribute('aria-current'));
  // A browser that does not know a <source>'s type skips it and shows the image's own address.
  const fallbacks = await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('.slide picture')].map(async (picture) => {
        const img = /** @type {HTMLImageElement} */ (picture.querySelector('img'));
        const webp = picture.querySelector('source[type="image/webp"]');
        // An image outside any <picture> has no <source> to choose from, so it loads the fallback
        // itself; decode() rejects, and fails the test, if that file is no readable picture.
        const alone = new Image();
        alone.src = img.getAttribute('src') ?? '';
        await alone.decode();
        const type = (await fetch(alone.src)).headers.get('content-type');
        return { src: alone.src, type, width: alone.naturalWidth, webp: webp?.getAttribute('srcset') ?? null };
      }),
    ),
  );
  assert.equal(fallbacks.length, 4);
  for (const { src, type, width, webp } of fallbacks) {
    assert.match(type ?? '', /^image\/jpeg/, src);
    assert.ok(width > 0, `${src} decodes`);
    // Both names must agree, variant included: welcome2_android beside welcome2 fails. A missing
    // WebP source becomes an empty text, has no name and fails too.
    assert.equal(welcomeName(webp ?? ''), welcomeName(src), `the WebP of ${src} is the same picture`);
  }
});

// The filter popover as a user meets it on the alert list: its switches in order, a change that
// the next alert request carries, the filter button's applied picture, and a tap outside to close.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { DEFAULT_VIEWPORT, dt, openApp, quiet, startHarness, test } from './harness.mjs';
import { WINDOWS, phoneSettings } from './screens.mjs';
import { SERVICE_HOST, currentPlace, place, routeService } from './service.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const POPOVER = dt('filter-popover');

test('the popover on the alert list: texts in order, "All Alerts" off in the next request, closed by a tap outside', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', currentServer: SERVICE_HOST },
    test: t,
    // The routes are set before the page loads, so the first request for places already gets these
    // three.
    async beforeLoad(context) {
      // The current location comes second from the service and first in the popover.
      await routeService(context, {
        places: [place(1, { DisplayName: 'Home' }), currentPlace(), place(2, { DisplayName: 'School' })],
      });
    },
  });
  // The popover lists the places as switches, so they have to be loaded before the alert list and
  // its filter are opened.
  await page.waitForSelector('[data-test="location-row"]');
  await page.click('[data-test="tab-alerts"]');
  // Starting from the plain picture gives the later wait for the applied one its meaning.
  await quiet(page, dt('filter-plain'));

  const button = page.locator(dt('filter-button'));
  await button.click();
  const popover = page.locator(POPOVER);
  // The age section is the last one, so once its switch is visible the sections above it can be
  // read.
  await popover.locator('[data-test="filter-by-age"]').waitFor({ state: 'visible' });
  // A joined selector returns matches in document order, so headings and switches are compared as
  // they are interleaved on screen. Any paragraph in the popover would show up as an extra entry.
  assert.deepEqual(
    (await popover.locator('h2, ion-toggle, p').allTextContents()).map((text) => text.trim()),
    [
      'By Location',
      'All Locations',
      'Current Location',
      'Home',
      'School',
      'By Alert Type',
      'All Alerts',
      'Severe Weather',
      'Public Safety',
      'Community Information',
      'By Alert Age',
      'Show Expired',
    ],
  );

  // Below the button that was tapped, as tall as its sections and its room, within the window.
  const anchor = await button.boundingBox();
  const box = await popover.locator('.content').boundingBox();
  assert.ok(anchor && box, 'the button and the popover are on screen');
  assert.ok(
    Math.abs(box.y - (anchor.y + anchor.height)) <= 2,
    `popover top ${box.y}, button bottom ${anchor.y + anchor.height}`,
  );
  // Two spans overlap when each starts before the other ends; the popover need not be centred on
  // the button.
  assert.ok(box.x < anchor.x + anchor.width && box.x + box.width > anchor.x, 'the popover is under the button');
  // The height is set from script after opening. An unset property reads as an empty string, which
  // is falsy, so this waits until there is a value to compare.
  await page.waitForFunction(
    (sel) => /** @type {HTMLElement | null} */ (document.querySelector(sel))?.style.getPropertyValue('--height'),
    POPOVER,
  );
  const heights = await popover.evaluate((el) => ({
    set: el.style.getPropertyValue('--height'),
    sections: [...el.querySelectorAll('section')].reduce((sum, s) => sum + s.getBoundingClientRect().height, 0),
  }));
  // Section heights can be fractions, so the sum is rounded up after adding 32: sections of 410.4
  // give 443px.
  assert.equal(heights.set, `${Math.ceil(heights.sections + 32)}px`);

  // Switched off: the list asks for page 1 again with no type chosen.
  const next = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/PublicMobileApp/Alerts'));
  await page.getByRole('switch', { name: 'All Alerts' }).click();
  const query = decodeURIComponent(new URL((await next).url()).search);
  assert.match(query, /^\?PageNo=1&/);
  // One switch turns off all three types, and the end anchor makes sure that nothing follows them
  // in the query.
  assert.match(query, /&WeatherAlertEnabled=false&EmergencyAlertEnabled=false&CommunityAlertEnabled=false$/);
  assert.deepEqual(
    await popover
      .locator('[data-test="filter-type"]')
      .evaluateAll((els) => els.map((el) => /** @type {HTMLIonToggleElement} */ (el).checked)),
    [false, false, false],
  );
  // Only attached is asked for while the popover is still open; visibility is checked after it
  // closes.
  await page.waitForSelector('[data-test="filter-applied"]', { state: 'attached' });

  // A tap outside, on the dimmed screen below it.
  const { height } = page.viewportSize() ?? DEFAULT_VIEWPORT;
  // viewportSize is null when the page has no fixed size, hence the fallback. The point is 20 from
  // the left and 40 above the bottom edge.
  await page.mouse.click(20, height - 40);
  await popover.locator('.content').waitFor({ state: 'detached' });
  // Closing the popover must not undo the choice, so the applied picture has to remain.
  assert.equal(await page.locator('[data-test="filter-applied"]').isVisible(), true);
});

test('on a small phone with large text the popover scrolls within the window, its long labels cut with an ellipsis', async (t) => {
  const long = 'Grandparents’ house by the lake, the long way round';
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    viewport: WINDOWS.small,
    store: { initapp: 'true', currentServer: SERVICE_HOST },
    test: t,
    // phoneSettings returns a function that takes the same arguments as beforeLoad, so it is
    // called in place here, ahead of the routes.
    beforeLoad: async (context, page) => {
      await phoneSettings({ scheme: 'light', text: 2 })(context, page);
      await routeService(context, {
        places: [1, 2, 3, 4, 5].map((id) => place(id, { DisplayName: `${long} ${id}` })),
      });
    },
  });
  await page.waitForSelector('[data-test="location-row"]');
  await page.click('[data-test="tab-alerts"]');
  await page.click('[data-test="filter-button"]');
  // Measuring before the height is set would take the size of a popover that is not laid out yet.
  await page.waitForFunction(
    (sel) => /** @type {HTMLElement | null} */ (document.querySelector(sel))?.style.getPropertyValue('--height'),
    POPOVER,
  );
  const { bottom, clientHeight, scrollHeight } = await page.locator(POPOVER).evaluate((el) => {
    // The scrolling box belongs to Ionic's shadow tree, so it is reached through shadowRoot. The
    // ~= match finds "content" even among several part names.
    const content = /** @type {HTMLElement} */ (el.shadowRoot?.querySelector('[part~="content"]'));
    const box = content.getBoundingClientRect();
    return { bottom: box.bottom, clientHeight: content.clientHeight, scrollHeight: content.scrollHeight };
  });
  assert.ok(bottom <= WINDOWS.small.height, `the popover ends at ${bottom}`);
  assert.ok(scrollHeight > clientHeight, 'the rest scrolls');
  const label = page.locator(dt('filter-location')).first();
  // The cut is only visual: the switch still has to carry its whole name for assistive technology.
  assert.equal(await page.getByRole('switch', { name: `${long} 1` }).count(), 1);
  const cut = await label.evaluate((el) => {
    const text = /** @type {HTMLElement} */ (el.shadowRoot?.querySelector('[part~="label"]'));
    // The ellipsis style alone does not prove a cut, as it is set on short labels too; text wider
    // than its box does.
    return { overflow: getComputedStyle(text).textOverflow, cut: text.scrollWidth > text.clientWidth };
  });
  assert.deepEqual(cut, { overflow: 'ellipsis', cut: true });
});

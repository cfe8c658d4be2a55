// Nothing is lost where text is cut: the top bar's title shows whole on a small phone with large
// text, taking a second line or smaller letters; a row's title, cut to one line, is read out whole.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, expectNoAxeViolations, openApp, startHarness, test, toMyAlerts } from './harness.mjs';
import { SERVICE_HOST, alertPage, alertRecord, place, routeService } from './service.mjs';
import { titleAsDrawn } from './looks.mjs';
import { LANGUAGES, WINDOWS, openScreen } from './screens.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
// One harness serves every test here. The optional call in the after hook matters when the start
// fails: harness is then still undefined, and the hook must not add an error of its own.
before(async () => (harness = await startHarness()));
after(() => harness?.close());

/**
 * Each pair holds the screen name given to openScreen and the exact title expected in its top bar.
 * With the two looks below, the four pairs make eight tests.
 */
const TITLES = /** @type {const} */ ([
  ['edit-place', 'Edit Location Settings'],
  ['quiet-on', 'Quiet Hours'],
  ['delivery-check', 'Check Alert Delivery'],
  ['details-time-left', 'Alert Details'],
]);
const LOOKS = /** @type {const} */ ([
  ['phone', 'light'],
  ['small', 'dark'],
]);

for (const [screen, title] of TITLES) {
  for (const [windowName, scheme] of LOOKS) {
    const window = WINDOWS[windowName];
    test(`"${title}" shows whole in the top bar at 200 % text on a ${window.width} px window, ${scheme}`, async (t) => {
      const { page } = await openScreen(harness.browser, harness.baseUrl, screen, { scheme, text: 2, window, test: t });
      // The drawn text is compared first, so the empty clipping and overlap lists that follow are
      // known to speak of the right title.
      const drawn = await titleAsDrawn(page);
      assert.equal(drawn.text, title);
      assert.deepEqual(drawn.clipping, [], 'boxes that cut the title');
      assert.deepEqual(drawn.overlaps, [], 'buttons the title runs into');
      assert.ok(drawn.inWindow, 'the title inside the window');
      // Letters of 20 px would be 40 px at 200 %, so the floor of 30 px lets the title shrink by a
      // quarter at most.
      assert.ok(drawn.lines <= 2, `${drawn.lines} lines`);
      // Smaller letters, but still large text: far above the 20 px of 100 %.
      assert.ok(drawn.fontSize >= 30, `${drawn.fontSize} px`);
      // A second measure, on the title element itself: content that overflows a box makes its
      // scroll size larger than its client size, in width for a line too long and in height for a
      // line too many.
      const box = await page.$eval(dt('title'), (el) => ({
        sw: el.scrollWidth,
        cw: el.clientWidth,
        sh: el.scrollHeight,
        ch: el.clientHeight,
      }));
      assert.ok(box.sw <= box.cw && box.sh <= box.ch, JSON.stringify(box));
    });
  }
}

test('at 100 % text the title keeps to one line, centred in the bar', async (t) => {
  const { page } = await openScreen(harness.browser, harness.baseUrl, 'edit-place', {
    scheme: 'light',
    text: 1,
    window: WINDOWS.small,
    test: t,
  });
  const drawn = await titleAsDrawn(page);
  assert.equal(drawn.lines, 1);
  assert.deepEqual(drawn.clipping, []);
  // The range measures the text, not the element, whose box can be wider than its words. Text from
  // 60 to 260 px, for example, has its centre at 160.
  const centre = await page.$eval(dt('title'), (el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return (r.left + r.right) / 2;
  });
  assert.ok(Math.abs(centre - WINDOWS.small.width / 2) <= 2, `centred at ${centre}`);
});

const LONG = 'Severe Thunderstorm Warning for Ada, Canyon and Gem Counties until 9:45 PM MDT (Update)';

// Service texts and place names are shown as they come: cut the same way whatever the language.
for (const language of /** @type {const} */ (['en', 'es'])) {
  const inSpanish = language === 'es' ? ', in Spanish' : '';
  test(`a row whose title is cut to one line is read out with the whole title; axe finds nothing${inSpanish}`, async (t) => {
    const { page } = await openApp(harness.browser, harness.baseUrl, {
      platform: 'android',
      autoDeviceReady: true,
      store: { initapp: 'true', currentServer: SERVICE_HOST },
      languageCode: LANGUAGES[language],
      viewport: WINDOWS.small,
      test: t,
      // Only the first alert gets the long title; the second keeps the one alertRecord gives it,
      // so the name lookup below can tell the rows apart.
      async beforeLoad(context) {
        await routeService(context, {
          places: [place(1)],
          answers: { 'GET /PublicMobileApp/Alerts': alertPage([alertRecord(1, { Title: LONG }), alertRecord(2)]) },
        });
      },
    });
    await toMyAlerts(page);
    const row = page.locator(dt('alert-row')).first();
    // The cut is measured on the title's parent, the box expected to hold the text to one line and
    // carry the ellipsis.
    const shown = await row.locator(dt('alert-title')).evaluate((el) => {
      const line = /** @type {HTMLElement} */ (el.parentElement);
      return { cut: line.scrollWidth > line.clientWidth, ellipsis: getComputedStyle(line).textOverflow };
    });
    // This guards the rest of the test: if the title fitted, finding the whole of it in the row's
    // name would prove nothing about cut text.
    assert.deepEqual(shown, { cut: true, ellipsis: 'ellipsis' }, 'the title on one line, ended with an ellipsis');
    // Without exact, a string name matches as a substring, so the row's name may hold more than
    // the title, but the title must be in it uncut.
    const named = page.getByRole('button', { name: LONG });
    assert.equal(await named.count(), 1, 'the row named with the whole title');
    assert.ok(await named.evaluate((el) => el.matches('[data-test="alert-row"]')));
    await expectNoAxeViolations(page);
  });

  test(`a filter label cut to one line is read out whole${inSpanish}`, async (t) => {
    const { page } = await openScreen(harness.browser, harness.baseUrl, 'filter-popover', {
      scheme: 'light',
      text: 2,
      window: WINDOWS.small,
      language,
      test: t,
    });
    const label = 'Grandparents’ house by the lake';
    const toggle = page.locator(dt('filter-location'), { hasText: label });
    // The label's wrapper is inside the toggle's shadow root. If it isn't found, the result is
    // null and the comparison below fails instead of passing unnoticed.
    const cut = await toggle.evaluate((el) => {
      const wrap = el.shadowRoot?.querySelector('.label-text-wrapper');
      return wrap ? { cut: wrap.scrollWidth > wrap.clientWidth, ellipsis: getComputedStyle(wrap).textOverflow } : null;
    });
    assert.deepEqual(cut, { cut: true, ellipsis: 'ellipsis' });
    // Here exact is set: the switch's name must be the label and nothing more.
    assert.equal(await page.getByRole('switch', { name: label, exact: true }).count(), 1);
  });
}

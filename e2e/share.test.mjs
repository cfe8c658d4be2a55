// Passing an alert on and hearing it: "Share alert" in the details' top bar, with the phone's
// share sheet, the browser's, or a copy; "Read aloud" and "Stop", and the reading ended on leaving.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, expectNoAxeViolations, openApp, quiet, startHarness, test } from './harness.mjs';
import { SERVICE_HOST, alertPage, alertRecord, place, routeService } from './service.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
// One harness serves the whole file; each test still opens its own app through `onDetails`, so a
// test sees only the calls its own fake phone recorded.
before(async () => {
  harness = await startHarness();
});
// The optional call matters when `before` throws: `harness` is then still undefined, and closing
// it would hide the first error behind a second one.
after(() => harness?.close());

/** @typedef {import('playwright-core').Page} Page */

const ALERTS = [
  alertRecord(1, {
    AlertType: 'Emergency Alert',
    EventCode: 'EA',
    Title: 'Shelter in Place',
    SentFrom: 'Ada County Sheriff',
    AlertEffectedArea: 'Boise, ID',
    Message: 'Police activity near <b>Main St</b> & 5th.\nStay indoors.',
  }),
  alertRecord(2, { Title: 'Flood Watch', EventCode: 'FLA' }),
];

const SHARE = dt('share-button');
const READ = dt('read-aloud');

/**
 * A later run on the given phone, from My Alerts into the details of an alert.
 * @param {import('node:test').TestContext} t
 * @param {Record<string, unknown>} phone options of the fake phone
 * @param {string} [title] the alert tapped
 */
async function onDetails(t, phone = {}, title = 'Shelter in Place') {
  // `phone` is spread after the defaults, so a test can replace the platform or add options such
  // as `share` and `absent`, but before `beforeLoad`, which therefore stays in force.
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', currentServer: SERVICE_HOST },
    test: t,
    ...phone,
    // The list is answered by a function because its reply depends on the `PageNo` of the request,
    // while each alert's details are a fixed reply under a path ending in its `Id`. An alert added
    // to `ALERTS` gets both without further setup.
    async beforeLoad(context) {
      await routeService(context, {
        places: [place(1)],
        answers: {
          'GET /PublicMobileApp/Alerts': (/** @type {URL} */ url) =>
            alertPage(ALERTS, Number(url.searchParams.get('PageNo'))),
          ...Object.fromEntries(
            ALERTS.map((a) => [
              `GET /PublicMobileApp/Alert/${a.Id}`,
              { PublicMobileAlertModel: a, TotalUnreadAlerts: 0 },
            ]),
          ),
        },
      });
    },
  });
  // The app starts on the location list here, so the way to the alerts leads over the tab.
  await quiet(page, dt('locations-list'));
  await page.click('[data-test="tab-alerts"]');
  // A click needs exactly one match, and `hasText` matches part of a row's text, so `title` must
  // pick out a single alert.
  await page.locator('[data-test="alert-row"]', { hasText: title }).click();
  await quiet(page, dt('alert-details'));
  return page;
}

/**
 * The alert as the screen shows it, line by line: what a share must carry.
 * @param {Page} page
 */
const shownText = (page) =>
  page.evaluate(() => {
    const text = (/** @type {string} */ selector) => document.querySelector(selector)?.textContent?.trim() ?? '';
    // How long the alert has left is for the reader now: a shared text leaves it out, as it would soon be wrong.
    const kept = (/** @type {Element | null} */ dd) =>
      [...(dd?.childNodes ?? [])]
        .filter((node) => !(node instanceof Element && node.classList.contains('left')))
        .map((node) => node.textContent)
        .join('')
        .trim();
    // Each line becomes its label, a space and its value, such as "Sent from: Ada County Sheriff".
    // Only the child nodes marked `left` are dropped from the value.
    const lines = [...document.querySelectorAll('[data-test="alert-details"] .line')].map(
      (line) => `${line.querySelector('dt')?.textContent?.trim()} ${kept(line.querySelector('dd'))}`,
    );
    // Title, area and lines are joined by single newlines, then a blank line sets off the message.
    // The message is not trimmed, unlike the rest, so its own line breaks and spaces count in the
    // comparison.
    const head = [text('[data-test="details-title"]'), text('[data-test="details-area"]'), ...lines];
    return `${head.join('\n')}\n\n${document.querySelector('[data-test="details-message"]')?.textContent}`;
  });

/** @param {Page} page @param {string} port */
const callsOf = (page, port) => page.evaluate((p) => window.__phone?.callsOf(p) ?? [], port);

/** @param {Page} page */
const toastMessage = async (page) => {
  // Being attached is enough, because the message is read from the element's property and not from
  // what is drawn.
  const toast = page.locator('ion-toast');
  await toast.waitFor({ state: 'attached' });
  return toast.evaluate((el) => /** @type {HTMLElement & { message: string }} */ (el).message);
};

test('on a phone, "Share alert" hands the alert as the screen shows it to the share sheet', async (t) => {
  const page = await onDetails(t);
  const button = page.locator(SHARE);
  // The label is looked up in the shadow tree, since the inner button carries it and not the host
  // element that `SHARE` selects.
  assert.equal(
    await button.evaluate((el) => el.shadowRoot?.querySelector('button')?.getAttribute('aria-label')),
    'Share alert',
  );
  await button.click();
  // The click does not wait for the app's call to the share sheet, so the recorded calls are
  // polled before they are compared.
  await page.waitForFunction(() => (window.__phone?.callsOf('share').length ?? 0) > 0);
  const expected = await shownText(page);
  // `expected` comes from the page itself, so its shape is pinned here first. The times are left
  // open with `.+`, and as a dot matches no newline, no further line can slip in between.
  assert.match(
    expected,
    /^Shelter in Place\nFor Boise, ID\nIssued: .+\nIn effect until: .+\nSent from: Ada County Sheriff\n\n/,
  );
  // The outer list holds one entry, so a second call for the same tap would fail too.
  assert.deepEqual(
    (await callsOf(page, 'share')).map((c) => c.args),
    [[{ title: 'Shelter in Place', text: expected, dialogTitle: 'Share alert' }]],
  );
  // Text only: the message's markup-like characters go as they stand.
  assert.ok(expected.endsWith('Police activity near <b>Main St</b> & 5th.\nStay indoors.'));
  assert.deepEqual(await callsOf(page, 'clipboard'), []);
});

test('a share the user cancels says nothing; one that fails says so', async (t) => {
  const page = await onDetails(t, { share: 'cancelled' });
  await page.click(SHARE);
  await page.waitForFunction(() => (window.__phone?.callsOf('share').length ?? 0) === 1);
  // A toast that must not appear gives no event to wait for, hence a fixed pause before counting.
  await page.waitForTimeout(300);
  assert.equal(await page.locator('ion-toast').count(), 0);
  // The answer is switched in the running page, so the second tap on the same screen meets a
  // failure where the first met a cancellation.
  await page.evaluate(() => {
    if (window.__phone) window.__phone.answers.share = 'error';
  });
  await page.click(SHARE);
  assert.equal(await toastMessage(page), 'The alert could not be shared.');
});

test('in a browser with Web Share, its sheet; without, a copy and "Alert copied."', async (t) => {
  const withSheet = await onDetails(t, { platform: 'web' });
  await withSheet.click(SHARE);
  await withSheet.waitForFunction(() => (window.__phone?.callsOf('share').length ?? 0) === 1);

  const page = await onDetails(t, { platform: 'web', absent: ['share'] });
  await page.click(SHARE);
  // Waiting for the toast also ensures that the copy has been made before the clipboard calls are
  // read.
  assert.equal(await toastMessage(page), 'Alert copied.');
  assert.deepEqual(
    (await callsOf(page, 'clipboard')).map((c) => c.args),
    [[{ text: await shownText(page) }]],
  );
  await expectNoAxeViolations(page);
});

test('"Read aloud" reads the title, the area and the message; "Stop" ends it; it comes back when the reading ends', async (t) => {
  const page = await onDetails(t);
  const button = page.locator(READ);
  assert.equal((await button.textContent())?.trim(), 'Read aloud');
  await button.click();
  await page.waitForFunction(() => window.__phone?.speaking === true);
  assert.equal((await button.textContent())?.trim(), 'Stop');
  // The reading joins title, area and message with ". " and leaves out the issue time, the end
  // time and the sender that a share carries.
  assert.deepEqual(
    (await callsOf(page, 'speech')).map((c) => [c.method, ...c.args]),
    [
      [
        'speak',
        {
          text: 'Shelter in Place. For Boise, ID. Police activity near <b>Main St</b> & 5th.\nStay indoors.',
          lang: 'en-US',
        },
      ],
    ],
  );
  await expectNoAxeViolations(page);

  await button.click();
  await page.waitForFunction(() => window.__phone?.speaking === false);
  assert.equal((await button.textContent())?.trim(), 'Read aloud');

  await button.click();
  await page.waitForFunction(() => window.__phone?.speaking === true);
  await page.evaluate(() => window.__phone?.endSpeech());
  // The reading ends by itself here, with no tap to follow, so the label is waited for and not
  // read at once.
  await page.locator(READ, { hasText: 'Read aloud' }).waitFor();
  // The one "stop" belongs to the tap; a reading that runs to its end adds none.
  assert.deepEqual(
    (await callsOf(page, 'speech')).map((c) => c.method),
    ['speak', 'stop', 'speak'],
  );
});

test('the reading stops when the screen is left, and when another alert is opened', async (t) => {
  const page = await onDetails(t);
  await page.click(READ);
  await page.waitForFunction(() => window.__phone?.speaking === true);
  await page.click('[data-test="back-button"]');
  await page.waitForSelector('[data-test="alerts-list"]');
  await page.waitForFunction(() => window.__phone?.speaking === false);

  await page.locator('[data-test="alert-row"]', { hasText: 'Shelter in Place' }).click();
  // Matching on the label makes the click wait until the reopened screen offers "Read aloud"
  // again, so it cannot land on a leftover "Stop".
  await page.locator(READ, { hasText: 'Read aloud' }).click();
  await page.waitForFunction(() => window.__phone?.speaking === true);
  // As a notification's tap opens its alert over the one shown.
  await page.evaluate(() => window.__probe?.go('main.publicalertDetails', { id: '2' }));
  // The new title comes first, so the checks after it concern the second alert's screen.
  await page.locator('[data-test="details-title"]', { hasText: 'Flood Watch' }).waitFor();
  await page.waitForFunction(() => window.__phone?.speaking === false);
  assert.equal((await page.locator(READ).textContent())?.trim(), 'Read aloud');
  assert.deepEqual(
    (await callsOf(page, 'speech')).map((c) => c.method),
    ['speak', 'stop', 'speak', 'stop'],
  );
});

test('without speech there is no "Read aloud"; without a share sheet or a clipboard, no "Share alert"', async (t) => {
  // Both `share` and `clipboard` have to be absent for the button to go: with only `share`
  // missing, it copies instead.
  const page = await onDetails(t, { platform: 'web', absent: ['speech', 'share', 'clipboard'] });
  // `count()` does not wait, so without this line the zeros below would also hold on a screen not
  // yet drawn.
  await page.waitForSelector('[data-test="details-title"]');
  assert.equal(await page.locator(READ).count(), 0);
  assert.equal(await page.locator(SHARE).count(), 0);
  // The back button shows that the screen's controls are there, and that only the two buttons are
  // missing.
  assert.equal(await page.locator('[data-test="back-button"]').count(), 1);
});

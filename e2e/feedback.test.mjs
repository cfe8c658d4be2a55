// The feedback form as a user fills it in: sent with and without an e-mail address, refused empty,
// kept when the service fails, and "Done" on Android while the keyboard is open.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, expectNoAxeViolations, openApp, quiet, startHarness, test } from './harness.mjs';
import { SERVICE_HOST, place, routeService } from './service.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
// One browser and server serve the whole file; what keeps the tests apart is that each one opens
// its own app through onFeedback.
before(async () => {
  harness = await startHarness();
});
// The harness is still undefined when startHarness throws, and the optional call keeps this hook
// from adding a second error to that one.
after(() => harness?.close());

const LIST = dt('locations-list');
const FORM = dt('feedback');
/**
 * The test id sits on an element around the field. Reaching the native textarea inside is what
 * lets fill and inputValue work on it; EMAIL does the same with its input.
 */
const MESSAGE = `${dt('feedback-message')} textarea`;
const EMAIL = `${dt('feedback-email')} input`;
const SUBMIT = dt('feedback-submit');
/**
 * Method and path in the form the service's request log uses. The same key selects the reply to
 * replace and the requests that sent() returns, so one constant serves both.
 */
const FEEDBACK = 'POST /PublicMobileFeedback';

/** @typedef {import('playwright-core').Page} Page */

/**
 * A later run on the feedback screen, reached from the location list. With `answer`, the stand-in
 * service takes the feedback (the normal answer, or that reply); without, the built-in mock server.
 * @param {import('node:test').TestContext} t
 * @param {{ phone?: Record<string, unknown>, service?: boolean, reply?: { status: number, text: string }, scheme?: 'light' | 'dark' }} [options]
 */
async function onFeedback(t, { phone = {}, service: stand = false, reply, scheme } = {}) {
  /** @type {Awaited<ReturnType<typeof routeService>> | undefined} */
  let service;
  // The spread of phone comes after the defaults, so a test can replace the platform or add a
  // viewport. beforeLoad stands after the spread and cannot be replaced that way.
  const opened = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', ...(stand ? { currentServer: SERVICE_HOST } : {}) },
    test: t,
    ...phone,
    async beforeLoad(context, page) {
      if (scheme) await page.emulateMedia({ colorScheme: scheme });
      // Leaving here keeps service undefined, so sent() gives an empty list in a demo run whatever
      // the form did. Tests that check requests must pass service: true.
      if (!stand) return;
      service = await routeService(context, {
        places: [place(1)],
        override: reply ? { key: FEEDBACK, reply: () => reply } : undefined,
      });
    },
  });
  const { page } = opened;
  // The list has to be shown before the form opens, because leaving the form is later expected to
  // land on it.
  await quiet(page, LIST);
  // The settings screen's row leads here.
  await page.evaluate(() => window.__probe?.go('main.feedback'));
  await page.waitForSelector(MESSAGE);
  // A function rather than a list, so that every call reads the requests recorded up to then. A
  // feedback request without a body makes JSON.parse throw and fails the test.
  const sent = () => (service?.requests ?? []).filter((r) => r.key === FEEDBACK).map((r) => JSON.parse(r.body ?? ''));
  return { ...opened, sent };
}

/** The native dialogs shown so far, as kind, title, message and buttons. */
const dialogs = (/** @type {Page} */ page) =>
  page.evaluate(() => (window.__phone?.dialogs ?? []).map((d) => [d.kind, d.title, d.message, d.buttons, d.answer]));

test('the form: title, the time it was opened, the version in bold, the fields with their names', async (t) => {
  const { page } = await onFeedback(t);
  assert.equal(await page.textContent('[data-test="title"]'), 'Send Feedback to Revozoz');
  // The clock is the real one here, so only the shape is checked: "Dec 4, 2026 3:05 PM" passes,
  // with no leading zero needed for day or hour.
  assert.match(
    (await page.textContent('[data-test="feedback-time"]')) ?? '',
    /^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/,
  );
  // The version is asked of the running app, so a new release needs no change here. The check for
  // an empty one matters because the probe's fallback is an empty string.
  const version = await page.evaluate(() => window.__probe?.appVersion() ?? '');
  assert.ok(version !== '');
  const bold = page.locator(dt('feedback-app'));
  assert.equal(await bold.textContent(), `Revozoz Public App v${version}`);
  assert.equal(await bold.evaluate((el) => Number(getComputedStyle(el).fontWeight) >= 700), true);
  const message = page.getByRole('textbox', { name: 'Message:' });
  assert.match((await message.getAttribute('placeholder')) ?? '', /^Please use this form to share your feedback/);
  const email = page.getByRole('textbox', { name: 'E-Mail' });
  assert.equal(await email.getAttribute('type'), 'email');
  assert.equal(await email.getAttribute('inputmode'), 'email');
  assert.equal(await email.getAttribute('placeholder'), 'E-Mail');
  await page.getByText('Optional - If you would like us to contact you regarding your feedback').waitFor();
  assert.deepEqual(await page.locator(`${FORM} ion-button`).allTextContents(), ['Cancel', 'Submit']);
  await expectNoAxeViolations(page);

  // Nothing has been typed, so Cancel goes straight back without the question that the leaving
  // tests below meet.
  await page.click('[data-test="feedback-cancel"]');
  await page.waitForSelector(LIST);
});

test('the demo: a message without an e-mail address is sent, "Thanks", and back', async (t) => {
  const { page } = await onFeedback(t);
  await page.locator(MESSAGE).fill('The alerts come quickly.');
  await page.click(SUBMIT);
  await page.waitForFunction(() => (window.__phone?.dialogs ?? []).length > 0);
  // The closing null is the answer: the dialog is open and no button has been chosen yet.
  assert.deepEqual(await dialogs(page), [['alert', 'Thanks', 'Your feedback has been submitted.', ['Ok'], null]]);
  assert.equal(await page.locator(FORM).count(), 1, 'the form stays until the dialog is closed');
  // The first number picks the dialog in the order shown, the second its button, both from 0.
  await page.evaluate(() => window.__phone?.answerDialog(0, 0));
  await page.waitForSelector(LIST);
  // The list being visible does not prove that the form was closed, so its removal from the page
  // is awaited as well.
  await page.waitForSelector(FORM, { state: 'detached' });
});

test('with an e-mail address, in a browser: the record sent, the in-app "Thanks", and back', async (t) => {
  // On the web platform the thanks come as an Ionic alert inside the page, not as a native dialog,
  // so this test looks for ion-alert instead of calling dialogs().
  const { page, sent } = await onFeedback(t, { phone: { platform: 'web' }, service: true });
  await page.locator(MESSAGE).fill('Please add river levels.');
  // Blanks around the address, as a keyboard's completion leaves them, do not go.
  await page.locator(EMAIL).fill('me@example.com ');
  await page.click(SUBMIT);
  const popup = page.locator('ion-alert');
  await popup.waitFor({ state: 'visible' });
  assert.match((await popup.textContent()) ?? '', /Thanks.*Your feedback has been submitted\./);
  const [record] = sent();
  const version = await page.evaluate(() => window.__probe?.appVersion());
  // deepEqual on the key list checks their order too, since JSON.parse keeps the order in which
  // the names were sent. A field added, dropped or moved fails here.
  assert.deepEqual(Object.keys(record), [
    'ApplicationName',
    'ApplicationVersion',
    'SubmitDate',
    'SubmitTime',
    'DeviceToken',
    'DeviceUId',
    'FeedbackEmail',
    'FeedbackText',
    'EventKey',
  ]);
  // The name ends in "Android" although this run is on the web platform.
  assert.equal(record.ApplicationName, 'Revozoz Public App Android');
  assert.equal(record.ApplicationVersion, version);
  assert.match(record.SubmitDate, /^\d{4}-\d{2}-\d{2}$/);
  assert.match(record.SubmitTime, /^\d{2}:\d{2}$/);
  assert.equal(record.FeedbackEmail, 'me@example.com');
  // The trimmed address goes out twice: in its own field, and as a last line under the message.
  assert.equal(record.FeedbackText, 'Please add river levels.\nme@example.com');
  // Thirteen digits are a time in milliseconds since 1970, and the next check holds it to within a
  // minute of the test's own clock.
  assert.match(record.EventKey, /^\d{13}$/);
  assert.ok(Math.abs(Number(record.EventKey) - Date.now()) < 60_000);
  // The message box keeps what the user typed.
  assert.equal(await page.inputValue(MESSAGE), 'Please add river levels.');
  // Playwright matches a name given as a string without regard to case, so a button labelled "Ok"
  // is found too.
  await popup.getByRole('button', { name: 'OK' }).click();
  await page.waitForSelector(LIST);
});

test('an empty message is refused with the toast; a failed send keeps the form, and sends the address once again', async (t) => {
  // The 500 is provoked on purpose, and expectedErrors names the text by which the browser reports
  // it.
  const { page, sent } = await onFeedback(t, {
    service: true,
    reply: { status: 500, text: JSON.stringify({ ResponseStatus: { Message: 'Try again later.' } }) },
    phone: { expectedErrors: ['status of 500'] },
  });
  // With a good address already in place, the empty message is the only reason left for a refusal.
  await page.locator(EMAIL).fill('me@example.com');
  await page.click(SUBMIT);
  const toast = page.locator('ion-toast');
  await toast.waitFor({ state: 'attached' });
  // The text is read from the toast's message property, so the toast only has to be attached and
  // not yet fully shown.
  assert.equal(
    await toast.evaluate((el) => /** @type {HTMLIonToastElement} */ (el).message),
    'Please enter your message...',
  );
  assert.deepEqual(sent(), []);

  await page.locator(MESSAGE).fill('Works well');
  await page.click(SUBMIT);
  await page.waitForFunction(() => (window.__phone?.dialogs ?? []).length > 0);
  await quiet(page);
  // The service's message; no "Thanks".
  assert.deepEqual(await dialogs(page), [['alert', 'Error', 'Try again later.', ['OK'], null]]);
  assert.equal(await page.inputValue(MESSAGE), 'Works well');
  assert.equal(await page.inputValue(EMAIL), 'me@example.com');
  assert.equal(sent().length, 1);
  const [first] = sent();
  assert.equal(first.FeedbackText, 'Works well\nme@example.com');

  // The service is back: the same visit sends with the same key, the address in it once.
  await page.evaluate(() => window.__phone?.answerDialog(0, 0));
  await page.click(SUBMIT);
  // The answered "Error" dialog stays first in the list, so "Thanks" is looked for by title and
  // not by position or count.
  await page.waitForFunction(() => (window.__phone?.dialogs ?? []).some((d) => d.title === 'Thanks'));
  assert.equal(sent()[1].EventKey, first.EventKey);
  // Were the address added to the text box rather than to the copy sent, this second record would
  // end with it twice.
  assert.equal(sent()[1].FeedbackText, 'Works well\nme@example.com');
  assert.equal(sent()[1].FeedbackEmail, 'me@example.com');
});

test('an address that is none is refused with the toast, and nothing is sent', async (t) => {
  const { page, sent } = await onFeedback(t, { service: true });
  // The message is valid this time, so the refusal can only come from the address.
  await page.locator(MESSAGE).fill('Works well');
  await page.locator(EMAIL).fill('not-an-email');
  await page.click(SUBMIT);
  const toast = page.locator('ion-toast');
  await toast.waitFor({ state: 'attached' });
  assert.equal(
    await toast.evaluate((el) => /** @type {HTMLIonToastElement} */ (el).message),
    'Please enter a valid e-mail address.',
  );
  await expectNoAxeViolations(page);
  assert.deepEqual(sent(), []);
  assert.deepEqual(await dialogs(page), []);
  assert.equal(await page.inputValue(EMAIL), 'not-an-email');
});

/** @type {[string, (page: import('playwright-core').Page) => Promise<unknown>][]} */
const LEAVING = [
  ['Cancel', (page) => page.click(dt('feedback-cancel'))],
  ['the back arrow', (page) => page.click(dt('back-button'))],
  ["the browser's Back", (page) => page.goBack()],
];
// Each way out gets a test and an app of its own, and all must lead to the same question.
for (const [way, leave] of LEAVING) {
  test(`leaving by ${way} with a typed message asks "Discard unsaved changes?": No stays, Yes goes back`, async (t) => {
    const { page } = await onFeedback(t);
    await page.locator(MESSAGE).fill('Half a thought');
    await leave(page);
    await page.waitForFunction(() => (window.__phone?.dialogs ?? []).length === 1);
    assert.deepEqual(await dialogs(page), [['confirm', '', 'Discard unsaved changes?', ['No', 'Yes'], null]]);
    await page.evaluate(() => window.__phone?.answerDialog(0, 0));
    // Waiting until the answer is recorded keeps the next two checks from passing merely because
    // "No" has not been handled yet.
    await page.waitForFunction(() => window.__phone?.dialogs[0]?.answer !== null);
    assert.equal(await page.locator(FORM).count(), 1);
    assert.equal(await page.inputValue(MESSAGE), 'Half a thought');

    await leave(page);
    // The first dialog remains in the list after its answer, so the second question makes two and
    // is answered below as dialog 1, button 1, "Yes".
    await page.waitForFunction(() => (window.__phone?.dialogs ?? []).length === 2);
    await page.evaluate(() => window.__phone?.answerDialog(1, 1));
    await page.waitForSelector(LIST);
    await page.waitForSelector(FORM, { state: 'detached' });
  });
}

for (const scheme of /** @type {const} */ (['light', 'dark'])) {
  test(`${scheme}: the placeholders are faded as Ionic's, and still readable`, async (t) => {
    const { page } = await onFeedback(t, { scheme });
    for (const field of [MESSAGE, EMAIL]) {
      // This function runs in the browser and cannot reach the test's variables, which is why its
      // colour helpers are defined inside it.
      const look = await page.$eval(field, (el) => {
        const rgb = (/** @type {string} */ text) => (text.match(/[\d.]+/g) ?? []).map(Number);
        const placeholder = getComputedStyle(el, '::placeholder');
        // "rgb(0, 0, 0)" yields three numbers and so an alpha of 1; "rgba(0, 0, 0, 0.5)" yields
        // its own fourth.
        const [r, g, b, a = 1] = rgb(placeholder.color);
        const alpha = a * Number(placeholder.opacity);
        /** @type {Element | null} */
        let surface = el;
        let back = [0, 0, 0, 0];
        // Starting from a transparent colour, the loop climbs until an element paints a
        // background, as a field usually has none itself.
        while (surface && back[3] === 0) {
          const [br, bg, bb, ba = 1] = rgb(getComputedStyle(surface).backgroundColor);
          back = [br, bg, bb, ba];
          // At the top of a shadow tree parentElement is null, so the climb goes on from the host.
          // At the document's root there is no host, and null ends the loop.
          surface = surface.parentElement ?? /** @type {ShadowRoot} */ (surface.getRootNode()).host ?? null;
        }
        // Blends the faded text with what lies behind it: black at 0.6 over white gives 0 * 0.6 +
        // 255 * 0.4 = 102 per channel.
        const shown = [r, g, b].map((c, i) => c * alpha + back[i] * (1 - alpha));
        // Relative luminance as WCAG defines it. A grey of 102 comes to about 0.133, which against
        // white gives 1.05 / 0.183, a contrast of about 5.7.
        const lum = (/** @type {number[]} */ c) => {
          const [lr, lg, lb] = c.map((v) => {
            const s = v / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
        };
        // Sorting puts the lighter one first, so the same ratio works for dark text on light and
        // light on dark.
        const [hi, lo] = [lum(shown), lum(back.slice(0, 3))].sort((x, y) => y - x);
        return {
          alpha,
          contrast: (hi + 0.05) / (lo + 0.05),
          typed: getComputedStyle(el).color,
          color: placeholder.color,
        };
      });
      assert.ok(look.alpha < 0.8, `${field}: faded (${look.alpha})`);
      assert.equal(look.color, look.typed, `${field}: in the colour of typed text`);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      assert.ok(look.contrast >= 4.5, `${field}: readable (${look.contrast.toFixed(2)}:1)`);
    }
  });
}

test('Android: "Done" while the keyboard is open closes it; on a 320-wide phone the title hides meanwhile', async (t) => {
  const { page } = await onFeedback(t, { phone: { viewport: { width: 320, height: 568 } } });
  const title = page.locator(dt('title'));
  await title.waitFor();
  // A desktop browser has no on-screen keyboard, so the test plays its events itself. The title
  // was awaited first, so that its going away is a real change.
  await page.evaluate(() => window.__phone?.emitKeyboard('show'));
  const done = page.locator(dt('done-button'));
  await done.waitFor();
  await title.waitFor({ state: 'detached' });
  await done.click();
  // "Done" only asks the keyboard to hide; the title returns after the hide event that the test
  // emits next.
  assert.equal(await page.evaluate(() => window.__phone?.callsOf('keyboard', 'hide').length), 1);
  await page.evaluate(() => window.__phone?.emitKeyboard('hide'));
  await title.waitFor();
  await done.waitFor({ state: 'detached' });
});

// The feedback form as a user fills it in: sent with and without an e-mail address, refused empty,
// kept when the service fails, and "Done" on Android while the keyboard is open.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, expectNoAxeViolations, openApp, quiet, startHarness, test } from './harness.mjs';
import { SERVICE_HOST, place, routeService } from './service.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const LIST = dt('locations-list');
const FORM = dt('feedback');
const MESSAGE = `${dt('feedback-message')} textarea`;
const EMAIL = `${dt('feedback-email')} input`;
const SUBMIT = dt('feedback-submit');
const FEEDBACK = 'POST /PublicMobileFeedback';

/** @typedef {import('playwright-core').Page} Page */

/**
 * A later run on the feedback screen, reached from the location list. With `answer`, the stand-in
 * service takes the feedback (the normal answer, or that reply); without, the built-in mock server.
 * @param {import('node:test').TestContext} t
 * @param {{ phone?: Record<string, unknown>, service?: boolean, reply?: { status: number, text: string } }} [options]
 */
async function onFeedback(t, { phone = {}, service: stand = false, reply } = {}) {
  /** @type {Awaited<ReturnType<typeof routeService>> | undefined} */
  let service;
  const opened = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', ...(stand ? { currentServer: SERVICE_HOST } : {}) },
    test: t,
    ...phone,
    async beforeLoad(context) {
      if (!stand) return;
      service = await routeService(context, {
        places: [place(1)],
        override: reply ? { key: FEEDBACK, reply: () => reply } : undefined,
      });
    },
  });
  const { page } = opened;
  await quiet(page, LIST);
  // The settings screen's row leads here.
  await page.evaluate(() => window.__probe?.go('main.feedback'));
  await page.waitForSelector(MESSAGE);
  const sent = () => (service?.requests ?? []).filter((r) => r.key === FEEDBACK).map((r) => JSON.parse(r.body ?? ''));
  return { ...opened, sent };
}

/** The native dialogs shown so far, as kind, title, message and buttons. */
const dialogs = (/** @type {Page} */ page) =>
  page.evaluate(() => (window.__phone?.dialogs ?? []).map((d) => [d.kind, d.title, d.message, d.buttons, d.answer]));

test('the form: title, the time it was opened, the version in bold, the fields with their names', async (t) => {
  const { page } = await onFeedback(t);
  assert.equal(await page.textContent('[data-test="title"]'), 'Send Feedback to Revozoz');
  assert.match(
    (await page.textContent('[data-test="feedback-time"]')) ?? '',
    /^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/,
  );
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

  await page.click('[data-test="feedback-cancel"]');
  await page.waitForSelector(LIST);
});

test('the demo: a message without an e-mail address is sent, "Thanks", and back', async (t) => {
  const { page } = await onFeedback(t);
  await page.locator(MESSAGE).fill('The alerts come quickly.');
  await page.click(SUBMIT);
  await page.waitForFunction(() => (window.__phone?.dialogs ?? []).length > 0);
  assert.deepEqual(await dialogs(page), [['alert', 'Thanks', 'Your feedback has been submitted.', ['Ok'], null]]);
  assert.equal(await page.locator(FORM).count(), 1, 'the form stays until the dialog is closed');
  await page.evaluate(() => window.__phone?.answerDialog(0, 0));
  await page.waitForSelector(LIST);
  await page.waitForSelector(FORM, { state: 'detached' });
});

test('with an e-mail address, in a browser: the record sent, the in-app "Thanks", and back', async (t) => {
  const { page, sent } = await onFeedback(t, { phone: { platform: 'web' }, service: true });
  await page.locator(MESSAGE).fill('Please add river levels.');
  // Not checked: whatever is typed goes.
  await page.locator(EMAIL).fill('me at example');
  await page.click(SUBMIT);
  const popup = page.locator('ion-alert');
  await popup.waitFor({ state: 'visible' });
  assert.match((await popup.textContent()) ?? '', /Thanks.*Your feedback has been submitted\./);
  const [record] = sent();
  const version = await page.evaluate(() => window.__probe?.appVersion());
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
  assert.equal(record.ApplicationName, 'Revozoz Public App Android');
  assert.equal(record.ApplicationVersion, version);
  assert.match(record.SubmitDate, /^\d{4}-\d{2}-\d{2}$/);
  assert.match(record.SubmitTime, /^\d{2}:\d{2}$/);
  assert.equal(record.FeedbackEmail, 'me at example');
  assert.equal(record.FeedbackText, 'Please add river levels.\nme at example');
  assert.match(record.EventKey, /^\d{13}$/);
  assert.ok(Math.abs(Number(record.EventKey) - Date.now()) < 60_000);
  // The message box keeps what the user typed.
  assert.equal(await page.inputValue(MESSAGE), 'Please add river levels.');
  await popup.getByRole('button', { name: 'OK' }).click();
  await page.waitForSelector(LIST);
});

test('an empty message is refused with the toast; a failed send keeps the form, and sends the address once again', async (t) => {
  const { page, sent } = await onFeedback(t, {
    service: true,
    reply: { status: 500, text: JSON.stringify({ ResponseStatus: { Message: 'Try again later.' } }) },
    phone: { expectedErrors: ['status of 500'] },
  });
  await page.locator(EMAIL).fill('me@example.com');
  await page.click(SUBMIT);
  const toast = page.locator('ion-toast');
  await toast.waitFor({ state: 'attached' });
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
  await page.waitForFunction(() => (window.__phone?.dialogs ?? []).some((d) => d.title === 'Thanks'));
  assert.equal(sent()[1].EventKey, first.EventKey);
  assert.equal(sent()[1].FeedbackText, 'Works well\nme@example.com');
  assert.equal(sent()[1].FeedbackEmail, 'me@example.com');
});

test('Android: "Done" while the keyboard is open closes it; on a 320-wide phone the title hides meanwhile', async (t) => {
  const { page } = await onFeedback(t, { phone: { viewport: { width: 320, height: 568 } } });
  const title = page.locator(dt('title'));
  await title.waitFor();
  await page.evaluate(() => window.__phone?.emitKeyboard('show'));
  const done = page.locator(dt('done-button'));
  await done.waitFor();
  await title.waitFor({ state: 'detached' });
  await done.click();
  assert.equal(await page.evaluate(() => window.__phone?.callsOf('keyboard', 'hide').length), 1);
  await page.evaluate(() => window.__phone?.emitKeyboard('hide'));
  await title.waitFor();
  await done.waitFor({ state: 'detached' });
});

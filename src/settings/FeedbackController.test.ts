/*
 * Drives the feedback form's controller on a fake app and checks what leaves it: the request, the
 * companion event, toasts, dialogs and the call to go back. `setup` builds the app, fills in the
 * facts the record copies and enters the screen; a test then types into
 * `controller.state.feedback`, submits or cancels, and reads the fakes' logs. The clock is faked
 * before the controller exists, because dates and the event key are read from it. Steps that hang
 * on an answer or a native dialog need `settle()` before their effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CompanionPort } from '../platform/types';
import type { FeedbackRequest } from '../service/records';
import { buildTestApp, createServiceFetch, type ServiceAnswer } from '../testing/appHarness';
import { createFakeUi } from '../testing/fakeApp';
import { en } from '../texts/en';
import { createFeedbackController, isEmailAddress, submitDate, submitTime } from './FeedbackController';

/**
 * Read from the text table, so the toast is compared with the controller's own source; the wording
 * itself is pinned once, in the test that refuses an address.
 */
const INVALID_EMAIL_MSG = en.settings.feedback.invalidEmail;

/**
 * The method and path under which the fake service is given its answers and lists the requests it
 * received.
 */
const FEEDBACK = 'POST /PublicMobileFeedback';
// 5:07 PM local time, taken with the time zone the tests run in.
const OPENED = new Date(2026, 11, 23, 17, 7, 30);

// Has to run before `setup`: the controller reads the clock both when it is created and in
// `enter()`, and the expected event key is exactly `OPENED.getTime()`.
beforeEach(() => {
  vi.useFakeTimers({ now: OPENED });
});
afterEach(() => {
  vi.useRealTimers();
});

/** The feedback screen entered on a fake phone whose native dialogs wait for the test. */
async function setup(
  options: { platform?: 'android' | 'ios'; answer?: ServiceAnswer | ServiceAnswer[]; browser?: boolean } = {},
) {
  const service = createServiceFetch();
  // Set before the app is built, so no submission can meet an unprepared service. A list names the
  // answers for successive submissions, as the retry tests need.
  service.answer(FEEDBACK, options.answer ?? { status: 200, body: { FeedbackStatus: 'Ok' } });
  const exec = vi.fn<CompanionPort['exec']>();
  const ui = createFakeUi();
  // `browser` takes away the native dialogs and nothing else: the platform stays Android or iOS,
  // so the record is the same and just the way "Thanks" is shown changes.
  const { app, phone } = await buildTestApp({
    phone: {
      platform: options.platform ?? 'android',
      dialogFallback: 'pending',
      deviceId: 'device-uid-42',
      companion: { exec },
      ...(options.browser ? { absent: ['dialogs'] } : {}),
    },
    fetch: service.fetch,
    ui,
  });
  app.root.network._isNetworkAlive = true;
  // Must be in place before `enter()`: the new record copies the version and the device token
  // then, and Submit sends those copies. Set later, they would not reach the request.
  app.root.registration.appInfo = {
    appMode: 'Release',
    identifier: 'com.revozoz.public',
    version: '2.4.1',
    build: '41',
  };
  app.root.registration.deviceInfo = { deviceToken: 'push-token-9', deviceType: options.platform ?? 'android' };
  const goBack = vi.fn();
  // Replacing it on `app.ops` works because the controller looks `goBack` up there at the moment
  // it goes back, not when it is created.
  app.ops.goBack = goBack;
  const controller = createFeedbackController(app);
  controller.enter();
  /** The companion's feedback events, each with its record. */
  const events = () => exec.mock.calls.filter((call) => call[1] === 'createNewRelicEvent');
  return { app, phone, ui, service, controller, goBack, exec, events };
}

/** Lets the request and its answer run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the record', () => {
  // The same expected record serves both platforms although `deviceType` differs, which proves
  // that the application name does not follow the platform.
  it.each(['android', 'ios'] as const)('on %s: every field as sent, the name the Android one', async (platform) => {
    const { controller, service, app } = await setup({ platform });
    expect(app.root.chrome.titleText).toBe('Send Feedback to Revozoz');
    controller.state.feedback.FeedbackText = 'The map is great.';
    // Submitted a few minutes after the screen opened.
    vi.setSystemTime(new Date(2026, 11, 23, 17, 9, 5));
    // Opened at 17:07:30 and submitted at 17:09:05: the record must carry `SubmitTime` 17:09 but
    // the key of 17:07:30. Date and time are stamped at Submit, the key at entry, so swapping the
    // two moments would show here.
    await controller.onTapSaveFeedback();
    const sent = service.sent(FEEDBACK);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/api\/PublicMobileFeedback$/);
    // Field by field and in the record's order.
    expect(Object.entries(sent[0].body as FeedbackRequest)).toEqual([
      ['ApplicationName', 'Revozoz Public App Android'],
      ['ApplicationVersion', '2.4.1'],
      ['SubmitDate', '2026-12-23'],
      ['SubmitTime', '17:09'],
      ['DeviceToken', 'push-token-9'],
      ['DeviceUId', 'device-uid-42'],
      ['FeedbackEmail', ''],
      ['FeedbackText', 'The map is great.'],
      ['EventKey', String(OPENED.getTime())],
    ]);
  });

  it('a browser names the placeholder device', async () => {
    const service = createServiceFetch();
    service.answer(FEEDBACK, { status: 200, body: {} });
    // Built without `setup`, which offers just the two phone platforms. On the web the device id
    // comes from the settings, so the test compares with that value rather than a literal.
    const { app, settings } = await buildTestApp({ phone: { platform: 'web' }, fetch: service.fetch });
    const controller = createFeedbackController(app);
    controller.enter();
    expect(controller.state.feedback.DeviceUId).toBe(settings.browserDeviceId);
  });

  // Rows chosen for the edges: month 0 must become "01", 0:03 is "12:03 AM" in the heading but
  // "00:03" in the record, and noon is "12:00 PM" against "12:00". Single digits are padded in the
  // record, not in the day or hour of the heading.
  it.each([
    [new Date(2026, 11, 23, 17, 7), 'Dec 23, 2026 5:07 PM', '2026-12-23', '17:07'],
    [new Date(2026, 0, 5, 0, 3), 'Jan 5, 2026 12:03 AM', '2026-01-05', '00:03'],
    [new Date(2027, 6, 4, 12, 0), 'Jul 4, 2027 12:00 PM', '2027-07-04', '12:00'],
    [new Date(2026, 8, 30, 9, 59), 'Sep 30, 2026 9:59 AM', '2026-09-30', '09:59'],
  ])('%s: heading %s, date %s, time %s', (date, heading, day, time) => {
    expect(en.settings.feedback.heading(date)).toBe(heading);
    expect(submitDate(date)).toBe(day);
    expect(submitTime(date)).toBe(time);
  });

  it('the heading is the time the screen was opened', async () => {
    const { controller } = await setup();
    expect(controller.heading()).toBe('Dec 23, 2026 5:07 PM');
  });
});

describe('submit', () => {
  it('an empty message is refused with the error toast, and nothing is sent or recorded', async () => {
    const { controller, service, ui, events } = await setup();
    // A valid address does not make up for the missing message: the empty text is refused before
    // the address is looked at, and before the companion is told.
    controller.state.feedback.FeedbackEmail = 'me@example.com';
    await controller.onTapSaveFeedback();
    expect(ui.toastLog).toMatchObject([{ kind: 'error', message: 'Please enter your message...' }]);
    expect(service.sent(FEEDBACK)).toEqual([]);
    expect(events()).toEqual([]);
    expect(controller.state.feedback.FeedbackText).toBe('');
  });

  it('a message of blanks is sent as it stands', async () => {
    const { controller, service } = await setup();
    // The message is compared with the empty string untrimmed, unlike the address, so three blanks
    // count as a message and must arrive unshortened.
    controller.state.feedback.FeedbackText = '   ';
    await controller.onTapSaveFeedback();
    expect(service.sent(FEEDBACK)[0].body).toMatchObject({ FeedbackText: '   ' });
  });

  // Columns after the name: message typed, address typed, text sent, address sent. The address is
  // trimmed first, so two blanks become an empty address and no line feed is appended; otherwise
  // the text would end in "\n".
  it.each([
    ['with an e-mail address, after a line feed', 'Hello', 'me@example.com', 'Hello\nme@example.com', 'me@example.com'],
    [
      'with blanks around the address, without them',
      'Hello',
      ' me@example.com ',
      'Hello\nme@example.com',
      'me@example.com',
    ],
    ['without one, the message unchanged', 'Hello\nthere', '', 'Hello\nthere', ''],
    ['with blanks only for an address, as without one', 'Hello', '  ', 'Hello', ''],
  ])('%s', async (_case, text, email, sentText, sentEmail) => {
    const { controller, service } = await setup();
    controller.state.feedback.FeedbackText = text;
    controller.state.feedback.FeedbackEmail = email;
    await controller.onTapSaveFeedback();
    expect(service.sent(FEEDBACK)[0].body).toMatchObject({ FeedbackText: sentText, FeedbackEmail: sentEmail });
    // The message box keeps what the user typed.
    expect(controller.state.feedback.FeedbackText).toBe(text);
  });

  it('an address that is none is refused with the error toast; nothing is sent or recorded', async () => {
    const { controller, service, ui, events } = await setup();
    controller.state.feedback.FeedbackText = 'Hello';
    controller.state.feedback.FeedbackEmail = 'not-an-email';
    await controller.onTapSaveFeedback();
    expect(ui.toastLog).toMatchObject([{ kind: 'error', message: INVALID_EMAIL_MSG }]);
    // Pins the wording. The toast check above reads both sides from the same table and would pass
    // with any text there.
    expect(INVALID_EMAIL_MSG).toBe('Please enter a valid e-mail address.');
    expect(service.sent(FEEDBACK)).toEqual([]);
    expect(events()).toEqual([]);
    expect(controller.state.feedback.FeedbackText).toBe('Hello');
  });

  // The pattern wants a non-empty first domain label and then at least one dot with a non-empty
  // label. "mail.example.co.uk" passes as "mail" plus three such parts; "me@example" has none,
  // "me@.com" lacks the first label and "me@example." the last.
  it.each([
    ['me@example.com', true],
    ['first.last+tag@mail.example.co.uk', true],
    ['not-an-email', false],
    ['me@example', false],
    ['@example.com', false],
    ['me@.com', false],
    ['me@example.', false],
    ['me@@example.com', false],
    ['me at example.com', false],
    ['me@exa mple.com', false],
  ])('%s is an e-mail address: %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });

  it('records the companion event first with the whole record, without waiting for it', async () => {
    const { controller, service, events, app } = await setup();
    const order: string[] = [];
    app.events.on('httpCallStarted', () => order.push('request'));
    const exec = app.companion.createNewRelicEvent;
    // Wraps the real call instead of replacing it: the order is noted and the record still reaches
    // `exec`, which `events()` reads below.
    app.companion.createNewRelicEvent = (record) => {
      order.push('event');
      exec(record);
    };
    controller.state.feedback.FeedbackText = 'Hi';
    controller.state.feedback.FeedbackEmail = 'a@b.c';
    await controller.onTapSaveFeedback();
    expect(order).toEqual(['event', 'request']);
    // The companion never answered, and the request went anyway.
    expect(events()).toHaveLength(1);
    // The event's argument list holds one record, equal to the request's body: trimmed address and
    // joined text included, not the form as typed.
    expect(events()[0][2]).toEqual([service.sent(FEEDBACK)[0].body]);
    // The two arguments after the record list stay undefined, so the controller gives the
    // companion nothing to call back and cannot end up waiting for it.
    expect(events()[0][3]).toBeUndefined();
    expect(events()[0][4]).toBeUndefined();
  });

  it('on success: "Thanks" with "Ok", and back once it is closed', async () => {
    const { controller, phone, goBack } = await setup();
    controller.state.feedback.FeedbackText = 'Hi';
    await controller.onTapSaveFeedback();
    await settle();
    expect(phone.control.dialogs).toMatchObject([
      { kind: 'alert', title: 'Thanks', message: 'Your feedback has been submitted.', buttons: ['Ok'], answer: null },
    ]);
    expect(goBack).not.toHaveBeenCalled();
    // The first number picks the dialog in order of opening, the second its button, both from 0.
    // The dialog was left pending until here, which is why `goBack` could be checked as not yet
    // called.
    phone.control.answerDialog(0, 0);
    await settle();
    expect(goBack).toHaveBeenCalledOnce();
  });

  it('without native dialogs: the in-app popup, and back once the user closes it', async () => {
    const { controller, ui, goBack } = await setup({ browser: true });
    controller.state.feedback.FeedbackText = 'Hi';
    await controller.onTapSaveFeedback();
    expect(ui.popups).toMatchObject([{ title: 'Thanks', message: 'Your feedback has been submitted.', open: true }]);
    expect(goBack).not.toHaveBeenCalled();
    // No `settle()` is needed: the popup runs its close callback within this call.
    ui.dismissPopup(0);
    expect(goBack).toHaveBeenCalledOnce();
  });

  // The first two failures reject the request; the third resolves and is recognised by the message
  // in its body. Both paths must end without marking the message as gone, or leaving would no
  // longer ask.
  it.each<[string, ServiceAnswer]>([
    ['no answer', 'no-response'],
    ['a 500', { status: 500, body: {} }],
    ['a 200 that carries an error', { status: 200, body: { ResponseStatus: { Message: 'Feedback not saved' } } }],
  ])('a failure (%s) keeps the form as typed and stays; Submit again sends the address once', async (_case, answer) => {
    const { controller, phone, ui, goBack, events, service } = await setup({ answer: [answer, answer] });
    controller.state.feedback.FeedbackText = 'Please add rivers';
    controller.state.feedback.FeedbackEmail = 'me@example.com';
    await controller.onTapSaveFeedback();
    await settle();
    expect(controller.state.feedback.FeedbackText).toBe('Please add rivers');
    expect(controller.state.feedback.FeedbackEmail).toBe('me@example.com');
    // Looked for among native dialogs and in-app popups alike, since "Thanks" can appear as
    // either.
    expect(phone.control.dialogs.some((d) => d.title === 'Thanks')).toBe(false);
    expect(ui.popups.some((p) => p.title === 'Thanks')).toBe(false);
    expect(goBack).not.toHaveBeenCalled();
    // The companion's event was recorded regardless.
    expect(events()).toHaveLength(1);

    await controller.onTapSaveFeedback();
    await settle();
    const texts = service.sent(FEEDBACK).map((r) => (r.body as FeedbackRequest).FeedbackText);
    expect(texts).toEqual(['Please add rivers\nme@example.com', 'Please add rivers\nme@example.com']);
    expect(events().map((call) => (call[2][0] as FeedbackRequest).FeedbackText)).toEqual(texts);
  });

  it('an address changed after a failure is the one sent next, alone', async () => {
    const { controller, service } = await setup({
      answer: [
        { status: 500, body: {} },
        { status: 200, body: {} },
      ],
    });
    controller.state.feedback.FeedbackText = 'Hi';
    controller.state.feedback.FeedbackEmail = 'old@example.com';
    await controller.onTapSaveFeedback();
    await settle();
    // Clearing the address must also remove it from the text: the second request is built from the
    // form as it stands now, giving "Hi" alone.
    controller.state.feedback.FeedbackEmail = '';
    await controller.onTapSaveFeedback();
    expect(service.sent(FEEDBACK).map((r) => r.body)).toMatchObject([
      { FeedbackText: 'Hi\nold@example.com', FeedbackEmail: 'old@example.com' },
      { FeedbackText: 'Hi', FeedbackEmail: '' },
    ]);
  });

  it('Submit tapped again while the first is on its way sends one feedback, the address in it once', async () => {
    const { controller, service } = await setup();
    controller.state.feedback.FeedbackText = 'Hi';
    controller.state.feedback.FeedbackEmail = 'me@example.com';
    const release = service.hold(FEEDBACK);
    const first = controller.onTapSaveFeedback();
    // Awaited while the first request is still held, so a second tap that waited for the answer,
    // or sent its own request, would hang the test here.
    await controller.onTapSaveFeedback();
    release();
    await first;
    expect(service.sent(FEEDBACK).map((r) => (r.body as FeedbackRequest).FeedbackText)).toEqual(['Hi\nme@example.com']);
  });

  // The visit is checked twice, and each row reaches one check: before "Thanks" is shown, and
  // again when it is closed.
  it.each([
    ['the answer comes after the user has left', true],
    ['"Thanks" is closed after the user has left', false],
  ])('sent once left: %s, and nothing goes back from the screen shown now', async (_case, leaveFirst) => {
    const { controller, service, phone, app, goBack } = await setup();
    controller.state.feedback.FeedbackText = 'Hi';
    const release = service.hold(FEEDBACK);
    const sending = controller.onTapSaveFeedback();
    const leave = () => {
      controller.leave();
      // Enters a new visit as the next screen would, so a late `goBack` would wrongly close that
      // screen.
      app.visits.enter();
    };
    if (leaveFirst) leave();
    release();
    await sending;
    await settle();
    if (!leaveFirst) {
      leave();
      phone.control.answerDialog(0, 0);
      await settle();
    }
    expect(service.sent(FEEDBACK)).toHaveLength(1);
    expect(goBack).not.toHaveBeenCalled();
    if (leaveFirst) expect(phone.control.dialogs).toEqual([]);
  });

  it('a 200 that carries an error shows its message', async () => {
    const { controller, ui } = await setup({
      answer: { status: 200, body: { ResponseStatus: { Message: 'Feedback not saved' } } },
    });
    controller.state.feedback.FeedbackText = 'Hi';
    await controller.onTapSaveFeedback();
    expect(ui.toastLog).toMatchObject([{ kind: 'error', message: 'Feedback not saved' }]);
  });
});

describe('one visit, one event key', () => {
  it('every submission of a visit carries the key of its opening; the next visit starts anew', async () => {
    // Without an answer the form stays open, so one visit can submit twice.
    const { controller, service, app } = await setup({ answer: 'no-response' });
    controller.state.feedback.FeedbackText = 'First';
    await controller.onTapSaveFeedback();
    // 17:07:30 plus 90 seconds is 17:09:00, hence "5:09 PM" in the second visit's heading, while
    // both requests of the first keep the old key.
    vi.setSystemTime(new Date(OPENED.getTime() + 90_000));
    await controller.onTapSaveFeedback();
    const keys = service.sent(FEEDBACK).map((r) => (r.body as FeedbackRequest).EventKey);
    expect(keys).toEqual([String(OPENED.getTime()), String(OPENED.getTime())]);

    const later = createFeedbackController(app);
    later.enter();
    expect(later.state.feedback).toMatchObject({
      EventKey: String(OPENED.getTime() + 90_000),
      FeedbackText: '',
      FeedbackEmail: '',
      SubmitDate: '',
      SubmitTime: '',
    });
    expect(later.heading()).toBe('Dec 23, 2026 5:09 PM');
  });
});

describe('leaving', () => {
  it('Cancel with nothing typed goes back at once', async () => {
    const { controller, goBack, phone } = await setup();
    // An address alone is not worth a question; just the message text decides whether leaving
    // asks.
    controller.state.feedback.FeedbackEmail = 'me@example.com';
    controller.onTapCancel();
    expect(goBack).toHaveBeenCalledOnce();
    expect(phone.control.dialogs).toEqual([]);
  });

  it('Cancel with a typed message asks; No keeps the screen and the message, Yes goes back', async () => {
    const { controller, goBack, phone, service } = await setup();
    controller.state.feedback.FeedbackText = 'Never mind';
    controller.onTapCancel();
    expect(phone.control.dialogs).toMatchObject([
      { kind: 'confirm', title: '', message: 'Discard unsaved changes?', buttons: ['No', 'Yes'], cancel: 'No' },
    ]);
    phone.control.answerDialog(0, 0);
    await settle();
    expect(goBack).not.toHaveBeenCalled();
    expect(controller.state.feedback.FeedbackText).toBe('Never mind');
    controller.onTapCancel();
    // The question asked again is a new dialog, so it has index 1; the first was used up by "No".
    // Its second button is "Yes".
    phone.control.answerDialog(1, 1);
    await settle();
    expect(goBack).toHaveBeenCalledOnce();
    expect(service.sent(FEEDBACK)).toEqual([]);
  });

  it("the shell's back finds the question through the visit, and once agreed is let through", async () => {
    const { app, controller, goBack, phone } = await setup();
    // Asks the way the shell does, through the operation the controller offered in `enter()`. True
    // means a question was opened and the back must wait; false lets it through.
    const ask = () => app.visits.op('askBeforeLeaving')?.();
    expect(ask()).toBe(false);
    controller.state.feedback.FeedbackText = 'Never mind';
    expect(ask()).toBe(true);
    phone.control.answerDialog(0, 1);
    await settle();
    // The back the agreement leads to is not asked again.
    expect(goBack).toHaveBeenCalledOnce();
    // The agreement is remembered before `goBack` is called. Otherwise the shell's own check on
    // that back would open the question again.
    expect(ask()).toBe(false);
  });

  it('leaving while the message is on its way does not ask; after a failure it asks again', async () => {
    const { app, controller, service } = await setup({ answer: { status: 500, body: {} } });
    controller.state.feedback.FeedbackText = 'Hi';
    const release = service.hold(FEEDBACK);
    const sending = controller.onTapSaveFeedback();
    // Checked before anything is awaited: the message must count as on its way as soon as Submit
    // is tapped. After the failure that mark is cleared, and the text still in the form makes
    // leaving ask again.
    expect(app.visits.op('askBeforeLeaving')?.()).toBe(false);
    release();
    await sending;
    await settle();
    expect(app.visits.op('askBeforeLeaving')?.()).toBe(true);
  });

  it('after the feedback has gone, "Thanks" leads back without asking', async () => {
    const { app, controller, phone, goBack } = await setup();
    controller.state.feedback.FeedbackText = 'Hi';
    await controller.onTapSaveFeedback();
    await settle();
    // The text is still in the form; it is the successful answer that lets the user leave without
    // a question.
    expect(app.visits.op('askBeforeLeaving')?.()).toBe(false);
    phone.control.answerDialog(0, 0);
    await settle();
    expect(goBack).toHaveBeenCalledOnce();
    // "Thanks" is the single dialog, so going back from it opened no discard question.
    expect(phone.control.dialogs).toHaveLength(1);
  });

  it('an answer that comes after the screen was left leads nowhere', async () => {
    const { app, controller, goBack, phone } = await setup();
    controller.state.feedback.FeedbackText = 'Never mind';
    controller.onTapCancel();
    // Ends the visit without `controller.leave()`, so "Yes" has to be stopped by the check that
    // the visit is still current.
    app.visits.screenChanged();
    phone.control.answerDialog(0, 1);
    await settle();
    expect(goBack).not.toHaveBeenCalled();
  });
});

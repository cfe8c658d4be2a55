/*
 * Drives the quiet-hours controller through whole visits inside a test app: a fetched record
 * becomes a draft in local time, the draft is edited, and then it is saved or abandoned. Service,
 * toasts, phone dialogs and navigation are fakes that record what reached them, and the
 * expectations read those records. The order in the setup counts: the record must be fetched
 * before the controller enters, because entering copies it into the draft. The time zone belongs
 * to the whole process, so a test that changes it has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../core/routeNames';
import { buildTestApp, createServiceFetch, type ServiceAnswer } from '../testing/appHarness';
import { createFakeUi } from '../testing/fakeApp';
import { en } from '../texts/en';
import { createQuietHoursController } from './QuietHoursController';

const { discardQuestion: DISCARD_QUESTION } = en.settings;
const { startInvalid: START_INVALID_MSG, endInvalid: END_INVALID_MSG } = en.settings.quietHours;

/**
 * Method and path form the key under which an answer is set and under which the sent requests are
 * read back.
 */
const GET = 'GET /PublicMobileApp/QuietHours';
const PUT = 'PUT /PublicMobileApp/QuietHours';
/**
 * Carries no error message for the controller to find, and status 200 is the one status after
 * which a save opens the settings.
 */
const SUCCESS: ServiceAnswer = { status: 200, body: { StatusMessage: 'Success' } };

// The workers run in UTC; each test here sets the phone's zone itself, India (UTC+05:30) unless it
// says otherwise, so that local times and the UTC texts sent differ by hours and minutes.
const workerZone = process.env.TZ;
/**
 * Node takes up a new TZ as soon as it is assigned, so dates made or read afterwards use that
 * zone.
 */
const inZone = (zone: string) => {
  process.env.TZ = zone;
};
beforeAll(() => inZone('Asia/Kolkata'));
// Assigning undefined to an environment variable would store the text "undefined", hence the
// fallback to a real zone name.
afterAll(() => inZone(workerZone ?? 'UTC'));

/** 22:00 and 06:00 in India. */
const NIGHT = {
  QuietTimeEnabled: true,
  QuietTimeStartUtc: '2026-01-01T16:30:00Z',
  QuietTimeEndUtc: Date.UTC(2026, 0, 2, 0, 30),
};
/**
 * Keeps both times readable, so a test starting from it differs from NIGHT in the switch alone.
 */
const OFF = { ...NIGHT, QuietTimeEnabled: false };

/** The screen entered from the settings screen with `record` fetched, on a phone whose dialogs wait for the test. */
async function setup(record: unknown, put: ServiceAnswer = SUCCESS) {
  const service = createServiceFetch();
  // Both answers have to be in place before the app makes its first request below.
  service.answer(GET, { status: 200, body: record });
  service.answer(PUT, put);
  const ui = createFakeUi();
  const { app, phone } = await buildTestApp({ phone: { dialogFallback: 'pending' }, fetch: service.fetch, ui });
  app.root.network._isNetworkAlive = true;
  // Puts the record into the shared state that enter() reads; without this step the draft would
  // open with no times.
  await app.publicServices.getQuietHours();
  // Stepping back reads the last history entry and goes to its lastFromState, so the second entry
  // added here makes the settings screen the expected target.
  app.root.chrome.appStates = [
    ...app.root.chrome.appStates,
    { lastCurrentState: ROUTES.publicsetting, lastFromState: ROUTES.locationslist },
    { lastCurrentState: ROUTES.quiethours, lastFromState: ROUTES.publicsetting },
  ];
  // Resolves without changing the route, so a test sees the navigation asked for while the
  // controller stays on its screen.
  const go = vi.fn(() => Promise.resolve(true));
  app.nav.go = go;
  const controller = createQuietHoursController(app);
  controller.enter();
  // Reads the log anew at each call and drops toasts of other kinds, so a test can ask before and
  // after a step.
  const errors = () => ui.toastLog.filter((toast) => toast.kind === 'error').map((toast) => toast.message);
  return { app, phone, ui, service, controller, go, errors };
}

/**
 * Moves the fake clock by nothing, but runs the timers already due and lets pending promise
 * callbacks finish.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('entry', () => {
  it('shows the fetched record in local time, titles the bar and takes over Save and back', async () => {
    const { app, controller } = await setup(NIGHT);
    expect(app.root.chrome.titleText).toBe('Quiet Hours');
    // 16:30 UTC plus 5:30 is 22:00, and 00:30 UTC plus 5:30 is 06:00; the draft keeps hour and
    // minute and drops the date.
    expect(controller.draft).toEqual({ enabled: true, start: { hour: 22, minute: 0 }, end: { hour: 6, minute: 0 } });
    expect(app.root.chrome.isEnableQuietHour).toBe(true);
    // The back handler is offered as it is, so identity can be checked; Save is wrapped in a new
    // function, which leaves only its type to check.
    expect(app.visits.op('quietBackPress')).toBe(controller.backPress);
    expect(app.visits.op('onTapQuietHourSave')).toBeTypeOf('function');
    expect(controller.endsNextMorning()).toBe(true);
  });

  it('with quiet hours off, Save shows once they are switched on and stays when switched off again', async () => {
    const { app, controller } = await setup(OFF);
    expect(app.root.chrome.isEnableQuietHour).toBe(false);
    controller.setEnabled(true);
    expect(app.root.chrome.isEnableQuietHour).toBe(true);
    // The flag follows the switch upwards only: hiding Save here would leave the user no way to
    // store the switch-off.
    controller.setEnabled(false);
    expect(app.root.chrome.isEnableQuietHour).toBe(true);
    expect(controller.draft.enabled).toBe(false);
  });

  it.each([
    ['unreadable times', { QuietTimeEnabled: true, QuietTimeStartUtc: 'soon', QuietTimeEndUtc: null }],
    ['a body that is no record', 'Service Unavailable'],
    ['an empty body', null],
  ])('opens on %s', async (_case, record) => {
    const { controller } = await setup(record);
    expect(controller.draft.start).toBeNull();
    expect(controller.draft.end).toBeNull();
    expect(controller.endsNextMorning()).toBe(false);
    // Two missing times must not count as equal, or the screen would show the hint about a period
    // without length.
    expect(controller.hasNoLength()).toBe(false);
  });

  it('start equal to end says the period has no length, and still saves it as it stands', async () => {
    const { controller, service } = await setup(NIGHT);
    expect(controller.hasNoLength()).toBe(false);
    // The same hour and minute as the start in NIGHT; the stored dates of the two times play no
    // part.
    controller.setEnd('22:00');
    expect(controller.hasNoLength()).toBe(true);
    expect(controller.endsNextMorning()).toBe(false);
    await controller.save();
    const [sent] = service.sent(PUT);
    // Each text takes its milliseconds from its own clock reading, so the two match because the
    // clock stands still between the readings.
    expect((sent.body as { QuietTimeStart: string }).QuietTimeStart).toBe(
      (sent.body as { QuietTimeEnd: string }).QuietTimeEnd,
    );
    controller.setEnd('22:01');
    expect(controller.hasNoLength()).toBe(false);
  });
});

describe('save', () => {
  it.each([
    // 10:15:42.123 UTC is 15:45 in India, on the 23rd: both times go on that date.
    ['India (UTC+05:30)', 'Asia/Kolkata', '2026-12-23T16:30:00.123Z', '2026-12-23T00:30:00.123Z'],
    // ... and 06:45 in Newfoundland, on the 23rd: its 22:00 is past midnight in UTC.
    ['Newfoundland (UTC−03:30)', 'America/St_Johns', '2026-12-24T01:30:00.123Z', '2026-12-23T09:30:00.123Z'],
  ])(
    'in %s sends today at the chosen local times, as UTC texts with milliseconds, and opens the settings',
    async (_zone, zone, start, end) => {
      // Has to come before the record is read and the times are turned into UTC, since both use
      // the zone in force at that moment.
      inZone(zone);
      try {
        vi.setSystemTime(new Date('2026-12-23T10:15:42.123Z'));
        const { controller, service, go, errors } = await setup(OFF);
        controller.setEnabled(true);
        controller.setStart('22:00');
        // A full local date and time is accepted as well as a bare "22:00"; hour and minute are
        // taken from it.
        controller.setEnd('2026-12-23T06:00:00');
        await controller.save();
        // Both times go on today's local date, so the end sent lies before the start: in
        // Newfoundland 06:00 plus 3:30 is 09:30 on the 23rd, while 22:00 plus 3:30 is 01:30 on the
        // 24th.
        expect(service.sent(PUT).map((r) => r.body)).toEqual([
          { QuietTimeEnabled: true, QuietTimeStart: start, QuietTimeEnd: end },
        ]);
        expect(errors()).toEqual([]);
        expect(go).toHaveBeenCalledExactlyOnceWith(ROUTES.publicsetting);
      } finally {
        // Runs even when an expectation fails; otherwise the tests that follow would calculate in
        // the wrong zone.
        inZone('Asia/Kolkata');
      }
    },
  );

  it('reads the clock afresh for the end', async () => {
    const { app, service } = await setup(NIGHT);
    // A millisecond before midnight in India, then midnight: the end falls on the next local day.
    const readings = [Date.UTC(2026, 11, 23, 18, 29, 59, 999), Date.UTC(2026, 11, 23, 18, 30)];
    // The list holds exactly two readings, the first used for the start and the second for the
    // end. A further reading would give an invalid date, so a change that reads the clock more
    // often shows up here.
    const controller = createQuietHoursController(app, () => new Date(readings.shift()!));
    controller.enter();
    await controller.save();
    expect(service.sent(PUT)[0].body).toMatchObject({
      QuietTimeStart: '2026-12-23T16:30:00.999Z',
      QuietTimeEnd: '2026-12-24T00:30:00.000Z',
    });
  });

  it('with quiet hours off still sends the times of the draft', async () => {
    vi.setSystemTime(new Date('2026-12-23T10:15:42.000Z'));
    const { controller, service } = await setup(NIGHT);
    // The switch does not empty the times, and the request carries all three values whatever its
    // position.
    controller.setEnabled(false);
    await controller.save();
    expect(service.sent(PUT)[0].body).toEqual({
      QuietTimeEnabled: false,
      QuietTimeStart: '2026-12-23T16:30:00.000Z',
      QuietTimeEnd: '2026-12-23T00:30:00.000Z',
    });
  });

  // The start is checked before the end and the first failure ends the save, so with both
  // unreadable just the start's message appears.
  it.each([
    ['the start unreadable', { ...OFF, QuietTimeStartUtc: 'soon' }, START_INVALID_MSG],
    ['both unreadable', { ...OFF, QuietTimeStartUtc: 'soon', QuietTimeEndUtc: '' }, START_INVALID_MSG],
    ['the end unreadable', { ...OFF, QuietTimeEndUtc: { at: 6 } }, END_INVALID_MSG],
    ['no record at all', 'Service Unavailable', START_INVALID_MSG],
  ])('is refused with %s, also while the switch is off, and sends nothing', async (_case, record, message) => {
    const { controller, service, go, errors } = await setup(record);
    await controller.save();
    expect(errors()).toEqual([message]);
    expect(service.sent(PUT)).toEqual([]);
    expect(go).not.toHaveBeenCalled();
  });

  it('goes once the user has picked the unreadable times', async () => {
    const { controller, service, go } = await setup({ ...OFF, QuietTimeStartUtc: 'soon', QuietTimeEndUtc: 'later' });
    controller.setEnabled(true);
    controller.setStart('21:30');
    // The start is now valid, so this attempt stops at the end. A refused save must also free the
    // one-tap guard, or the second attempt below would be dropped.
    await controller.save();
    expect(service.sent(PUT)).toEqual([]);
    controller.setEnd('05:15');
    await controller.save();
    expect(service.sent(PUT)).toHaveLength(1);
    expect(go).toHaveBeenCalledExactlyOnceWith(ROUTES.publicsetting);
  });

  it('a cleared time is refused', async () => {
    const { controller, errors } = await setup(NIGHT);
    // An empty value from the picker becomes null in the draft; the earlier 06:00 is not kept as a
    // fallback.
    controller.setEnd(undefined);
    await controller.save();
    expect(errors()).toEqual([END_INVALID_MSG]);
  });

  it.each<[string, ServiceAnswer, string[]]>([
    [
      'the service refuses them',
      { status: 200, body: { ResponseStatus: { Message: 'Quiet hours are too long.' } } },
      ['Quiet hours are too long.'],
    ],
    ['another success status', { status: 202, body: {} }, []],
    ['the request fails', 'no-response', []],
  ])('stays with the draft when %s', async (_case, answer, messages) => {
    const { controller, go, errors } = await setup(NIGHT, answer);
    controller.setStart('23:00');
    await controller.save();
    // Gives a late navigation the chance to happen before the test claims there was none.
    await settle();
    expect(go).not.toHaveBeenCalled();
    // Compares as many toasts as the row names, so a row with an empty list makes no statement
    // about toasts.
    expect(errors().slice(0, messages.length)).toEqual(messages);
    expect(controller.draft.start).toEqual({ hour: 23, minute: 0 });
  });
});

describe('leaving', () => {
  it('without a change goes back one screen at once', async () => {
    const { phone, controller, go } = await setup(NIGHT);
    // Changes are found by comparing values with the opening record, not by noting that something
    // was touched, so off and on again counts as no change.
    controller.setEnabled(false);
    controller.setEnabled(true);
    controller.backPress();
    expect(phone.control.dialogs).toEqual([]);
    // Stepping back passes on the history entry's parameter, which is undefined here; a save calls
    // go with the route alone.
    expect(go).toHaveBeenCalledExactlyOnceWith(ROUTES.publicsetting, undefined);
  });

  it('the shell’s back hands over to the screen', async () => {
    const { app, controller, go } = await setup(OFF);
    // The shell chooses its back rule by the current route, and the setup does not set that.
    app.root.chrome.currentRoute = ROUTES.quiethours;
    // Quiet hours are off before and after, and then a different time is not a change worth asking
    // about: the screen is left at once.
    controller.setStart('07:00');
    app.ops.goBack();
    expect(go).toHaveBeenCalledExactlyOnceWith(ROUTES.publicsetting, undefined);
  });

  it('with a changed start minute asks; No keeps the screen and the draft, Yes goes back', async () => {
    const { phone, controller, go } = await setup(NIGHT);
    controller.setStart('22:01');
    controller.backPress();
    expect(phone.control.dialogs).toMatchObject([
      { kind: 'confirm', title: '', message: DISCARD_QUESTION, buttons: ['No', 'Yes'], cancel: 'No' },
    ]);
    // The first number picks the dialog in order of appearance, the second the button, so 0, 0 is
    // "No" on the first question.
    phone.control.answerDialog(0, 0);
    await settle();
    expect(go).not.toHaveBeenCalled();
    expect(controller.draft.start).toEqual({ hour: 22, minute: 1 });
    controller.backPress();
    // The refused question stays in the list, so the second one has index 1.
    phone.control.answerDialog(1, 1);
    await settle();
    expect(go).toHaveBeenCalledExactlyOnceWith(ROUTES.publicsetting, undefined);
  });

  it('a dismissed question keeps the screen', async () => {
    const { phone, controller, go } = await setup(OFF);
    controller.setEnabled(true);
    controller.backPress();
    // Stands for closing the dialog without a button; anything but "Yes" leaves the user on the
    // screen.
    phone.control.answerDialog(0, -1);
    await settle();
    expect(go).not.toHaveBeenCalled();
  });

  it('the next visit starts again from the record fetched', async () => {
    const { app, controller } = await setup(NIGHT);
    controller.setStart('01:00');
    // The edit lives in the first controller's draft and never reaches the shared record, so a new
    // controller opens at 22:00 again.
    const next = createQuietHoursController(app);
    next.enter();
    expect(next.draft.start).toEqual({ hour: 22, minute: 0 });
  });
});

describe('a save that comes back late', () => {
  it('after the user left: saved, and the user stays where they went', async () => {
    const { app, service, controller, go } = await setup(NIGHT);
    const release = service.hold(PUT);
    const saving = controller.save();
    // Ends the visit but does not call back the request, which still reaches the service once.
    controller.leave();
    // Another screen's visit begins before the answer arrives; the late answer must not pull the
    // user away from it.
    app.visits.enter();
    release();
    await saving;
    expect(service.sent(PUT)).toHaveLength(1);
    expect(go).not.toHaveBeenCalled();
  });

  it('Save tapped again while the first is on its way sends once', async () => {
    const { service, controller, go } = await setup(NIGHT);
    const release = service.hold(PUT);
    const saving = controller.save();
    // Awaited while the first request is still held, so the repeated tap has to return at once. If
    // it waited for the first save, the release below would never be reached.
    await controller.save();
    release();
    await saving;
    expect(service.sent(PUT)).toHaveLength(1);
    expect(go).toHaveBeenCalledExactlyOnceWith(ROUTES.publicsetting);
  });
});

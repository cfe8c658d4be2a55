/*
 * Drives the location tracking operations through a launched test app, with a fake phone on one
 * side and a recorded service on the other. A test sets tracking up, emits a fix or answers a
 * dialog, lets the pending work settle, and then looks at the plug-in calls, the requests sent,
 * the stored keys and the routes. The order matters: what is checked before settling must happen
 * at once, and what is checked after it may wait for an answer. Stored keys and request paths are
 * written out as literals, so changing one of them in the code fails here.
 */
import { describe, expect, it, vi } from 'vitest';
import { DISMISSED, type FakePhoneOptions } from '../platform/fake';
import type { BackgroundLocation } from '../platform/types';
import { TEST_AUTH_TOKEN, startLaunchTest, type LaunchTest } from '../testing/appHarness';
import { ROUTES } from '../core/routeNames';
import { en } from '../texts/en';
import { es } from '../texts/es';

/**
 * Taken from the English table, so the dialog tests follow a change of wording; titles and buttons
 * are spelled out in the tests.
 */
const { disabled: LOCATION_DISABLED_MSG, failed: TRACKING_FAILED_MSG } = en.locations.tracking;

/**
 * Method and path together name a request, both for looking up what was sent and for setting its
 * answer. Tracked fixes go out as a PUT without a final slash; the first position and the
 * switching off go out as a POST with one.
 */
const BACKGROUND_FIX = 'PUT /PublicMobileApp/CurrentLocation';
const CURRENT_LOCATION = 'POST /PublicMobileApp/CurrentLocation/';

/**
 * The smallest fix the handlers accept: coordinates and nothing else.
 */
const here = (latitude: number, longitude: number): BackgroundLocation => ({ coords: { latitude, longitude } });

/**
 * Chained promises and zero-delay timers need several turns, hence ten rounds. Advancing by 0 ms
 * runs them without moving the clock, so a longer time-out does not fire by accident. It needs
 * Vitest's fake timers to be in use, or the call throws.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/** An app whose device is registered (the token in place), ready to track. */
async function registered(phone: FakePhoneOptions = {}): Promise<LaunchTest> {
  const t = await startLaunchTest({ phone });
  // Set before any tracking begins; the fix handler test expects this token in the request's
  // header.
  t.app.http.setAuthToken(TEST_AUTH_TOKEN);
  return t;
}

/**
 * Method names in call order, so a comparison with the whole list also catches an extra or a
 * missing call.
 */
const bgCalls = (t: LaunchTest) => t.control.callsOf('backgroundGeolocation').map((c) => c.method);

describe('tracking set-up', () => {
  it('configures the plug-in, starts it and records the start flag', async () => {
    const t = await registered();
    // The first argument asks for a stop, the second for the start flag to be recorded; (false,
    // true) therefore starts and records.
    t.app.ops.initBackgroundGeoLocation(false, true);
    expect(bgCalls(t)).toEqual(['configure', 'start']);
    // The key is compared exactly as it is stored, spelling included, because a value already on a
    // phone is found under that name alone.
    expect(t.store.get('backroundGeoCalled')).toBe('true');
  });

  it.each([
    [
      'goes on after the app is closed and starts again after the phone restarts',
      { stopOnTerminate: false, startOnBoot: true },
    ],
    [
      'reports every metre moved, not only significant changes',
      { distanceFilter: 1, stationaryRadius: 1, disableElasticity: true, useSignificantChangesOnly: false },
    ],
    [
      'keeps reporting in the background, with a heartbeat each minute while still',
      { preventSuspend: true, heartbeatInterval: 60 },
    ],
  ])('asks the plug-in, at every set-up, for tracking that %s', async (_case, options) => {
    const t = await registered();
    t.app.ops.initBackgroundGeoLocation(false, true);
    // The second set-up differs in its start flag, yet must ask the plug-in for the same options.
    t.app.ops.initBackgroundGeoLocation(false, false);
    const configured = t.control.callsOf('backgroundGeolocation', 'configure').map((c) => c.args[0]);
    expect(configured).toEqual([expect.objectContaining(options), expect.objectContaining(options)]);
  });

  it('without the start flag runs tracking but records nothing', async () => {
    const t = await registered();
    t.app.ops.initBackgroundGeoLocation(false, false);
    expect(bgCalls(t)).toEqual(['configure', 'start']);
    // Null means the key is absent, not that it holds 'false'.
    expect(t.store.get('backroundGeoCalled')).toBeNull();
  });

  it('stops tracking, after which fixes are not handled', async () => {
    const t = await registered();
    t.app.ops.initBackgroundGeoLocation(false, true);
    t.app.ops.initBackgroundGeoLocation(true, false);
    // Emitted after the stop, so a handler still attached would show up as a request.
    t.control.emitLocation(here(1, 2), 3);
    await settle();
    expect(bgCalls(t)).toEqual(['configure', 'start', 'stop']);
    expect(t.service.sent(BACKGROUND_FIX)).toEqual([]);
  });

  it('does nothing without the plug-in', async () => {
    const t = await registered({ absent: ['backgroundGeolocation'] });
    t.app.ops.initBackgroundGeoLocation(false, true);
    t.app.ops.initBackgroundGeoLocation(true, false);
    // Even the start flag stays unset, so the store does not claim tracking that could not begin.
    expect(t.store.get('backroundGeoCalled')).toBeNull();
  });

  it('replaces the handlers of earlier set-ups, so each fix is sent once', async () => {
    const t = await registered();
    // Three set-ups and then two events must give two requests; handlers that piled up would give
    // six. The single finish belongs to the location event, as a heartbeat has no task.
    for (let i = 0; i < 3; i++) t.app.ops.initBackgroundGeoLocation(false, true);
    t.control.emitLocation(here(1, 2), 9);
    t.control.emitHeartbeat(here(1, 2));
    await settle();
    expect(t.service.sent(BACKGROUND_FIX)).toHaveLength(2);
    expect(t.control.callsOf('backgroundGeolocation', 'finish')).toHaveLength(1);
  });
});

describe('fix handler', () => {
  it('hands the fix to the companion as a PUT with empty extras and finishes the task on success', async () => {
    const t = await registered();
    // The spy lets the call through to the real method, so the request below is still sent.
    const report = vi.spyOn(t.app.companion, 'reportTrackedPosition');
    t.app.ops.initBackgroundGeoLocation(false, true);
    t.control.emitLocation(here(43.6, -116.2), 42);
    // Checked before settling: the handler reports at once. The slice keeps latitude and longitude
    // and leaves the remaining arguments aside.
    expect(report.mock.calls[0].slice(0, 2)).toEqual([43.6, -116.2]);
    // The task must stay open while the report is under way and is finished with its own id, 42,
    // after the service has accepted.
    expect(t.control.callsOf('backgroundGeolocation', 'finish')).toEqual([]);
    await settle();
    const [sent] = t.service.sent(BACKGROUND_FIX);
    // The coordinates travel as numbers, and an exact match rules out further fields.
    expect(sent.body).toEqual({ Latitude: 43.6, Longitude: -116.2 });
    expect(sent.headers['hk-AuthToken']).toBe(TEST_AUTH_TOKEN);
    expect(t.control.callsOf('backgroundGeolocation', 'finish').map((c) => c.args)).toEqual([[42]]);
  });

  it.each([
    ['a heartbeat', (t: LaunchTest) => t.control.emitHeartbeat(here(5, 6))],
    ['a motion change', (t: LaunchTest) => t.control.emitMotionChange(true, here(5, 6))],
  ])('sends %s fix, which has no task to finish', async (_case, emit) => {
    const t = await registered();
    t.app.ops.initBackgroundGeoLocation(false, true);
    emit(t);
    await settle();
    expect(t.service.sent(BACKGROUND_FIX).map((r) => r.body)).toEqual([{ Latitude: 5, Longitude: 6 }]);
    expect(t.control.callsOf('backgroundGeolocation', 'finish')).toEqual([]);
  });

  it('ignores events that carry no position', async () => {
    const t = await registered();
    t.app.ops.initBackgroundGeoLocation(false, true);
    // Two ways of having no position: no event data at all, and data without coords. Neither may
    // throw or send.
    t.control.emitHeartbeat(undefined as unknown as BackgroundLocation);
    t.control.emitLocation({} as BackgroundLocation, 3);
    await settle();
    expect(t.service.sent(BACKGROUND_FIX)).toEqual([]);
  });

  // The flag decides about storing, not about sending: without it CurrentLocation stays absent,
  // yet the one request still goes out.
  it.each([
    ['true', { Latitude: 5, Longitude: 6 }],
    [null, null],
  ])('with backroundGeoCalled %s stores the fix as CurrentLocation %o', async (flag, stored) => {
    const t = await registered();
    t.app.ops.initBackgroundGeoLocation(false, false);
    if (flag) t.store.set('backroundGeoCalled', flag);
    t.control.emitLocation(here(5, 6), 1);
    // Read before settling, since the fix is stored without waiting for the service.
    expect(JSON.parse(t.store.get('CurrentLocation') ?? 'null')).toEqual(stored);
    await settle();
    expect(t.service.sent(BACKGROUND_FIX)).toHaveLength(1);
  });

  it('refreshes the alerts map while it is showing', async () => {
    const t = await registered();
    const refresh = vi.fn();
    t.app.ops.initBackgroundGeoLocation(false, true);
    t.control.emitLocation(here(1, 1), 1);
    // Offered between two fixes, so the first finds no map to refresh and the second finds one;
    // that makes exactly one call.
    t.app.visits.enter().offer({ mapRefresh: refresh });
    t.control.emitLocation(here(1, 1), 2);
    expect(refresh).toHaveBeenCalledOnce();
  });

  describe('after a failed report', () => {
    async function failing() {
      const t = await registered();
      // Answers are used in order, first a failure and then a success. A fix sent after the pause
      // would therefore go through quietly, which is why the tests count requests. The helper
      // returns with the failure dialog still open.
      t.service.answer(BACKGROUND_FIX, [
        { status: 500, body: {} },
        { status: 200, body: {} },
      ]);
      t.app.ops.initBackgroundGeoLocation(false, true);
      t.control.emitLocation(here(1, 1), 1);
      await settle();
      return t;
    }

    it('pauses with one dialog; later fixes still update CurrentLocation but are not sent', async () => {
      const t = await failing();
      expect(t.control.dialogs).toEqual([
        expect.objectContaining({
          kind: 'confirm',
          title: 'Error',
          message: TRACKING_FAILED_MSG,
          buttons: ['Try Again', 'OK'],
          cancel: 'OK',
        }),
      ]);
      // The failed fix's task is not reported as finished.
      expect(t.control.callsOf('backgroundGeolocation', 'finish')).toEqual([]);
      // Neither fix is sent, so the count stays at 1, but both are stored and the later one wins:
      // {3, 3}.
      t.control.emitLocation(here(2, 2), 2);
      t.control.emitHeartbeat(here(3, 3));
      await settle();
      expect(t.service.sent(BACKGROUND_FIX)).toHaveLength(1);
      expect(JSON.parse(t.store.get('CurrentLocation') ?? '')).toEqual({ Latitude: 3, Longitude: 3 });

      // Dialog 0, button 1, which is 'OK'. Closing the dialog this way does not end the pause: the
      // fix after it is not sent either, and the plug-in is neither stopped nor set up again.
      t.control.answerDialog(0, 1);
      await settle();
      t.control.emitLocation(here(4, 4), 4);
      await settle();
      expect(t.service.sent(BACKGROUND_FIX)).toHaveLength(1);
      expect(bgCalls(t)).toEqual(['configure', 'start']);
    });

    it('failures of overlapping reports show a single dialog for the set-up', async () => {
      const t = await registered();
      // A single answer instead of a list, so both reports fail.
      t.service.answer(BACKGROUND_FIX, { status: 500, body: {} });
      t.app.ops.initBackgroundGeoLocation(false, true);
      t.control.emitLocation(here(1, 1), 1);
      // Emitted before the first report has been answered, so two are under way together; the
      // second failure must not open another dialog.
      t.control.emitLocation(here(2, 2), 2);
      await settle();
      expect(t.service.sent(BACKGROUND_FIX)).toHaveLength(2);
      expect(t.control.dialogs).toHaveLength(1);
    });

    it('"Try Again" makes a fresh set-up with the same flags, whose fixes are sent again', async () => {
      const t = await failing();
      // Removed first, so that its return proves that the retry passed on the same start flag.
      t.store.remove('backroundGeoCalled');
      t.control.answerDialog(0, 0);
      await settle();
      // The retry configures and starts again without a stop in between.
      expect(bgCalls(t)).toEqual(['configure', 'start', 'configure', 'start']);
      expect(t.store.get('backroundGeoCalled')).toBe('true');
      t.control.emitLocation(here(5, 5), 5);
      await settle();
      // One request is the failed report, the other the fix after the retry. Only the latter's
      // task, 5, is finished.
      expect(t.service.sent(BACKGROUND_FIX)).toHaveLength(2);
      expect(t.control.callsOf('backgroundGeolocation', 'finish').map((c) => c.args)).toEqual([[5]]);
    });
  });
});

describe('triggerLocationError', () => {
  // The columns are the button answered and how many times the settings must open. The index
  // follows the button order ['Ok', 'Settings'], so 1 is 'Settings'; a dismissal must be treated
  // like 'Ok'.
  it.each([
    ['"Settings" opens the app settings', 1, 1],
    ['"Ok" only closes', 0, 0],
    ['a dismissal only closes', DISMISSED, 0],
  ])('shows the native dialog; %s', async (_case, button, opened) => {
    const t = await registered();
    t.app.ops.triggerLocationError();
    expect(t.control.dialogs).toEqual([
      expect.objectContaining({
        kind: 'confirm',
        title: 'Location Services Disabled',
        message: LOCATION_DISABLED_MSG,
        buttons: ['Ok', 'Settings'],
        cancel: 'Ok',
      }),
    ]);
    t.control.answerDialog(0, button);
    await settle();
    expect(t.control.callsOf('settingsOpener', 'openAppSettings')).toHaveLength(opened);
  });

  it('without native dialogs shows an error toast', async () => {
    const t = await registered({ absent: ['dialogs'] });
    t.app.ops.triggerLocationError();
    // The toast carries the dialog's title, and the exact list shows that there is just one.
    expect(t.ui.toastLog).toEqual([expect.objectContaining({ kind: 'error', message: 'Location Services Disabled' })]);
  });
});

describe('in the language in use', () => {
  // The recorded arguments are untyped, hence the cast; only the notice is compared, as the other
  // options do not depend on the language.
  const configured = (t: LaunchTest) =>
    t.control.callsOf('backgroundGeolocation', 'configure').map((c) => (c.args[0] as { notice: unknown }).notice);

  it('each set-up hands the plug-in the tracking notice in the language shown then', async () => {
    const t = await registered();
    t.app.ops.initBackgroundGeoLocation(false, true);
    // Changed between two set-ups: the first notice stays English and the second is Spanish, so
    // the words are looked up at each set-up.
    await t.app.texts.choose('es');
    t.app.ops.initBackgroundGeoLocation(false, true);
    expect(configured(t)).toEqual([
      { title: 'Revozoz Alerts', message: 'Alerts follow your current location.' },
      { title: es.locations.tracking.noticeTitle, message: es.locations.tracking.noticeMessage },
    ]);
  });

  it('a Spanish phone’s dialogs are in Spanish, and their buttons still do what they say', async () => {
    const t = await registered({ languageCode: 'es-MX' });
    await t.app.texts.ready;
    const { tracking } = es.locations;
    t.app.ops.triggerLocationError();
    expect(t.control.dialogs[0]).toMatchObject({
      title: tracking.disabledTitle,
      message: tracking.disabled,
      buttons: [tracking.disabledOk, tracking.settings],
      cancel: tracking.disabledOk,
    });
    // Index 1 is the settings button under its Spanish label too, so the action must hang on the
    // position or the translated label, not on an English word.
    t.control.answerDialog(0, 1);
    await settle();
    expect(t.control.callsOf('settingsOpener', 'openAppSettings')).toHaveLength(1);

    t.service.answer(BACKGROUND_FIX, { status: 500, body: {} });
    t.app.ops.initBackgroundGeoLocation(false, true);
    t.control.emitLocation(here(1, 1), 1);
    await settle();
    // Index 1, because the answered location dialog keeps its place in the log.
    expect(t.control.dialogs[1]).toMatchObject({
      title: tracking.failedTitle,
      message: tracking.failed,
      buttons: [tracking.tryAgain, tracking.ok],
      cancel: tracking.ok,
    });
    t.control.answerDialog(1, 0);
    await settle();
    expect(bgCalls(t)).toEqual(['configure', 'start', 'configure', 'start']);
  });
});

describe('initCurrentLocation', () => {
  it('keeps the overlay up while the fix is awaited and passes the 12000 ms time-out', async () => {
    // 'pending' leaves the position request open until answerPosition is called, which makes the
    // waiting time observable.
    const t = await registered({ position: 'pending' });
    t.app.ops.initCurrentLocation();
    // Recorded at once, before a fix has arrived, and the failure cases below expect it to stay.
    expect(t.store.get('initapp')).toBe('true');
    expect(t.control.callsOf('position', 'getCurrentPosition')[0].args).toEqual([{ timeoutMs: 12000 }]);
    await settle();
    // An empty string means that the overlay is up without words; null, in the tests below, means
    // that it is hidden.
    expect(t.ui.loadingText).toBe('');
    t.control.answerPosition({ latitude: 1, longitude: 2 });
    await settle();
    expect(t.service.sent(CURRENT_LOCATION)).toHaveLength(1);
  });

  // Without a fix, Android still goes on to the location list while iOS stays where it is. The
  // dialog is the same for both, and a refusal ends like a time-out.
  it.each([
    ['android' as const, 'timeout' as const, [ROUTES.locationslist]],
    ['ios' as const, 'timeout' as const, []],
    ['android' as const, 'denied' as const, [ROUTES.locationslist]],
  ])('on %s without a fix (%s) hides the overlay and shows the location dialog', async (platform, answer, routes) => {
    const t = await registered({ platform, position: 'pending' });
    t.app.ops.initCurrentLocation();
    t.control.answerPosition(answer);
    await settle();
    expect(t.ui.loadingText).toBeNull();
    expect(t.control.dialogs.map((d) => d.title)).toEqual(['Location Services Disabled']);
    expect(t.service.sent(CURRENT_LOCATION)).toEqual([]);
    expect(t.routes).toEqual(routes);
    expect(t.store.get('initapp')).toBe('true');
  });

  it("writes the phone's position error to the debug trace with its code and message", async () => {
    const t = await registered();
    // The browser's error is no Error: its code and message are getters of its prototype.
    const refused = Object.create({
      code: 1,
      message: 'User denied Geolocation',
      [Symbol.toStringTag]: 'GeolocationPositionError',
    }) as object;
    // Narrows the type for the assignment below and stops with a clear message if the fake phone
    // lacks the plug-in.
    if (!t.phone.position) throw new Error('The fake phone has a position plug-in');
    t.phone.position.getCurrentPosition = () => Promise.reject(refused);
    t.app.ops.initCurrentLocation();
    await settle();
    const trace = t.store.get('debug_log') ?? '';
    expect(trace).toContain('GeolocationPositionError 1: User denied Geolocation');
    expect(trace).not.toContain('[object');
  });

  it('without the position plug-in counts as no fix', async () => {
    const t = await registered({ absent: ['position'] });
    t.app.ops.initCurrentLocation();
    await settle();
    expect(t.control.dialogs.map((d) => d.title)).toEqual(['Location Services Disabled']);
    expect(t.routes).toEqual([ROUTES.locationslist]);
  });

  it('ignores a fix without a position', async () => {
    // Half a position is as good as none: the longitude alone must not lead to a report or a
    // stored place, but the overlay still has to go.
    const t = await registered({ position: { latitude: null, longitude: 2 } });
    t.app.ops.initCurrentLocation();
    await settle();
    expect(t.service.sent(CURRENT_LOCATION)).toEqual([]);
    expect(t.store.get('CurrentLocation')).toBeNull();
    expect(t.ui.loadingText).toBeNull();
  });

  it.each([
    ['android' as const, [ROUTES.locationslist]],
    ['ios' as const, []],
  ])('on %s an answer with a message sets no tracking up', async (platform, routes) => {
    const t = await registered({ platform });
    // Status 200 with a message is not an acceptance. No tracking starts, nothing is stored and no
    // dialog appears, though Android still moves on to the list.
    t.service.answer(CURRENT_LOCATION, { status: 200, body: { ResponseStatus: { Message: 'Busy' } } });
    t.app.ops.initCurrentLocation();
    await settle();
    expect(bgCalls(t)).toEqual([]);
    expect(t.store.get('CurrentLocation')).toBeNull();
    expect(t.control.dialogs).toEqual([]);
    expect(t.routes).toEqual(routes);
  });

  it('a failed report is left to the shell and does not go on', async () => {
    const t = await registered();
    // Unlike a message with status 200, a failed request shows the service's words in one dialog
    // and changes no route.
    t.service.answer(CURRENT_LOCATION, { status: 500, body: { ResponseStatus: { Message: 'Broken' } } });
    t.app.ops.initCurrentLocation();
    await settle();
    expect(t.control.dialogs.map((d) => d.message)).toEqual(['Broken']);
    expect(bgCalls(t)).toEqual([]);
    expect(t.routes).toEqual([]);
  });
});

describe('offMonitorLocation', () => {
  // The store as tracking leaves it: the start flag, and the last position as JSON text.
  const monitoring = { backroundGeoCalled: 'true', CurrentLocation: '{"Latitude":1,"Longitude":2}' };

  it('without the launcher calls the callback once the service has accepted', async () => {
    const t = await registered({ store: monitoring });
    const done = vi.fn();
    t.app.ops.offMonitorLocation(false, done);
    await settle();
    // The body holds a fixed point as strings, not the stored position 1, 2; the flag set to false
    // is what switches monitoring off.
    expect(t.service.sent(CURRENT_LOCATION).map((r) => r.body)).toEqual([
      { Latitude: '43.5658231', Longitude: '-116.22231599', CurrentLocationEnable: false },
    ]);
    expect(done).toHaveBeenCalledOnce();
    // With false as the first argument the caller decides what follows: the callback runs once and
    // the route stays.
    expect(t.routes).toEqual([]);
    expect(t.store.get('backroundGeoCalled')).toBeNull();
    expect(t.store.get('CurrentLocation')).toBeNull();
    // Only a stop, without configuring the plug-in first.
    expect(bgCalls(t)).toEqual(['stop']);
  });

  it('a failed request changes nothing and goes no further', async () => {
    const t = await registered({ store: monitoring });
    // The request gets no answer at all. Because the clearing waits for acceptance, the start flag
    // survives and the plug-in is not stopped, so phone and service still agree that monitoring is
    // on.
    t.service.answer(CURRENT_LOCATION, 'no-response');
    const done = vi.fn();
    t.app.ops.offMonitorLocation(false, done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(t.store.get('backroundGeoCalled')).toBe('true');
    expect(bgCalls(t)).toEqual([]);
  });
});

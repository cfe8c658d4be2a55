/*
 * Tests the controller of the delivery check on a whole app built over a fake phone and a fake
 * service. `setup` prepares both and returns a controller that has not been entered, so a test
 * decides when the checks start. The usual path is `enter`, `settle`, then reading the rows and
 * the summary; fixes and the test alert run on the same controller, and their effects are read
 * from its state, the recorded requests or the phone's dialogs. Fake timers are switched on before
 * the app is built, so limits and waits pass only when a test moves the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakePhoneOptions } from '../platform/fake';
import { buildTestApp, createServiceFetch, type ServiceAnswer } from '../testing/appHarness';
import { ASYNC_TASK_WAIT_MS } from '../core/interceptor';
import { ROUTES } from '../core/routeNames';
import { CHECK_LIMIT_MS, REGISTER_LIMIT_MS, createDeliveryCheckController } from './DeliveryCheckController';
import { CHECK_ORDER, TEST_WAIT_MS, type CheckAction, type CheckId } from './deliveryCheck';
import { en } from '../texts/en';
import { es } from '../texts/es';

/**
 * Expected sentences come from the same texts the app uses, so a reworded one needs no change here
 * except where a test spells it out.
 */
const TEXTS = en.settings.deliveryCheck;
const {
  cancelled: TEST_CANCELLED,
  notRegistered: TEST_NOT_REGISTERED,
  notSent: TEST_NOT_SENT,
  timedOut: TEST_TIMED_OUT,
  testServer: testServerText,
} = TEXTS;

const TEST_PUSH = 'POST /PublicMobileApp/TestPushNotification';
const QUIET = 'GET /PublicMobileApp/QuietHours';
const LOCATIONS = 'GET /PublicMobileApp/Locations';
const REGISTER = 'POST /PublicMobileApp/RegisterDevice';
const QUIET_OFF = { QuietTimeEnabled: false, QuietTimeStartUtc: 0, QuietTimeEndUtc: 0 };
/**
 * The notification that ends a waiting test; the `activealert` one sent further down must not.
 */
const testNotice = { type: 'testnotification', message: 'Test Notification from Revozoz.' };

/**
 * What a test changes from the ordinary run. Whatever is left out takes the defaults of `setup`:
 * registered, with a push token, tracking not started and the testers' switch off.
 */
interface Setup {
  phone?: FakePhoneOptions;
  /**
   * Handed over before the app is built, so the app starts with these values. They are strings,
   * flags included.
   */
  store?: Record<string, string>;
  /**
   * Keyed by method and path, like the constants above; `no-response` in place of a status stands
   * for a service that stays silent.
   */
  answers?: Record<string, ServiceAnswer>;
  /** The app has registered with the service in this run (an auth token and the registration record). */
  registered?: boolean;
  /** Background tracking has been set up, as the launch does while monitoring. */
  tracking?: boolean;
  /** The push token of this run ('' when push registration failed). */
  pushToken?: string;
  /** The testers' switch. */
  testersSwitch?: boolean;
}

/** The app of a later run that has reached its first screen, and the check built on it. */
async function setup({
  phone = {},
  store = {},
  answers = {},
  registered = true,
  tracking = false,
  pushToken = 'push-token-1',
  testersSwitch = false,
}: Setup = {}) {
  const service = createServiceFetch();
  // The default answers go in first so that an entry in `answers` for the same key can replace
  // them.
  service.answer(QUIET, { status: 200, body: QUIET_OFF });
  service.answer(TEST_PUSH, { status: 200, body: { StatusMessage: 'Success' } });
  for (const [key, answer] of Object.entries(answers)) service.answer(key, answer);
  // The order of the spread matters: `phone` may replace `dialogFallback`, while `store` is
  // written last and wins over a `store` given inside `phone`.
  const built = await buildTestApp({ phone: { dialogFallback: 'pending', ...phone, store }, fetch: service.fetch });
  const { app } = built;
  // The kept alerts' code is loaded before the screen asks for them, as after the first screen.
  await app.keptAlerts.ready();
  app.root.network._isNetworkAlive = true;
  // With `pushToken: ''` only this run's device token is empty; the registration record below
  // still holds `push-token-1`, so the two faults can be set up apart.
  app.root.registration.deviceInfo = { deviceToken: pushToken, deviceType: 'android' };
  app.root.servers.serverSelect = testersSwitch;
  // The token and the record are set together. With `registered: false` the helper sets neither,
  // which is the state the `serviceRegistration` check and the test alert have to notice.
  if (registered) {
    app.http.setAuthToken('run-token');
    app.root.registration.regInfo = { DeviceToken: 'push-token-1', DeviceType: 'android', DeviceUId: 'device-1' };
  }
  // `(false, true)` starts tracking; some tests later call the same method with `(true, false)` to
  // stop it.
  if (tracking) app.ops.initBackgroundGeoLocation(false, true);
  // Built last, once the run's state is in place, and deliberately not entered: the checks read
  // that state when `enter` is called.
  const controller = createDeliveryCheckController(app);
  return { ...built, service, controller };
}

/** Lets every pending answer in (fake timers run only the ones due now). */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Stored flags are the text `true`, not booleans. With them the `location` and `tracking` rows
 * appear; without them the list has seven rows instead of nine.
 */
const MONITORING = { isMonitorCurrentLocation: 'true', backroundGeoCalled: 'true' };

// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the checks', () => {
  // The columns are the name, the setup, the ids expected to fail and the ids of all rows in
  // order. Failing rows come first, and both groups keep the order of the checks. In the fourth
  // case `location`, `tracking` and `server` move to the top, and the other six follow in the
  // order they had before.
  it.each<[string, Setup, CheckId[], CheckId[]]>([
    [
      'everything in order, monitoring on',
      { store: MONITORING, tracking: true },
      [],
      [
        'notifications',
        'pushRegistration',
        'serviceRegistration',
        'service',
        'location',
        'tracking',
        'quietHours',
        'server',
        'kept',
      ],
    ],
    [
      'monitoring off: no position checks',
      {},
      [],
      ['notifications', 'pushRegistration', 'serviceRegistration', 'service', 'quietHours', 'server', 'kept'],
    ],
    [
      'notifications denied: that one first',
      { phone: { pushPermission: false } },
      ['notifications'],
      ['notifications', 'pushRegistration', 'serviceRegistration', 'service', 'quietHours', 'server', 'kept'],
    ],
    [
      'a test server, location services off and no tracking: the failing ones first, in their order',
      { phone: { locationEnabled: false }, store: { ...MONITORING, currentServer: 'test.example.org' } },
      ['location', 'tracking', 'server'],
      [
        'location',
        'tracking',
        'server',
        'notifications',
        'pushRegistration',
        'serviceRegistration',
        'service',
        'quietHours',
        'kept',
      ],
    ],
    [
      'not registered in this run, and the position refused',
      { registered: false, store: MONITORING, tracking: true, phone: { position: 'denied' } },
      ['serviceRegistration', 'location'],
      [
        'serviceRegistration',
        'location',
        'notifications',
        'pushRegistration',
        'service',
        'tracking',
        'quietHours',
        'server',
        'kept',
      ],
    ],
  ])('%s', async (_name, options, failing, order) => {
    vi.useFakeTimers();
    const { controller } = await setup(options);
    controller.enter();
    await settle();
    const rows = controller.rows();
    expect(rows.map((row) => row.id)).toEqual(order);
    expect(rows.filter((row) => row.state === 'failing').map((row) => row.id)).toEqual(failing);
    // With nothing left in `checking`, the order compared above is the final one and not a stage
    // on the way.
    expect(rows.filter((row) => row.state === 'checking')).toEqual([]);
  });

  it('names the phone’s faults it can mend with "Open Settings", which opens the app’s settings', async () => {
    vi.useFakeTimers();
    const { controller, phone } = await setup({
      phone: { pushPermission: false, locationEnabled: false },
      store: MONITORING,
      tracking: true,
    });
    controller.enter();
    await settle();
    const rows = controller.rows();
    // `toEqual` compares the whole rows, so the text and the action must belong to the same fault.
    expect(rows.slice(0, 2)).toEqual([
      { id: 'notifications', state: 'failing', text: TEXTS.notificationsOff, action: 'openSettings' },
      { id: 'location', state: 'failing', text: TEXTS.locationServicesOff, action: 'openSettings' },
    ]);
    // No other row may offer a button, since nothing else is wrong in this setup.
    expect(rows.slice(2).filter((row) => row.action)).toEqual([]);
    controller.openSettings();
    expect(phone.control.callsOf('settingsOpener', 'openAppSettings')).toHaveLength(1);
  });

  it('checks again when the app comes back from the phone’s settings, until the screen is left', async () => {
    vi.useFakeTimers();
    const { controller, phone, service } = await setup({ phone: { pushPermission: false } });
    controller.enter();
    await settle();
    controller.openSettings();
    // The permission has to change before `resume` is fired, because the new check asks the phone
    // for it then.
    phone.control.answers.pushPermission = true;
    phone.control.fire('resume');
    await settle();
    // `kept` is left out because it is a note even when all is well.
    expect(controller.rows().filter((row) => row.state !== 'ok' && row.id !== 'kept')).toEqual([]);
    controller.leave();
    phone.control.fire('resume');
    await settle();
    // One request comes from `enter` and one from the first `resume`. A third would mean that the
    // `resume` after `leave` still starts a check.
    expect(service.sent(LOCATIONS)).toHaveLength(2);
  });

  it('without a settings opener the fault stands without a button; without a push plug-in it says so', async () => {
    vi.useFakeTimers();
    const { controller } = await setup({ phone: { absent: ['push', 'settingsOpener'] } });
    controller.enter();
    await settle();
    expect(controller.rows()[0]).toMatchObject({
      id: 'notifications',
      state: 'failing',
      text: TEXTS.notificationsAbsent,
    });
    // `toMatchObject` ignores extra fields, so the missing button needs a check of its own.
    expect(controller.rows()[0].action).toBeUndefined();
  });

  it('tells the state of tracking as the tracking set-up has it: stopped after monitoring was turned off', async () => {
    vi.useFakeTimers();
    const { app, controller } = await setup({ store: MONITORING, tracking: true });
    // `setup` had started tracking and this stops it again, so the row has to follow the present
    // state of tracking, not the fact that it was once started.
    app.ops.initBackgroundGeoLocation(true, false);
    controller.enter();
    await settle();
    expect(controller.rows()[0]).toMatchObject({ id: 'tracking', state: 'failing', text: TEXTS.trackingStopped });
  });

  it('and paused once a report of the position failed', async () => {
    vi.useFakeTimers();
    const { controller, phone } = await setup({
      store: MONITORING,
      tracking: true,
      answers: { 'PUT /PublicMobileApp/CurrentLocation': { status: 500, body: {} } },
    });
    // The position is emitted before the screen is entered: its report meets the 500 answer, and
    // the check that follows must find tracking already paused.
    phone.control.emitLocation({ coords: { latitude: 43.6, longitude: -116.2 } }, 1);
    await settle();
    controller.enter();
    await settle();
    expect(controller.rows()[0]).toMatchObject({ id: 'tracking', state: 'failing', text: TEXTS.trackingPaused });
  });

  it('quiet hours on: when they are and what still makes a sound, as a note, not a fault', async () => {
    vi.useFakeTimers();
    // A span that runs past midnight: 22:00 has to read as 10:00 PM and 06:00 as 6:00 AM, start
    // first.
    const record = {
      QuietTimeEnabled: true,
      QuietTimeStartUtc: '2026-01-01T22:00:00',
      QuietTimeEndUtc: '2026-01-01T06:00:00',
    };
    const { controller } = await setup({ answers: { [QUIET]: { status: 200, body: record } } });
    controller.enter();
    await settle();
    expect(controller.rows().find((row) => row.id === 'quietHours')).toEqual({
      id: 'quietHours',
      state: 'note',
      text: 'Quiet hours from 10:00 PM to 6:00 AM: only emergency alerts and severe weather warnings make a sound.',
    });
    // A note does not count as a problem, so the summary is the one for a run where everything
    // passes.
    expect(controller.summary()).toBe('Everything is set for alerts to reach you.');
  });

  it('a service that does not answer is asked once: quiet hours are then not asked for', async () => {
    vi.useFakeTimers();
    const { controller, service } = await setup({ answers: { [LOCATIONS]: 'no-response' } });
    controller.enter();
    await settle();
    expect(controller.rows().slice(0, 2)).toEqual([
      { id: 'service', state: 'failing', text: TEXTS.serviceDown, action: 'checkAgain' },
      { id: 'quietHours', state: 'failing', text: TEXTS.quietUnread, action: 'checkAgain' },
    ]);
    expect(service.sent(LOCATIONS)).toHaveLength(1);
    // The quiet hours row fails on the result of the service check alone, so a silent service is
    // not waited for twice.
    expect(service.sent(QUIET)).toHaveLength(0);
    // Both failing rows are counted, although they share one cause.
    expect(controller.summary()).toBe('2 problems found');
  });

  it('in a browser push and background tracking are not available there, which is no problem', async () => {
    vi.useFakeTimers();
    const { controller } = await setup({ phone: { platform: 'web' }, store: MONITORING });
    controller.enter();
    await settle();
    const rows = controller.rows();
    // `unavailable` is a state apart from `failing`: such rows carry no button, are not counted as
    // problems, and only change the wording of the summary.
    expect(rows.filter((row) => row.state !== 'ok' && row.id !== 'kept')).toEqual([
      { id: 'notifications', state: 'unavailable', text: TEXTS.notificationsBrowser },
      { id: 'pushRegistration', state: 'unavailable', text: TEXTS.pushBrowser },
      { id: 'tracking', state: 'unavailable', text: TEXTS.trackingBrowser },
    ]);
    expect(rows.every((row) => !row.action)).toBe(true);
    expect(controller.summary()).toBe('Everything a browser allows is set for alerts to reach you.');
  });

  it('a plug-in that never answers leaves no check spinning', async () => {
    vi.useFakeTimers();
    const { controller, phone } = await setup();
    // This promise never settles, so nothing but the controller's own limit can end the check.
    phone.push!.hasPermission = () => new Promise(() => undefined);
    controller.enter();
    await settle();
    // Looked up by id here, because the row moves to the top only once it has failed, as the later
    // read of the first row shows.
    expect(controller.rows().find((row) => row.id === 'notifications')?.state).toBe('checking');
    expect(controller.summary()).toBe('Checking…');
    // `settle` moved the clock by 0 ms, so advancing by the whole limit from here reaches it
    // exactly.
    await vi.advanceTimersByTimeAsync(CHECK_LIMIT_MS);
    expect(controller.rows()[0]).toMatchObject({
      id: 'notifications',
      state: 'failing',
      text: TEXTS.notificationsUnknown,
    });
  });

  it('answers that come after the screen was left change nothing', async () => {
    vi.useFakeTimers();
    const { controller } = await setup();
    controller.enter();
    // There is no `settle` between entering and leaving, so each answer that has to be waited for
    // arrives after the screen was left.
    controller.leave();
    await settle();
    // The remaining rows stay in `checking`: a late answer must not write into a screen that is
    // gone.
    expect(
      controller
        .rows()
        .filter((row) => row.state !== 'checking')
        .map((row) => row.id),
    ).toEqual(
      // Those known at once, without waiting for an answer.
      CHECK_ORDER.filter((id) => ['pushRegistration', 'serviceRegistration', 'server'].includes(id)),
    );
  });
});

describe('the alerts kept for offline reading', () => {
  // The expected text is a string where it is fixed and a pattern where it holds the time of day,
  // which differs from run to run. `\s?` also accepts the narrow no-break space that some runtimes
  // put before AM or PM.
  it.each([
    ['none kept yet', 0, 'No alerts are kept for offline reading yet.'],
    ['a list kept today', 3, /^Alerts kept for offline reading: 3, as of \d{1,2}:\d\d\s?[AP]M$/],
  ])('%s', async (_name, count, text) => {
    vi.useFakeTimers();
    const { controller, app } = await setup({});
    // The page is kept before `enter`, because the row's text is made during the check. It is
    // filed under the query of the present filter.
    if (count > 0)
      app.keptAlerts.keepPage(
        app.publicServices.getFilterQueryString(),
        1,
        { PublicAlerts: Array.from({ length: count }, (_, i) => ({ Id: i + 1 }) as never) },
        Date.now(),
      );
    controller.enter();
    await settle();
    const row = controller.rows().find((r) => r.id === 'kept');
    expect(row?.state).toBe('note');
    if (typeof text === 'string') expect(row?.text).toBe(text);
    else expect(row?.text).toMatch(text);
  });
});

describe('the fix of each failing check', () => {
  // With this name stored as `currentServer`, the `server` row fails; the testers' switch decides
  // only whether the row has a button.
  const TEST_HOST = 'test.example.org';
  // The columns are the name, the setup, the check that fails and its fix, where `undefined` means
  // a row without a button. One fault can have two fixes: a refused position gives `openSettings`
  // when the phone can open its settings and `checkAgain` when it cannot.
  it.each<[string, Setup, CheckId, CheckAction | undefined]>([
    ['notifications denied', { phone: { pushPermission: false } }, 'notifications', 'openSettings'],
    [
      'location services off',
      { phone: { locationEnabled: false }, store: MONITORING, tracking: true },
      'location',
      'openSettings',
    ],
    [
      'the position refused',
      { phone: { position: 'denied' }, store: MONITORING, tracking: true },
      'location',
      'openSettings',
    ],
    ['tracking stopped', { store: MONITORING }, 'tracking', 'startTracking'],
    ['no push token', { pushToken: '' }, 'pushRegistration', 'register'],
    ['not registered with the service', { registered: false }, 'serviceRegistration', 'register'],
    ['the service does not answer', { answers: { [LOCATIONS]: 'no-response' } }, 'service', 'checkAgain'],
    ['quiet hours unread', { answers: { [QUIET]: { status: 500, body: {} } } }, 'quietHours', 'checkAgain'],
    [
      'a test server, the testers’ switch on',
      { store: { currentServer: TEST_HOST }, testersSwitch: true },
      'server',
      'openServers',
    ],
    [
      'a test server, the switch off: a sentence, no button',
      { store: { currentServer: TEST_HOST } },
      'server',
      undefined,
    ],
    ['no push plug-in on a phone: nothing to mend', { phone: { absent: ['push'] } }, 'notifications', undefined],
    [
      'the position refused where no settings page opens: the step, and check again',
      { phone: { position: 'denied', absent: ['settingsOpener'] }, store: MONITORING, tracking: true },
      'location',
      'checkAgain',
    ],
  ])('%s', async (_name, options, id, action) => {
    vi.useFakeTimers();
    const { controller } = await setup(options);
    controller.enter();
    await settle();
    // Found by id, not by place, since one setup can fail several checks: a service that does not
    // answer fails quiet hours as well.
    const row = controller.rows().find((r) => r.id === id);
    expect(row?.state).toBe('failing');
    expect(row?.action).toBe(action);
  });

  it('where no settings page opens, a refused position says the one step to take', async () => {
    vi.useFakeTimers();
    const { controller } = await setup({
      phone: { position: 'denied', absent: ['settingsOpener'] },
      store: MONITORING,
      tracking: true,
    });
    controller.enter();
    await settle();
    // The row joins two sentences with a space, first the fault and then the step, because no
    // button can lead the user there.
    expect(controller.rows().find((r) => r.id === 'location')?.text).toBe(
      `${TEXTS.locationRefused} ${TEXTS.locationStep}`,
    );
  });

  it('with the switch off the test server’s row tells where it is changed', async () => {
    vi.useFakeTimers();
    const { controller } = await setup({ store: { currentServer: TEST_HOST } });
    controller.enter();
    await settle();
    // The server is the only failing check in this setup, so its row is the first.
    expect(controller.rows()[0].text).toBe(`${testServerText(TEST_HOST)} ${TEXTS.serverHidden}`);
  });

  it('"Open Server Screen" opens the server screen', async () => {
    vi.useFakeTimers();
    const { app, controller } = await setup({ store: { currentServer: TEST_HOST }, testersSwitch: true });
    // The spy records the call and still lets the real `go` run.
    const go = vi.spyOn(app.nav, 'go');
    controller.enter();
    await settle();
    await controller.fix('openServers');
    expect(go).toHaveBeenCalledWith(ROUTES.server);
  });

  it('"Try Again" checks again, once however often it is tapped, and passes once the service answers', async () => {
    vi.useFakeTimers();
    const { controller, service } = await setup({ answers: { [LOCATIONS]: 'no-response' } });
    controller.enter();
    await settle();
    // The service is mended before the tap, so the repeated check is the first to get a good
    // answer.
    service.answer(LOCATIONS, { status: 200, body: { LocationsModel: [] } });
    const tapped = controller.fix('checkAgain');
    // The second tap comes while the first check is still running and must not start another. Its
    // promise is left alone on purpose.
    void controller.fix('checkAgain');
    // Read before the clock or any answer moves: the tap by itself puts the summary back to
    // checking.
    expect(controller.summary()).toBe('Checking…');
    await settle();
    await tapped;
    // One request comes from entering and one from the two taps together.
    expect(service.sent(LOCATIONS)).toHaveLength(2);
    expect(controller.rows().filter((row) => row.state !== 'ok' && row.id !== 'kept')).toEqual([]);
  });

  it('"Turn Tracking Back On" starts tracking again and the row passes', async () => {
    vi.useFakeTimers();
    const { app, controller } = await setup({ store: MONITORING, tracking: true });
    app.ops.initBackgroundGeoLocation(true, false);
    controller.enter();
    await settle();
    // Once this promise settles the row already shows the new state, so no `settle` is needed
    // before reading it.
    await controller.fix('startTracking');
    expect(app.ops.trackingStatus()).toBe('running');
    expect(controller.rows().find((row) => row.id === 'tracking')?.state).toBe('ok');
  });

  it('"Register Again" registers with the service, once however often it is tapped, and the checks then pass', async () => {
    vi.useFakeTimers();
    const { app, controller, service } = await setup({
      registered: false,
      answers: { [REGISTER]: { status: 200, body: { AuthToken: 'new-run-token' } } },
    });
    controller.enter();
    await settle();
    expect(controller.rows()[0].id).toBe('serviceRegistration');
    // The promise is held instead of awaited at once, because registration needs the clock to
    // move, and under fake timers only the line that advances it does that.
    const fixed = controller.fix('register');
    void controller.fix('register');
    await vi.advanceTimersByTimeAsync(ASYNC_TASK_WAIT_MS);
    await fixed;
    expect(service.sent(REGISTER)).toHaveLength(1);
    // The token from the service's answer is now the one the HTTP client holds, which the run
    // lacked before.
    expect(app.http.getAuthToken()).toBe('new-run-token');
    // All rows pass without a further tap, so the fix includes a fresh round of checks.
    expect(controller.rows().filter((row) => row.state !== 'ok' && row.id !== 'kept')).toEqual([]);
  });

  it('a registration that fails again is told, and the row still fails', async () => {
    vi.useFakeTimers();
    const { controller, phone } = await setup({
      registered: false,
      answers: { [REGISTER]: { status: 500, body: {} } },
    });
    controller.enter();
    await settle();
    const fixed = controller.fix('register');
    await vi.advanceTimersByTimeAsync(ASYNC_TASK_WAIT_MS);
    // The failure is shown in a dialog while the fix may still be waiting, so this is checked
    // before the clock runs on.
    expect(phone.control.dialogs.length).toBeGreaterThan(0);
    // Advancing by the full limit lets the fix give up waiting, so that `await fixed` returns and
    // the row can be read.
    await vi.advanceTimersByTimeAsync(REGISTER_LIMIT_MS);
    await fixed;
    expect(controller.rows()[0]).toMatchObject({ id: 'serviceRegistration', state: 'failing', action: 'register' });
  });
});

describe('the test alert', () => {
  it('passes when the test notification arrives, timed from the tap, and its own dialog still shows', async () => {
    vi.useFakeTimers();
    const { app, controller, service, phone } = await setup();
    controller.enter();
    await settle();
    controller.runTest();
    // The phase changes within the call itself, before the request has been answered.
    expect(controller.state.test.phase).toBe('waiting');
    await settle();
    // One request goes out, and its body is the registration record as it stands.
    expect(service.sent(TEST_PUSH).map((r) => r.body)).toEqual([app.root.registration.regInfo]);
    // `settle` added 0 ms, so 3240 ms lie between the tap and the arrival, shown with one decimal
    // as 3.2 s.
    await vi.advanceTimersByTimeAsync(3240);
    app.ops.onNotification(testNotice, true);
    expect(controller.state.test).toEqual({ phase: 'passed', result: 'Test alert received after 3.2 s' });
    // The wait listens alongside the app's normal handling and does not swallow the notification,
    // so the usual dialog appears as well.
    expect(phone.control.dialogs.map((d) => d.title)).toEqual(['New Test Alert!']);
    // The wait has ended: no time-out follows.
    await vi.advanceTimersByTimeAsync(TEST_WAIT_MS);
    expect(controller.state.test.phase).toBe('passed');
  });

  it('passes through the mock server’s echo', async () => {
    vi.useFakeTimers();
    // Loading a module takes real time, which the fake clock does not count, so it is brought into
    // the module cache before the test alert is started.
    await import('../service/mock/mockServer');
    const { app, controller } = await setup({ store: { currentServer: 'mock.rizazizur' } });
    app.root.servers.currentServer.inUse = 'mock.rizazizur';
    controller.runTest();
    // No notification is passed in by hand: the echo has to arrive within these 3000 ms. The
    // result reads 3.0 s, with the zero kept.
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.state.test).toEqual({ phase: 'passed', result: 'Test alert received after 3.0 s' });
  });

  it('other notifications do not end the wait; after 60 s it fails, and a late test alert changes nothing', async () => {
    vi.useFakeTimers();
    const { app, controller } = await setup();
    controller.runTest();
    await settle();
    app.ops.onNotification({ type: 'activealert', id: 4, message: 'Tornado' }, true);
    // Stops one millisecond short of the limit. Still waiting here and failed after one more pins
    // the limit exactly, and shows that the other alert neither ended nor restarted the wait.
    await vi.advanceTimersByTimeAsync(TEST_WAIT_MS - 1);
    expect(controller.state.test.phase).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.state.test).toEqual({ phase: 'failed', result: TEST_TIMED_OUT });
    // The app still receives this alert, but a finished test keeps its first result.
    app.ops.onNotification(testNotice, true);
    expect(controller.state.test).toEqual({ phase: 'failed', result: TEST_TIMED_OUT });
  });

  it('cancel stops the wait at once: neither the time-out nor the alert changes it afterwards', async () => {
    vi.useFakeTimers();
    const { app, controller } = await setup();
    controller.runTest();
    await settle();
    controller.cancelTest();
    expect(controller.state.test).toEqual({ phase: 'cancelled', result: TEST_CANCELLED });
    // Zero timers means that the time-out was removed, not just ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
    app.ops.onNotification(testNotice, true);
    await vi.advanceTimersByTimeAsync(TEST_WAIT_MS);
    expect(controller.state.test).toEqual({ phase: 'cancelled', result: TEST_CANCELLED });
    // It can run again.
    controller.runTest();
    // There is no `settle` after the tap, so the alert comes before the request has been answered,
    // and the test must pass all the same.
    app.ops.onNotification(testNotice, true);
    expect(controller.state.test.phase).toBe('passed');
  });

  it('leaving the screen ends the wait', async () => {
    vi.useFakeTimers();
    const { app, controller } = await setup();
    controller.runTest();
    await settle();
    controller.leave();
    expect(vi.getTimerCount()).toBe(0);
    app.ops.onNotification(testNotice, true);
    // Leaving removes the timer and stops listening but writes no result, so the phase stays at
    // `waiting` whatever arrives later.
    expect(controller.state.test.phase).toBe('waiting');
  });

  it('a request that fails is reported by the shell and ends the test as failed', async () => {
    vi.useFakeTimers();
    const { controller, phone } = await setup({
      answers: { [TEST_PUSH]: { status: 500, body: { ResponseStatus: { Message: 'Push service down' } } } },
    });
    controller.runTest();
    await settle();
    // Matching against an array also fixes its length: exactly one dialog, with the message taken
    // from the failed answer's `ResponseStatus`.
    expect(phone.control.dialogs).toMatchObject([{ title: 'Error', message: 'Push service down' }]);
    // The result is the general sentence, as the dialog has already given the service's own words.
    expect(controller.state.test).toEqual({ phase: 'failed', result: TEST_NOT_SENT });
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each status arrives with a 200. By the rule in `refusalOf` only a non-empty `ErrorCode` is a
  // refusal, so `Queued` without a code leaves the test waiting. `NotFound` alone is a refusal
  // with an empty message, for which `refusalMessage` has nothing to show, so the sentence without
  // a reason is expected.
  it.each([
    [
      'a code and a message',
      { ErrorCode: 'NotFound', Message: 'Unknown device' },
      'failed',
      'The alert service refused the test: Unknown device',
    ],
    ['a code alone', { ErrorCode: 'NotFound' }, 'failed', 'The alert service refused the test.'],
    ['a message without a code', { Message: 'Queued' }, 'waiting', ''],
    ['an empty status', {}, 'waiting', ''],
  ])('a successful answer whose status holds %s: %s', async (_case, status, phase, result) => {
    vi.useFakeTimers();
    const { controller } = await setup({
      answers: { [TEST_PUSH]: { status: 200, body: { ResponseStatus: status } } },
    });
    controller.runTest();
    await settle();
    expect(controller.state.test).toEqual({ phase, result });
  });

  it('does not run before the app has registered with the service: nothing is sent', async () => {
    vi.useFakeTimers();
    const { controller, service } = await setup({ registered: false });
    controller.runTest();
    await settle();
    expect(controller.state.test).toEqual({ phase: 'failed', result: TEST_NOT_REGISTERED });
    // The body of the request would be the registration record, which is not there in this setup,
    // so the test has to end before anything is sent.
    expect(service.sent(TEST_PUSH)).toEqual([]);
  });
});

describe('on a phone in Spanish', () => {
  it('the title, the rows, the summary and the test say it in Spanish, with the times of es-US', async () => {
    vi.useFakeTimers();
    // 01:05 and 22:00 try the padded minutes and the Spanish article, which is singular for one
    // o'clock: `la 1:05` but `las 10:00`.
    const record = {
      QuietTimeEnabled: true,
      QuietTimeStartUtc: '2026-01-01T01:05:00',
      QuietTimeEndUtc: '2026-01-01T22:00:00',
    };
    const { app, controller } = await setup({
      phone: { languageCode: 'es-US' },
      answers: { [QUIET]: { status: 200, body: record } },
    });
    // Must come before `enter`, because a row keeps the sentence it was given when it was checked.
    await app.texts.ready;
    app.keptAlerts.keepPage(
      app.publicServices.getFilterQueryString(),
      1,
      { PublicAlerts: [{ Id: 1 }, { Id: 2 }] as never },
      Date.now(),
    );
    const t = es.settings.deliveryCheck;
    controller.enter();
    // The title and the checking summary are read before `settle`, so both have to be set by
    // `enter` itself.
    expect(app.root.chrome.titleText).toBe(t.title);
    expect(controller.summary()).toBe(t.summaryChecking);
    await settle();
    const text = (id: CheckId) => controller.rows().find((row) => row.id === id)?.text;
    expect(text('quietHours')).toBe(
      'Horas de silencio desde la 1:05 a.m. hasta las 10:00 p.m.: ' +
        'solo suenan las alertas de emergencia y los avisos de tiempo severo.',
    );
    // The 2 is the number of alerts kept above; the time is matched by pattern because it depends
    // on when the test runs.
    expect(text('kept')).toMatch(
      /^Alertas guardadas para leer sin conexión: 2 \(última actualización: \d{1,2}:\d\d [ap]\.m\.\)$/,
    );
    expect(text('service')).toBe(t.serviceOk);
    expect(controller.summary()).toBe(t.allSet);

    controller.runTest();
    await settle();
    await vi.advanceTimersByTimeAsync(3240);
    app.ops.onNotification(testNotice, true);
    // The same 3240 ms as in the English test; the decimal point stays a point, as Spanish in the
    // United States writes it.
    expect(controller.state.test).toEqual({ phase: 'passed', result: 'La alerta de prueba llegó después de 3.2 s' });
  });

  it('a change of language applies to the summary at once and to the rows at the next check', async () => {
    vi.useFakeTimers();
    const { app, controller } = await setup();
    controller.enter();
    await settle();
    expect(controller.summary()).toBe('Everything is set for alerts to reach you.');
    await app.texts.choose('es');
    // No check has run since the change, so the summary must be worded anew each time it is read.
    expect(controller.summary()).toBe(es.settings.deliveryCheck.allSet);
    // Rows hold finished sentences from the last check, so it takes a new round to bring them into
    // the chosen language.
    await controller.fix('checkAgain');
    expect(controller.rows().find((row) => row.id === 'service')?.text).toBe(es.settings.deliveryCheck.serviceOk);
  });
});

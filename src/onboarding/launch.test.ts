/*
 * Drives the app's launch, from the push registration to the first screen, over a fake phone and a
 * fake service, and checks what was stored, sent, asked and navigated to. Time is moved by hand
 * with the launch's own wait constants, so a test can stop between the push renewal, the
 * registration chain's wait and a Retry's wait. First runs start by calling the controller methods
 * the onboarding screens call; later runs seed the store and then fire device ready. The launch
 * test object gathers routes, events, dialogs and requests in order, and the tests read them after
 * each move of the clock. Order matters: answers and spies have to be set before the clock reaches
 * the step that uses them.
 */
import { describe, expect, it, vi } from 'vitest';
import { en } from '../texts/en';
import type { FakePhoneOptions } from '../platform/fake';
import { demoSettings } from '../config';
import { ASYNC_TASK_WAIT_MS } from '../core/interceptor';
import { LAUNCH_RETRY_FIRST_MS, LAUNCH_RETRY_LONGEST_MS, PUSH_RENEW_WAIT_MS, REGISTRATION_WAIT_MS } from './launch';
import { createAuthTokenController } from './OnboardingControllers';
import {
  TEST_AUTH_TOKEN,
  buildTestApp,
  createServiceFetch,
  startLaunchTest,
  type LaunchTest,
  type LaunchTestOptions,
} from '../testing/appHarness';
import { alertDetails } from '../navigation/routes';
import { alerts } from '../texts/en/alerts';
import { ROUTES, type RouteName } from '../core/routeNames';
import { NOTIFICATION_ALLOWED_KEY } from '../core/storeKeys';
import type { NotificationRecord } from '../service/records';

/**
 * Dialogs are told apart by their message, so both texts come from the English texts the app shows
 * instead of being copied here.
 */
const { registerFailed: REGISTER_FAILED_MSG, serviceUnreachable: SERVICE_UNREACHABLE_MSG } = en.shell;
const REGISTER = 'POST /PublicMobileApp/RegisterDevice';
const LOCATIONS = 'GET /PublicMobileApp/Locations';
const CURRENT_LOCATION = 'POST /PublicMobileApp/CurrentLocation/';
/**
 * Has to equal the position the fake phone gives when a test sets none: the reported and the
 * stored coordinates are compared with it.
 */
const FIX = { latitude: 43.615, longitude: -116.2023 };

/** Runs what is due now: promise callbacks, 0 ms timers and the fake network. */
async function settle(): Promise<void> {
  // One step's callback may schedule the next promise or 0 ms timer, so a single round could stop
  // halfway. The clock itself does not move, which leaves waits of 1 ms or more pending.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Past the registration chain's wait. */
async function pastChainWait(): Promise<void> {
  // The end of the wait only starts the hand-over and the requests; their answers need the rounds
  // of settle that follow.
  await vi.advanceTimersByTimeAsync(ASYNC_TASK_WAIT_MS);
  await settle();
}

/** Past the first wait of a Retry before it runs the launch again. */
async function pastRetryWait(): Promise<void> {
  // Enough for the first Retry, or the first after a success; later ones wait longer. The launch
  // run again then still has the chain's own wait before it, so tests call pastChainWait next.
  await vi.advanceTimersByTimeAsync(LAUNCH_RETRY_FIRST_MS);
  await settle();
}

/** Makes the companion's hand-over fail with `error` for its next `times` calls. */
function failHandOver(t: LaunchTest, error: unknown, times = 1) {
  const companion = t.app.companion;
  // Taken and bound before the spy replaces the method; read later, it would be the mock itself,
  // and calls after the failures would never reach the real hand-over.
  const real = companion.addRegistrationData.bind(companion);
  let left = times;
  return vi.spyOn(companion, 'addRegistrationData').mockImplementation((data, ok, fail) => {
    if (left > 0) {
      left--;
      // Fails after the call has returned, as an asynchronous bridge would, so the launch is not
      // called back in the middle of its own call.
      queueMicrotask(() => fail(error));
      return;
    }
    real(data, ok, fail);
  });
}

/** What the notification handling does with a notification tapped outside the app, enough for the launch. */
function rememberTapped(t: LaunchTest) {
  t.app.ops.onNotification = (record: NotificationRecord, foreground: boolean) => {
    // A notification in the foreground, or one without an id, leaves the flags as they were, so
    // the launch finds no alert to open.
    if (foreground || record.id === undefined) return;
    t.root.chrome.backToHome = true;
    t.root.registration.isNotificationArrived = true;
    t.root.registration.notificationObj = { route: ROUTES.publicalertDetails, id: record.id };
  };
}

/**
 * The store is merged and not replaced: a test that passes only its own keys keeps initapp, which
 * makes this a later run. Its keys are spread last, so { deviceInfo: 'not json' } takes the place
 * of the usual device record.
 */
function laterRun(phone: FakePhoneOptions = {}, options: Omit<LaunchTestOptions, 'phone'> = {}) {
  return startLaunchTest({
    ...options,
    phone: {
      ...phone,
      store: {
        initapp: 'true',
        deviceInfo: JSON.stringify({ deviceToken: 'stored-token', deviceType: 'android' }),
        ...phone.store,
      },
    },
  });
}

/** Device ready, the app information and the location answer, then the later-run launch up to the chain's end. */
async function launchLater(t: LaunchTest): Promise<void> {
  t.control.fireDeviceReady();
  await settle();
  await pastChainWait();
}

describe('first run on Android', () => {
  it('goes from the push registration through the chain and the first fix to the location list', async () => {
    const t = await startLaunchTest({ phone: { platform: 'android' } });
    // This is the call the intro's start makes on Android once the network is up, so the test
    // begins where that button does.
    t.app.appController.initPushAPI();
    await settle();

    expect(t.root.registration.deviceInfo).toEqual({ deviceToken: 'fake-registration-id', deviceType: 'android' });
    expect(t.store.get(NOTIFICATION_ALLOWED_KEY)).toBe('true');
    // The hand-over waits for the chain.
    expect(t.service.sent(REGISTER)).toHaveLength(0);
    // Stops one millisecond before the wait ends and then adds it, so a shorter wait fails the
    // next line and a longer one fails the check of the request's body.
    await vi.advanceTimersByTimeAsync(ASYNC_TASK_WAIT_MS - 1);
    expect(t.service.sent(REGISTER)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();

    expect(t.service.sent(REGISTER)[0].body).toEqual({
      DeviceToken: 'fake-registration-id',
      DeviceType: 'android',
      DeviceUId: 'fake-device-0001',
    });
    expect(t.root.registration.regInfo).toEqual({
      DeviceToken: 'fake-registration-id',
      DeviceType: 'android',
      DeviceUId: 'fake-device-0001',
    });
    expect(t.app.http.getAuthToken()).toBe(TEST_AUTH_TOKEN);
    // The token is held by the http object. Under its own key the store has only the text "null",
    // and the stored log tells of the success without containing the token.
    expect(t.store.get('hk-AuthToken')).toBe('null');
    const trace = t.store.get('debug_log') ?? '';
    expect(trace).toContain('Device registration succeeded');
    expect(trace).not.toContain(TEST_AUTH_TOKEN);

    expect(t.store.get('initapp')).toBe('true');
    // Comparing the whole list of calls also proves that the position was asked for just once.
    expect(t.control.callsOf('position', 'getCurrentPosition').map((c) => c.args[0])).toEqual([{ timeoutMs: 12000 }]);
    const [report] = t.service.sent(CURRENT_LOCATION);
    expect(report.body).toEqual({ Latitude: FIX.latitude, Longitude: FIX.longitude, CurrentLocationEnable: true });
    expect(report.headers['hk-AuthToken']).toBe(TEST_AUTH_TOKEN);
    expect(t.control.callsOf('backgroundGeolocation').map((c) => c.method)).toEqual(['configure', 'start']);
    expect(t.store.get('backroundGeoCalled')).toBe('true');
    expect(JSON.parse(t.store.get('CurrentLocation') ?? '')).toEqual({
      Latitude: FIX.latitude,
      Longitude: FIX.longitude,
    });

    expect(t.routes).toEqual([ROUTES.locationslist]);
    expect(t.sideMenu).toHaveLength(1);
    expect(t.root.registration.isFreshAuthToken).toBe(true);
    // Four pairs, none overlapping: each step starts only when the one before has succeeded.
    // Registering comes before the position report because that report carries the token in its
    // header.
    expect(t.events).toEqual([
      'httpCallStarted', // push registration
      'httpCallSuccess',
      'httpCallStarted', // register
      'httpCallSuccess',
      'httpCallStarted', // position
      'httpCallSuccess',
      'httpCallStarted', // addCurrentLocation
      'httpCallSuccess',
    ]);
    expect(t.ui.loadingText).toBeNull();
  });

  // Only a network that is up together with a map not yet defined starts the check. The check does
  // not hold up the launch: the list is reached in all three rows.
  it.each([
    [true, false, 1],
    [true, true, 0],
    [false, false, 0],
  ])('with the network up %s and the map defined %s starts the map check %s times', async (alive, defined, checks) => {
    const t = await startLaunchTest({ phone: { mapDefined: defined } });
    t.app.root.network._isNetworkAlive = alive;
    t.app.appController.goToLaunchState();
    await settle();
    expect(t.mapChecks).toHaveLength(checks);
    expect(t.routes).toEqual([ROUTES.locationslist]);
  });
});

describe('first run on iOS', () => {
  it('stores the registration on the permission screen and leaves the list to the second Continue', async () => {
    const t = await startLaunchTest({ phone: { platform: 'ios', osVersion: '17.4' } });
    t.control.fireDeviceReady();
    await settle();
    t.app.appController.initPushAPI();
    await settle();
    // Passing the chain's wait shows that on iOS the push registration only stores the device
    // record. Nothing is sent until initRegister, which the permission screen's first Continue
    // calls.
    await pastChainWait();
    expect(t.root.registration.deviceInfo).toEqual({ deviceToken: 'fake-registration-id', deviceType: 'ios' });
    expect(t.service.sent(REGISTER)).toHaveLength(0);

    // "Continue" on step 1.
    t.app.ops.initRegister();
    await settle();
    await pastChainWait();
    expect(t.control.callsOf('push', 'hasPermission')).toHaveLength(1);
    // The iOS body carries a DeviceMode, which the Android body in the test above does not have.
    expect(t.service.sent(REGISTER)[0].body).toEqual({
      DeviceToken: 'fake-registration-id',
      DeviceType: 'ios',
      DeviceMode: 'Debug',
      DeviceUId: 'fake-device-0001',
    });
    expect(t.service.sent(CURRENT_LOCATION)).toHaveLength(1);
    expect(t.store.get('backroundGeoCalled')).toBe('true');
    // Registered and reported, yet still on the permission screen: on iOS the move to the list is
    // left to goToLaunchState, so that step 2 can be shown.
    expect(t.routes).toEqual([]);

    // "Continue" on step 2.
    t.app.appController.goToLaunchState();
    await settle();
    expect(t.routes).toEqual([ROUTES.locationslist]);
    expect(t.root.registration.isFreshAuthToken).toBe(true);
  });
});

describe('browser-run mode', () => {
  it('registers against the mock server and reports the first fix without push', async () => {
    const t = await startLaunchTest({ phone: { platform: 'web' }, settings: demoSettings() });
    t.app.appController.initPushAPI();
    await settle();
    await pastChainWait();
    // The answer comes from the mock server inside the app, whose tokens are digits only;
    // TEST_AUTH_TOKEN belongs to the fake service, which gets no request here.
    expect(t.app.http.getAuthToken()).toMatch(/^\d+$/);
    expect(t.root.registration.regInfo?.DeviceToken).toBe(t.app.settings.browserTestToken);
    expect(t.control.callsOf('position', 'getCurrentPosition')).toHaveLength(1);
    expect(JSON.parse(t.store.get('CurrentLocation') ?? '').Latitude).toBe(FIX.latitude);
    // Everything was answered in the app; no push, no tracking plug-in, no automatic move.
    expect(t.service.requests).toEqual([]);
    expect(t.control.callsOf('push')).toEqual([]);
    expect(t.routes).toEqual([]);
  });

  it('from the auth-token screen leads to the location list', async () => {
    const t = await startLaunchTest({ phone: { platform: 'web' }, settings: demoSettings() });
    // The same call the auth-token screen's launch makes when there is no phone bridge. The
    // continuation is what leads on to the list; the registration alone moves nowhere, as the test
    // above shows.
    t.app.ops.callRegisterDeviceAPI(() => t.app.ops.goToLaunch());
    await pastChainWait();
    expect(t.routes).toEqual([ROUTES.locationslist]);
    expect(t.root.registration.isFreshAuthToken).toBe(true);
  });
});

describe('the list after a registration in flight', () => {
  /** A first run in browser-run mode on the permission screen, whose registration has started. */
  async function onPermission() {
    const t = await startLaunchTest({ phone: { platform: 'web' }, settings: demoSettings() });
    const tokens: (string | null)[] = [];
    const go = t.app.nav.go;
    // Notes the token held at the moment the list is asked for. The route alone would not show
    // whether the navigation came before the registration had finished.
    t.app.nav.go = (name, params) => {
      if (name === ROUTES.locationslist) tokens.push(t.app.http.getAuthToken());
      return go(name, params);
    };
    // Not followed by any move of the clock, so the registration is still waiting in its chain
    // when the test calls goToLaunchState.
    t.app.appController.initPushAPI();
    return { t, tokens };
  }

  it('waits for it: the list is asked for with the token in place', async () => {
    const { t, tokens } = await onPermission();
    t.app.appController.goToLaunchState();
    await settle();
    expect(t.routes).toEqual([]);
    await pastChainWait();
    expect(t.routes).toEqual([ROUTES.locationslist]);
    expect(tokens).toEqual([expect.stringMatching(/^\d+$/)]);
  });

  it('goes on once it has failed', async () => {
    const { t, tokens } = await onPermission();
    // Early enough although the registration has already started: the hand-over is called only
    // when the chain's wait is over.
    failHandOver(t, 'no bridge');
    t.app.appController.goToLaunchState();
    await pastChainWait();
    expect(t.routes).toEqual([ROUTES.locationslist]);
    // The list was asked for without a token: a failed registration ends the waiting but does not
    // keep the user on the permission screen.
    expect(tokens).toEqual([null]);
  });

  it('waits at most the registration time-out', async () => {
    const { t } = await onPermission();
    // Calls neither callback, so the registration stays in flight and only the time-out can end
    // the waiting.
    vi.spyOn(t.app.companion, 'register').mockImplementation(() => undefined);
    t.app.appController.goToLaunchState();
    await pastChainWait();
    // The chain's wait has already used up ASYNC_TASK_WAIT_MS of the time-out, so the remainder
    // less 1 stops one millisecond before it ends.
    await vi.advanceTimersByTimeAsync(REGISTRATION_WAIT_MS - ASYNC_TASK_WAIT_MS - 1);
    expect(t.routes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.routes).toEqual([ROUTES.locationslist]);
  });

  it('without one, goes at once', async () => {
    // No initPushAPI call here, so there is no registration in flight to wait for.
    const t = await startLaunchTest({ phone: { platform: 'ios' } });
    t.app.appController.goToLaunchState();
    await settle();
    expect(t.routes).toEqual([ROUTES.locationslist]);
  });
});

describe('notification permission', () => {
  // Android below 4.4 is not asked and counts as allowed, even though the fake phone would refuse.
  // The version has to be compared by number: as text, "14" would sort before "4.4". The iOS row
  // with 4.3 shows that the limit holds for Android only.
  it.each([
    ['android', '4.3', 'true', 0],
    ['android', '4.4', 'false', 1],
    ['android', '4.4.2', 'false', 1],
    ['android', '14', 'false', 1],
    ['ios', '4.3', 'false', 1],
  ] as const)('%s %s stores %s after %s questions', async (platform, osVersion, stored, questions) => {
    const t = await startLaunchTest({ phone: { platform, osVersion, pushPermission: false } });
    t.app.ops.initRegister();
    await settle();
    expect(t.store.get(NOTIFICATION_ALLOWED_KEY)).toBe(stored);
    expect(t.control.callsOf('push', 'hasPermission')).toHaveLength(questions);
    await pastChainWait();
    // A refusal changes what is stored, not whether the device registers.
    expect(t.service.sent(REGISTER)).toHaveLength(1);
  });

  it('"false" gives regInfo the null token while the hand-over carries the push token', async () => {
    const t = await startLaunchTest({ phone: { pushPermission: false } });
    const handOver = vi.spyOn(t.app.companion, 'addRegistrationData');
    // Set by hand because no push registration runs in this test; initRegister takes the device
    // record from here.
    t.root.registration.deviceInfo = { deviceToken: 'push-token', deviceType: 'android' };
    t.app.ops.initRegister();
    await settle();
    await pastChainWait();
    expect(t.root.registration.regInfo).toEqual({
      DeviceToken: null,
      DeviceType: 'android',
      DeviceUId: 'fake-device-0001',
    });
    expect(handOver.mock.calls[0][0]).toEqual({
      deviceToken: 'push-token',
      deviceType: 'android',
      appMode: '',
      deviceId: 'fake-device-0001',
      baseUrl: t.app.root.servers.rootUrl,
    });
    expect(t.service.sent(REGISTER)[0].body).toMatchObject({ DeviceToken: 'push-token' });
  });
});

describe('registration failures', () => {
  it('a failed hand-over offers Retry, which repeats the chain with the same continuation', async () => {
    const t = await startLaunchTest();
    failHandOver(t, 'no bridge');
    const done = vi.fn();
    t.app.ops.callRegisterDeviceAPI(done);
    await pastChainWait();
    expect(t.control.dialogs).toEqual([
      expect.objectContaining({
        kind: 'confirm',
        title: 'Error',
        message: REGISTER_FAILED_MSG,
        buttons: ['Retry', 'OK'],
        cancel: 'OK',
      }),
    ]);
    expect(t.service.sent(REGISTER)).toHaveLength(0);

    // The first number is the dialog, counted from 0 in the order shown, and the second its
    // button: 0 is Retry and 1 is OK.
    t.control.answerDialog(0, 0);
    await settle();
    // An empty text means the overlay is shown without words; null would mean it is hidden. It is
    // up already during the Retry's wait.
    expect(t.ui.loadingText).toBe('');
    await pastRetryWait();
    // The Retry's wait and the chain's wait follow one another: after the first alone nothing has
    // been sent.
    expect(t.service.sent(REGISTER)).toHaveLength(0);
    await pastChainWait();
    expect(t.service.sent(REGISTER)).toHaveLength(1);
    expect(done).toHaveBeenCalledOnce();
  });

  it.each([
    ['an error status', { status: 500, body: {} }, 500],
    ['no response', 'no-response' as const, 0],
  ])('a failed register (%s) hides the overlay and offers Retry of the whole chain', async (_case, answer, status) => {
    const t = await startLaunchTest();
    // The answers are used in order, one for each request, so the first registration fails and the
    // one Retry makes succeeds.
    t.service.answer(REGISTER, [answer, { status: 200, body: { AuthToken: TEST_AUTH_TOKEN } }]);
    const done = vi.fn();
    t.app.ops.callRegisterDeviceAPI(done);
    await pastChainWait();
    // The failure ends the call through the error handler, with no httpCallSuccess; a request
    // without any response is reported as status 0.
    expect(t.events).toEqual(['httpCallStarted', `globalErrorHandler:${status}`]);
    expect(t.ui.loadingText).toBeNull();
    expect(t.app.http.getAuthToken()).toBeNull();
    expect(done).not.toHaveBeenCalled();
    expect(t.control.dialogs.map((d) => d.message)).toEqual([REGISTER_FAILED_MSG]);

    t.control.answerDialog(0, 0);
    await pastRetryWait();
    await pastChainWait();
    expect(t.service.sent(REGISTER)).toHaveLength(2);
    expect(done).toHaveBeenCalledOnce();
    expect(t.app.http.getAuthToken()).toBe(TEST_AUTH_TOKEN);
  });

  it('"OK" after a failed register leaves the launch where it is', async () => {
    const t = await startLaunchTest();
    t.service.answer(REGISTER, { status: 500, body: {} });
    const done = vi.fn();
    t.app.ops.callRegisterDeviceAPI(done);
    await pastChainWait();
    t.control.answerDialog(0, 1);
    await pastChainWait();
    expect(t.service.sent(REGISTER)).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
    expect(t.routes).toEqual([]);
  });

  it('a register answer without a token counts as a failure', async () => {
    const t = await startLaunchTest();
    // Replaces the companion's own request, so the success callback itself brings the empty token.
    // The launch turns that into an error with status 0, the same as no response.
    vi.spyOn(t.app.companion, 'register').mockImplementation((_device, ok) => queueMicrotask(() => ok('')));
    const done = vi.fn();
    t.app.ops.callRegisterDeviceAPI(done);
    await pastChainWait();
    expect(done).not.toHaveBeenCalled();
    expect(t.events).toEqual(['httpCallStarted', 'globalErrorHandler:0']);
    expect(t.control.dialogs.map((d) => d.message)).toEqual([REGISTER_FAILED_MSG]);
  });

  // The token is sent later as the value of the hk-AuthToken header, so it has to be one a header
  // can carry. The answers below have status 200: only the token's content makes the registration
  // fail.
  it.each([
    ['a line break', 'abc\r\nX-Injected: 1'],
    ['markup', '<html><body>Gateway</body></html>'],
    ['a space', 'two words'],
    ['letters no header can carry', 'tök'],
    ['more than a header holds', 'a'.repeat(8193)],
  ])('an AuthToken with %s is a failed registration, which Retry repeats', async (_case, token) => {
    const t = await startLaunchTest();
    t.service.answer(REGISTER, [
      { status: 200, body: { AuthToken: token } },
      { status: 200, body: { AuthToken: TEST_AUTH_TOKEN } },
    ]);
    const done = vi.fn();
    t.app.ops.callRegisterDeviceAPI(done);
    await pastChainWait();
    expect(done).not.toHaveBeenCalled();
    // The refused token is not kept, not even until the Retry.
    expect(t.app.http.getAuthToken()).toBeNull();
    expect(t.control.dialogs.map((d) => d.message)).toEqual([REGISTER_FAILED_MSG]);

    t.control.answerDialog(0, 0);
    await pastRetryWait();
    await pastChainWait();
    expect(done).toHaveBeenCalledOnce();
    expect(t.app.http.getAuthToken()).toBe(TEST_AUTH_TOKEN);
  });

  it('each Retry waits twice as long as the one before, up to the longest wait, and a success starts over', async () => {
    const t = await startLaunchTest();
    // A single answer instead of a list holds for all requests until it is replaced, so each round
    // below fails again.
    t.service.answer(REGISTER, 'no-response');
    t.app.ops.callRegisterDeviceAPI(vi.fn());
    await pastChainWait();
    const waits: number[] = [];
    for (let round = 1; round <= 7; round++) {
      // The first failure opened dialog 0, and each round's failure opens one more, so round 1
      // answers dialog 0 and ends with two dialogs.
      t.control.answerDialog(round - 1, 0);
      const before = t.service.sent(REGISTER).length;
      let waited = 0;
      // Moves in steps of 100 ms until the next request goes out, which measures the wait instead
      // of assuming it. The count is exact only while the waits are multiples of 100 ms.
      while (t.service.sent(REGISTER).length === before) {
        await vi.advanceTimersByTimeAsync(100);
        waited += 100;
      }
      await settle();
      expect(t.control.dialogs).toHaveLength(round + 1);
      // The measured time holds both waits; without the chain's part, the first round leaves 1000.
      waits.push(waited - ASYNC_TASK_WAIT_MS);
    }
    // The wait doubles from 1000 to 16000, and from the sixth Retry on it stays at the longest.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, LAUNCH_RETRY_LONGEST_MS, LAUNCH_RETRY_LONGEST_MS]);

    t.service.answer(REGISTER, { status: 200, body: { AuthToken: TEST_AUTH_TOKEN } });
    // Dialog 7 is the eighth: one from the first failure and seven from the rounds. Its Retry
    // still has the longest wait, and then succeeds.
    t.control.answerDialog(7, 0);
    await vi.advanceTimersByTimeAsync(LAUNCH_RETRY_LONGEST_MS);
    await pastChainWait();
    expect(t.app.http.getAuthToken()).toBe(TEST_AUTH_TOKEN);
    t.service.answer(REGISTER, 'no-response');
    t.app.ops.callRegisterDeviceAPI(vi.fn());
    await pastChainWait();
    t.control.answerDialog(8, 0);
    await pastRetryWait();
    await pastChainWait();
    // Dialog 8 came from the new failure, and its Retry ran after only the first wait and failed
    // again, which makes ten. Had the success not reset the wait, there would still be nine.
    expect(t.control.dialogs).toHaveLength(10);
  });

  it('two chains that fail together ask once; a chain from before the answer is not asked about again', async () => {
    // The fallback answers a dialog with button 1, "OK", as soon as it opens, so the first chain's
    // question is already closed when the second chain's failure is handled.
    const t = await startLaunchTest({ phone: { dialogFallback: 1 } });
    t.service.answer(REGISTER, 'no-response');
    t.app.ops.callRegisterDeviceAPI(vi.fn());
    t.app.ops.callRegisterDeviceAPI(vi.fn());
    await pastChainWait();
    await pastChainWait();
    expect(t.service.sent(REGISTER)).toHaveLength(2);
    // The dialog was answered "OK" at once, as the browser's blocking confirm is.
    expect(t.control.dialogs.map((d) => d.message)).toEqual([REGISTER_FAILED_MSG]);

    // Started after the answer, so its failure is a new one and is asked about: the second dialog.
    t.app.ops.callRegisterDeviceAPI(vi.fn());
    await pastChainWait();
    expect(t.control.dialogs).toHaveLength(2);
  });
});

describe('a push registration error on the first run', () => {
  it('hides the overlay and registers with an empty push token on Android', async () => {
    // With no registration id the fake plug-in stays silent, so the overlay remains up until the
    // test emits the error.
    const t = await startLaunchTest({ phone: { pushRegistrationId: null } });
    t.app.appController.initPushAPI();
    await settle();
    expect(t.ui.loadingText).toBe('');
    t.control.emitPushError('SERVICE_NOT_AVAILABLE');
    expect(t.ui.loadingText).toBeNull();
    // The error is treated as an answer with an empty token. The record is stored and the chain
    // goes on, so the user is not held on the first screen.
    expect(JSON.parse(t.store.get('deviceInfo') ?? '')).toEqual({ deviceToken: '', deviceType: 'android' });
    await settle();
    await pastChainWait();
    expect(t.service.sent(REGISTER)[0].body).toMatchObject({ DeviceToken: '' });
    expect(t.routes).toEqual([ROUTES.locationslist]);
  });
});

describe('later run', () => {
  it('takes the stored device record, renews it from the push plug-in, and ends on the list', async () => {
    const t = await laterRun({ pushRegistrationId: 'renewed-token' });
    const startNewRelic = vi.spyOn(t.app.companion, 'startNewRelic');
    const notified = vi.fn();
    t.app.ops.onNotification = notified;
    await launchLater(t);

    expect(t.control.callsOf('push', 'init')).toHaveLength(1);
    // The push service may have changed the token: the new one is sent and stored, without a second registration.
    expect(t.root.registration.deviceInfo).toEqual({ deviceToken: 'renewed-token', deviceType: 'android' });
    expect(JSON.parse(t.store.get('deviceInfo') ?? '')).toEqual({
      deviceToken: 'renewed-token',
      deviceType: 'android',
    });
    expect(t.service.sent(REGISTER)).toHaveLength(1);
    expect(startNewRelic.mock.calls).toEqual([['fake-device-0001']]);
    expect(t.control.callsOf('push', 'hasPermission')).toHaveLength(1);
    expect(t.service.sent(REGISTER)[0].body).toMatchObject({ DeviceToken: 'renewed-token' });
    expect(t.app.http.getAuthToken()).toBe(TEST_AUTH_TOKEN);
    // The store has no monitoring keys, so a later run neither asks for a position nor starts
    // tracking.
    expect(t.control.callsOf('position')).toEqual([]);
    expect(t.control.callsOf('backgroundGeolocation')).toEqual([]);
    expect(t.routes).toEqual([ROUTES.locationslist]);
    expect(t.root.registration.isFreshAuthToken).toBe(true);
    expect(t.sideMenu).toHaveLength(1);
    // Registering is the only counted call of a later run, against four on the first run on
    // Android.
    expect(t.events.filter((e) => e === 'httpCallStarted')).toHaveLength(1);

    t.control.emitNotification({ message: 'm', additionalData: { foreground: true } });
    // The foreground mark leaves the additional data and becomes the handler's second argument;
    // the record keeps only the message.
    expect(notified).toHaveBeenCalledExactlyOnceWith({ message: 'm' }, true);
  });

  it('without a stored device record and no new one registers with the empty token', async () => {
    // A record that cannot be parsed counts as none. As the plug-in is silent too, the launch
    // waits the whole renewal time before it goes on with the empty token.
    const t = await laterRun({ store: { deviceInfo: 'not json' }, pushRegistrationId: null });
    t.control.fireDeviceReady();
    await vi.advanceTimersByTimeAsync(PUSH_RENEW_WAIT_MS);
    await pastChainWait();
    expect(t.service.sent(REGISTER)[0].body).toMatchObject({ DeviceToken: '' });
  });

  it.each([
    ['a plug-in that says nothing', { pushRegistrationId: null }, PUSH_RENEW_WAIT_MS],
    ['a plug-in that reports an error', { pushRegistrationId: null }, 0, 'SERVICE_NOT_AVAILABLE'],
    ['no push plug-in (a browser)', { platform: 'web' as const, hasBridge: true }, 0],
  ])('with %s registers with the stored token', async (_case, phone, waitMs, pushError?: string) => {
    const t = await laterRun(phone);
    t.control.fireDeviceReady();
    await settle();
    if (pushError) t.control.emitPushError(pushError);
    // The two waits add up. For the silent plug-in this stops one millisecond before
    // PUSH_RENEW_WAIT_MS plus ASYNC_TASK_WAIT_MS; where the renewal wait is 0, one millisecond
    // before the chain's wait alone. The next advance adds the missing one.
    await vi.advanceTimersByTimeAsync(waitMs - 1 + ASYNC_TASK_WAIT_MS);
    await settle();
    if (waitMs > 0) expect(t.service.sent(REGISTER)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.service.sent(REGISTER).map((r) => (r.body as { DeviceToken: unknown }).DeviceToken)).toEqual([
      'stored-token',
    ]);
    expect(JSON.parse(t.store.get('deviceInfo') ?? '')).toMatchObject({ deviceToken: 'stored-token' });
    expect(t.routes).toEqual([ROUTES.locationslist]);
  });

  it('a new token that comes after the wait is stored for the next start, and the launch does not wait for it', async () => {
    const t = await laterRun({ pushRegistrationId: null });
    t.control.fireDeviceReady();
    await vi.advanceTimersByTimeAsync(PUSH_RENEW_WAIT_MS);
    await pastChainWait();
    expect(t.routes).toEqual([ROUTES.locationslist]);
    t.control.emitRegistration('late-token');
    await settle();
    expect(JSON.parse(t.store.get('deviceInfo') ?? '')).toEqual({ deviceToken: 'late-token', deviceType: 'android' });
    // The late token goes to the store only. The service has the stored token for the rest of this
    // run, and the next start reads the new one.
    expect(t.service.sent(REGISTER)).toHaveLength(1);
    expect(t.routes).toEqual([ROUTES.locationslist]);
  });

  it('a Retry of the launch adds no second notification listener', async () => {
    const t = await laterRun();
    const notified = vi.fn();
    t.app.ops.onNotification = notified;
    await launchLater(t);
    // What "Try Again" calls. It runs the launch once more but must not initialise the push
    // plug-in again, or a single notification would be handled twice.
    t.app.ops.appIsReady();
    await pastChainWait();
    expect(t.control.callsOf('push', 'init')).toHaveLength(1);
    t.control.emitNotification({ message: 'once' });
    expect(notified).toHaveBeenCalledOnce();
  });

  // What an earlier run with monitoring on leaves behind, as text because the store holds strings.
  // The position 1, 2 is unlike any the tests expect in a request, so a report that took it from
  // here would show.
  const monitoring = {
    isMonitorCurrentLocation: 'true',
    backroundGeoCalled: 'true',
    CurrentLocation: JSON.stringify({ Latitude: 1, Longitude: 2 }),
  };

  it('with location services off while monitoring tells the service, clears the keys, then shows the list', async () => {
    const t = await laterRun({ locationEnabled: false, store: monitoring });
    await launchLater(t);
    // The coordinates go out as text and are not the stored 1 and 2; CurrentLocationEnable is
    // false, which tells the service that monitoring has ended.
    expect(t.service.sent(CURRENT_LOCATION).map((r) => r.body)).toEqual([
      { Latitude: '43.5658231', Longitude: '-116.22231599', CurrentLocationEnable: false },
    ]);
    expect(t.store.get('backroundGeoCalled')).toBeNull();
    expect(t.store.get('CurrentLocation')).toBeNull();
    expect(t.control.callsOf('backgroundGeolocation').map((c) => c.method)).toEqual(['stop']);
    expect(t.routes).toEqual([ROUTES.locationslist]);
  });

  it('with location services off, an answer with a message shows it, keeps the flags and still goes on', async () => {
    const t = await laterRun({ locationEnabled: false, store: monitoring });
    // Status 200 alone is not success: a message in ResponseStatus means the service did not
    // accept the report, so the stored keys have to stay.
    t.service.answer(CURRENT_LOCATION, { status: 200, body: { ResponseStatus: { Message: 'Not now' } } });
    await launchLater(t);
    expect(t.ui.toastLog).toEqual([expect.objectContaining({ kind: 'error', message: 'Not now' })]);
    expect(t.store.get('backroundGeoCalled')).toBe('true');
    expect(t.store.get('CurrentLocation')).not.toBeNull();
    expect(t.routes).toEqual([ROUTES.locationslist]);
  });

  // Both failures keep the keys, but only the error status goes on to the list. Without an answer
  // the launch stops here, because the retry dialog decides what happens next.
  it.each([
    ['an error status', { status: 500, body: {} }, [ROUTES.locationslist]],
    ['no answer (the retry dialog takes over)', 'no-response' as const, []],
  ])('with location services off and %s when telling the service', async (_case, answer, routes) => {
    const t = await laterRun({ locationEnabled: false, store: monitoring });
    t.service.answer(CURRENT_LOCATION, answer);
    await launchLater(t);
    expect(t.store.get('backroundGeoCalled')).toBe('true');
    expect(t.routes).toEqual(routes);
  });

  // "error" is a phone that cannot tell whether location services are on. It is treated like "on":
  // nothing is reported to the service, and tracking is started, not stopped.
  it.each([
    ['on', true],
    ['not known', 'error' as const],
  ])('with location services %s sets tracking up again', async (_case, locationEnabled) => {
    const t = await laterRun({ locationEnabled, store: monitoring });
    await launchLater(t);
    expect(t.service.sent(CURRENT_LOCATION)).toEqual([]);
    expect(t.control.callsOf('backgroundGeolocation').map((c) => c.method)).toEqual(['configure', 'start']);
    expect(t.routes).toEqual([ROUTES.locationslist]);
  });
});

describe('a later run that cannot reach its first screen', () => {
  const unreachable = (t: LaunchTest) => t.control.dialogs.filter((d) => d.message === SERVICE_UNREACHABLE_MSG);

  /** A later run on the auth-token picture whose list fetch fails until `listFails` is cleared. */
  async function stuckRun(phone: FakePhoneOptions = {}) {
    const t = await laterRun(phone);
    t.root.chrome.currentRoute = ROUTES.authtoken;
    // The picture's visit, as its route starts it.
    t.app.visits.enter().offer({ keepStoppedLaunch: () => void (t.root.registration.launchStopped = true) });
    // An object, so that a test can let the list succeed after the launch has already failed; the
    // replaced go reads it on each call.
    const state = { listFails: true };
    const go = t.app.nav.go;
    t.app.nav.go = async (name, params) => {
      if (name === ROUTES.locationslist && state.listFails) {
        // The failed attempt is recorded as well, which is why the tests that try again expect the
        // list twice in routes.
        t.routes.push(name);
        return false;
      }
      return go(name, params);
    };
    return { t, state };
  }

  it('offers "Unable to reach the alert service."; Retry runs the later-run launch again', async () => {
    const { t, state } = await stuckRun();
    await launchLater(t);
    expect(unreachable(t)).toEqual([
      expect.objectContaining({ kind: 'confirm', title: 'Error', buttons: ['Retry', 'OK'], cancel: 'OK' }),
    ]);
    // Set as soon as the launch stops, while the dialog is still open, so the picture can offer
    // "Try Again" whichever way the dialog is answered.
    expect(t.root.registration.launchStopped).toBe(true);

    state.listFails = false;
    t.control.answerDialog(t.control.dialogs.indexOf(unreachable(t)[0]), 0);
    await pastRetryWait();
    await pastChainWait();
    // Two registrations: Retry runs the whole later-run launch again, not just the navigation that
    // failed.
    expect(t.service.sent(REGISTER)).toHaveLength(2);
    expect(t.routes).toEqual([ROUTES.locationslist, ROUTES.locationslist]);
    expect(t.root.registration.launchStopped).toBe(false);
  });

  it('after "OK" the picture\'s "Try Again" runs the launch again', async () => {
    const { t, state } = await stuckRun();
    await launchLater(t);
    t.control.answerDialog(t.control.dialogs.indexOf(unreachable(t)[0]), 1);
    await settle();
    expect(t.service.sent(REGISTER)).toHaveLength(1);
    // A second controller over the same app is enough. It keeps no state of its own: stopped()
    // reads the shared registration state, so launch() need not run again.
    const picture = createAuthTokenController(t.app);
    expect(picture.stopped()).toBe(true);

    state.listFails = false;
    picture.tryAgain();
    // Checked before the clock moves: the mark is cleared within tryAgain itself, so the picture
    // does not go on offering the button while the launch runs.
    expect(picture.stopped()).toBe(false);
    await pastChainWait();
    expect(t.service.sent(REGISTER)).toHaveLength(2);
    expect(t.routes).toEqual([ROUTES.locationslist, ROUTES.locationslist]);
  });

  it('a refused Retry of the registration leaves "Try Again" on the picture, and no second dialog', async () => {
    const { t, state } = await stuckRun();
    // The list would open this time; only the registration fails. This keeps the dialog about the
    // registration apart from the one about the unreachable service.
    state.listFails = false;
    t.service.answer(REGISTER, [
      { status: 500, body: {} },
      { status: 200, body: { AuthToken: TEST_AUTH_TOKEN } },
    ]);
    await launchLater(t);
    expect(t.control.dialogs.map((d) => d.message)).toEqual([REGISTER_FAILED_MSG]);
    t.control.answerDialog(0, 1);
    await settle();
    expect(t.control.dialogs).toHaveLength(1);
    const picture = createAuthTokenController(t.app);
    expect(picture.stopped()).toBe(true);
    picture.tryAgain();
    await pastChainWait();
    expect(t.routes).toEqual([ROUTES.locationslist]);
  });

  it('while the retry dialog is open its Retry restarts the launch: no second question', async () => {
    const { t } = await stuckRun();
    // Stands for the retry dialog being open already, without bringing one about.
    t.app.root.overlays.isRetryCalled = true;
    await launchLater(t);
    expect(unreachable(t)).toEqual([]);
    expect(t.root.registration.launchStopped).toBe(true);
  });

  it('a notified launch whose locations cannot be fetched offers the same', async () => {
    const { t } = await stuckRun();
    rememberTapped(t);
    t.service.answer(LOCATIONS, { status: 500, body: {} });
    t.control.emitNotification({
      message: 'New alert',
      additionalData: { foreground: false, custom_notification: { type: 'activealert', id: 101 } },
    });
    await launchLater(t);
    expect(unreachable(t)).toHaveLength(1);
    // The launch stops before any navigation: without the locations it tries neither the alert's
    // details nor the list.
    expect(t.routes).toEqual([]);
  });
});

describe('a later run started by a notification', () => {
  const place = { Id: 7, DisplayName: 'Home', FullAddress: 'Boise', Latitude: 1, Longitude: 2, CurrentLocation: false };

  async function notifiedRun(options: Omit<LaunchTestOptions, 'phone'> = {}) {
    const t = await laterRun({}, options);
    rememberTapped(t);
    t.service.answer(LOCATIONS, { status: 200, body: { LocationsModel: [place] } });
    // Sent before device ready, as a tap that starts the app comes before the launch. The handler
    // from rememberTapped is set first, so it is in place whenever the notification is delivered.
    t.control.emitNotification({
      message: 'New alert',
      additionalData: { foreground: false, custom_notification: { type: 'activealert', id: 101 } },
    });
    return t;
  }

  it('fetches the locations, rebuilds the filter, waits for the chain and opens the details', async () => {
    const t = await notifiedRun();
    await launchLater(t);
    expect(t.service.sent(LOCATIONS)).toHaveLength(1);
    expect(t.root.filters.Locations.map((l) => l.Id)).toEqual([7]);
    expect(t.root.registration.isFreshAuthToken).toBe(true);
    // The first chain wait has brought the token but no screen: the details wait for one more
    // before they open. The notification's number 101 becomes the text "101", as a route
    // parameter.
    expect(t.routes).toEqual([]);
    await pastChainWait();
    expect(t.routes).toEqual([[ROUTES.publicalertDetails, { id: '101' }]]);
    expect(t.root.chrome.backToHome).toBe(true);
  });

  it('goes to the list when the details cannot be entered', async () => {
    const t = await notifiedRun({ failingRoutes: [ROUTES.publicalertDetails] });
    await launchLater(t);
    await pastChainWait();
    // The failed attempt stays in the record, followed by the list as the fallback.
    expect(t.routes).toEqual([[ROUTES.publicalertDetails, { id: '101' }], ROUTES.locationslist]);
  });

  it('asks for the locations once, and reports their failure once, when they cannot be fetched', async () => {
    const service = createServiceFetch();
    service.answer(LOCATIONS, { status: 500, body: { ResponseStatus: { ErrorCode: 'Busy', Message: 'Down' } } });
    // Built with the full app harness instead of startLaunchTest. Dialogs stay unanswered, so no
    // Retry can add a second request to the count.
    const t = await buildTestApp({
      phone: { store: { initapp: 'true' }, dialogFallback: 'pending' },
      fetch: service.fetch,
    });
    await t.enterFirstScreen();
    t.app.ops.checkGoogleAPIAndPrompt = vi.fn();
    // The state a tapped notification leaves, set directly; no notification is emitted in this
    // test.
    t.app.root.registration.isNotificationArrived = true;
    t.app.root.registration.notificationObj = { route: ROUTES.publicalertDetails, id: 101 };
    t.phone.control.fireDeviceReady();
    await settle();
    await pastChainWait();
    // Gives a second request, or a second report of the failure, the time to show up before they
    // are counted.
    await pastChainWait();
    expect(service.sent(LOCATIONS)).toHaveLength(1);
    expect(t.phone.control.dialogs.filter((d) => d.message === 'Down')).toHaveLength(1);
  });

  it('reaches the list once when the notified alert no longer exists', async () => {
    const t = await notifiedRun();
    t.service.answer('GET /PublicMobileApp/Alert/101', {
      status: 200,
      body: { ResponseStatus: { ErrorCode: 'InternalServerError', Message: '' } },
    });
    // The details' own fetch before entry: it leads to the list itself when the alert is gone.
    const go = t.app.nav.go;
    // Puts the details' fetch in front of the harness's go. On false the details route is not
    // recorded, while the move to the list that alertDetails starts passes through this same
    // function. One entry in routes therefore means that the launch did not add a second move of
    // its own.
    t.app.nav.go = async (name, params) =>
      name === ROUTES.publicalertDetails && (await alertDetails(t.app, params ?? {})) === false
        ? false
        : go(name, params);
    await launchLater(t);
    await pastChainWait();
    expect(t.routes).toEqual([ROUTES.locationslist]);
    expect(t.control.dialogs.map((d) => d.message)).toEqual([alerts.notAvailable]);
  });

  it('goes to the list when the remembered route is not a screen', async () => {
    const t = await notifiedRun();
    await launchLater(t);
    // Changed only after the first chain wait, when the locations are already in. The launch has
    // to read the target when it navigates, and a name outside the route table must end on the
    // list.
    t.root.registration.notificationObj = { route: 'main.nowhere' as RouteName, id: 1 };
    await pastChainWait();
    expect(t.routes).toEqual([ROUTES.locationslist]);
  });
});

describe('a later run with no service, over the places kept on the phone', () => {
  /** A later run whose phone kept its places; the registration gets no answer. */
  async function unreachableRun({ kept = true, answer = 'no-response' as const } = {}) {
    const t = await laterRun({ connectionType: 'none' });
    // The kept copy has to be ready before places are put into it and before the launch looks for
    // them.
    await t.app.keptAlerts.ready();
    if (kept) t.app.keptAlerts.keepPlaces([{ Id: 4, DisplayName: 'Home' } as never], Date.now() - 60_000);
    t.service.answer(REGISTER, [answer, { status: 200, body: { AuthToken: TEST_AUTH_TOKEN } }]);
    await launchLater(t);
    await settle();
    return t;
  }

  it('goes on to the location list, unregistered, and asks nothing', async () => {
    const t = await unreachableRun();
    expect(t.root.unread.totalUnreadAlerts).toBe(0);
    expect(t.routes).toEqual([ROUTES.locationslist]);
    // Remembers that this launch still has no registration; the mark is cleared once the network
    // is back and the device has registered.
    expect(t.root.registration.launchedWithoutService).toBe(true);
    expect(t.control.dialogs.map((d) => d.message)).not.toContain(REGISTER_FAILED_MSG);
    expect(t.app.http.getAuthToken()).toBeNull();
  });

  it("the unread badge is the kept list's count, as the list counted it when it came", async () => {
    const t = await laterRun({ connectionType: 'none' });
    await t.app.keptAlerts.ready();
    t.app.keptAlerts.keepPlaces([{ Id: 4, DisplayName: 'Home' } as never], Date.now() - 60_000);
    const current = { Read: false, Expired: false, ExpiredTime: `/Date(${Date.now() + 3_600_000})/` };
    // A page is kept under its filter's query string and its number, so the filter has to be the
    // one in force when the badge is counted.
    t.app.keptAlerts.keepPage(
      t.app.publicServices.getFilterQueryString(),
      1,
      {
        TotalUnreadAlerts: 9,
        PublicAlerts: [
          { Id: 1, ...current },
          { Id: 2, ...current },
          { Id: 3, ...current, Read: true },
          // Ended since it came: no longer counted while expired alerts are hidden.
          { Id: 4, ...current, ExpiredTime: `/Date(${Date.now() - 1000})/` },
        ] as never,
      },
      Date.now() - 60_000,
    );
    t.service.answer(REGISTER, 'no-response');
    await launchLater(t);
    await settle();
    expect(t.routes).toEqual([ROUTES.locationslist]);
    // Alerts 1 and 2 count; 3 is read and 4 expired a second ago. The 9 the service once gave as
    // its total is not used.
    expect(t.root.unread.totalUnreadAlerts).toBe(2);
  });

  it('with nothing kept, offers Retry as before', async () => {
    const t = await unreachableRun({ kept: false });
    expect(t.routes).toEqual([]);
    expect(t.control.dialogs.map((d) => d.message)).toEqual([REGISTER_FAILED_MSG]);
    // The mark goes with a launch that went on without the service; this one has stopped, so it
    // stays false.
    expect(t.root.registration.launchedWithoutService).toBe(false);
  });

  it('a notification tapped with no network opens its alert from what was kept, without a request', async () => {
    const t = await laterRun({ connectionType: 'none' });
    await t.app.keptAlerts.ready();
    t.app.keptAlerts.keepPlaces([{ Id: 4, DisplayName: 'Home' } as never], Date.now() - 60_000);
    t.root.registration.isNotificationArrived = true;
    t.root.registration.notificationObj = { route: ROUTES.publicalertDetails, id: 101 };
    t.service.answer(REGISTER, 'no-response');
    await launchLater(t);
    await settle();
    await pastChainWait();
    expect(t.routes).toEqual([[ROUTES.publicalertDetails, { id: '101' }]]);
    // With no network the locations are not asked for, although a notified launch otherwise
    // fetches them first. The alert opens without them, so the unreachable dialog does not appear
    // either.
    expect(t.service.sent(LOCATIONS)).toEqual([]);
    expect(t.control.dialogs.map((d) => d.message)).not.toContain(SERVICE_UNREACHABLE_MSG);
  });

  it('the network back registers, then the screen shown from the kept copy asks anew', async () => {
    const t = await unreachableRun();
    const reloads: string[] = [];
    // Stands for the shown screen's visit. It notes the token held when the reload is asked for,
    // so a reload before the registration would record "null".
    t.app.visits.enter().offer({ reloadFromService: () => void reloads.push(String(t.app.http.getAuthToken())) });
    // Marks the screen as showing a copy kept a minute ago; the test then lets the network return.
    t.root.network.keptAsOf = Date.now() - 60_000;
    t.control.setConnectionType('wifi');
    await pastChainWait();
    await settle();
    // The unanswered one from the launch and the one the returning network caused, which takes the
    // second answer in the list.
    expect(t.service.sent(REGISTER)).toHaveLength(2);
    expect(reloads).toEqual([TEST_AUTH_TOKEN]);
    expect(t.root.registration.launchedWithoutService).toBe(false);
  });
});

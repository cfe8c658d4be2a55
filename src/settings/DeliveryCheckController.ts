// The delivery check: whether an alert can reach this phone, each check asked of the code that
// delivers alerts, and a test that asks the service for a test alert and times its arrival.

import { reactive } from 'vue';
import { SERVICE_TIMEOUT_MS } from '../core/constants';
import { ROUTES } from '../core/routeNames';
import { MONITOR_KEY } from '../core/storeKeys';
import type { ListenerHandle } from '../platform/types';
import { refusalOf } from '../service/refusal';
import type { AlertApp } from '../state/context';
import { oneTap } from '../lib/oneTap';
import { testServerHost } from '../state/servers';
import { keptTimeText } from '../ui/offlineLine';
import {
  CHECKING_TEXT,
  CHECK_ORDER,
  CHECK_TITLE,
  TEST_CANCELLED,
  TEST_NOT_REGISTERED,
  TEST_NOT_SENT,
  TEST_TIMED_OUT,
  TEST_WAIT_MS,
  TEXTS,
  orderedRows,
  quietHoursText,
  receivedText,
  refusedText,
  summaryText,
  testServerText,
  keptText,
  type CheckAction,
  type CheckId,
  type CheckRow,
  type TestPhase,
} from './deliveryCheck';
import { openingValues } from './QuietHoursController';

/** Longest wait for any one check: a plug-in that never answers leaves no check spinning. */
export const CHECK_LIMIT_MS = SERVICE_TIMEOUT_MS;
/** Longest wait for "Register Again": the hand-over and the registration, one request each. */
export const REGISTER_LIMIT_MS = 2 * SERVICE_TIMEOUT_MS;

type CheckApp = Pick<
  AlertApp,
  | 'root'
  | 'keptAlerts'
  | 'phone'
  | 'store'
  | 'settings'
  | 'publicServices'
  | 'tokenService'
  | 'debug'
  | 'visits'
  | 'ops'
  | 'http'
  | 'nav'
>;

type Outcome = Omit<CheckRow, 'id'>;

const ok = (text: string): Outcome => ({ state: 'ok', text });
const failing = (text: string, action?: CheckRow['action']): Outcome =>
  action ? { state: 'failing', text, action } : { state: 'failing', text };
const unavailable = (text: string): Outcome => ({ state: 'unavailable', text });

/** Rejects when `promise` has not settled within `ms`. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('No answer')), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** `now` reads a clock in milliseconds; the test's time is measured with it. */
export function createDeliveryCheckController(app: CheckApp, now: () => number = () => Date.now()) {
  const { root, phone, store } = app;
  const state = reactive({
    rows: [] as CheckRow[],
    test: { phase: 'idle' as TestPhase, result: '' },
  });
  const visit = app.visits.enter();
  /** The round of checks under way; a later round (back from the phone's settings), or leaving, makes their answers stale. */
  let round = 0;
  /** Ends the test under way; none while no test runs. */
  let endTest: (() => void) | undefined;
  let resumed: ListenerHandle | undefined;

  // Push and background tracking need the phone's plug-ins: in a browser they cannot work at all.
  const inBrowser = !phone.hasBridge;
  const settingsAction = () => (phone.settingsOpener ? ('openSettings' as const) : undefined);

  function set(id: CheckId, outcome: Outcome): void {
    const row = state.rows.find((r) => r.id === id);
    if (row) Object.assign(row, { action: undefined, ...outcome });
  }

  /** Runs a check of this round: its outcome, or `fallback` when it fails or does not answer in time. */
  function run(id: CheckId, check: () => Promise<Outcome>, fallback: Outcome): Promise<void> {
    const mine = round;
    return within(check(), CHECK_LIMIT_MS)
      .catch((error: unknown) => {
        app.debug({ deliveryCheckFailed: id, error: String(error) });
        return fallback;
      })
      .then((outcome) => {
        if (mine === round) set(id, outcome);
      });
  }

  async function notifications(): Promise<Outcome> {
    if (inBrowser) return unavailable(TEXTS.notificationsBrowser);
    const allowed = await app.ops.notificationsAllowed();
    if (allowed === undefined) return failing(TEXTS.notificationsAbsent);
    return allowed ? ok(TEXTS.notificationsOk) : failing(TEXTS.notificationsOff, settingsAction());
  }

  /** Whether the service answered. */
  async function service(): Promise<boolean> {
    const answer = () => app.publicServices.getAllLocationList().then(() => ok(TEXTS.serviceOk));
    await run('service', answer, failing(TEXTS.serviceDown, 'checkAgain'));
    return state.rows.find((r) => r.id === 'service')?.state === 'ok';
  }

  async function quietHours(): Promise<Outcome> {
    const { data } = await app.publicServices.getQuietHours();
    const quiet = openingValues(data);
    return quiet.enabled ? { state: 'note', text: quietHoursText(quiet.start, quiet.end) } : ok(TEXTS.quietOff);
  }

  /** A location that cannot be used, with its fix: the phone's settings, or the step to take in a browser. */
  function locationFailing(text: string): Outcome {
    const action = settingsAction();
    return failing(action ? text : `${text} ${TEXTS.locationStep}`, action ?? 'checkAgain');
  }

  async function location(): Promise<Outcome> {
    const status = await app.ops.locationStatus();
    if (status === 'usable') return ok(TEXTS.locationOk);
    return locationFailing(status === 'services-off' ? TEXTS.locationServicesOff : TEXTS.locationRefused);
  }

  function tracking(): Outcome {
    switch (app.ops.trackingStatus()) {
      case 'running':
        return ok(TEXTS.trackingOk);
      case 'paused':
        return failing(TEXTS.trackingPaused, 'startTracking');
      case 'stopped':
        return failing(TEXTS.trackingStopped, 'startTracking');
      default:
        return inBrowser ? unavailable(TEXTS.trackingBrowser) : failing(TEXTS.trackingUnavailable);
    }
  }

  function server(): Outcome {
    const host = testServerHost(root.servers, app.settings);
    if (!host) return ok(TEXTS.serverOk);
    // The server screen is reachable only while the testers' switch is on; else the row says so.
    return root.servers.serverSelect
      ? failing(testServerText(host), 'openServers')
      : failing(`${testServerText(host)} ${TEXTS.serverHidden}`);
  }

  async function kept(): Promise<Outcome> {
    await app.keptAlerts.ready();
    const { alerts, at } = app.keptAlerts.summary();
    return { state: 'note', text: keptText(alerts, at === undefined ? undefined : keptTimeText(at, now())) };
  }

  function pushRegistration(): Outcome {
    if (inBrowser) return unavailable(TEXTS.pushBrowser);
    return root.registration.deviceInfo.deviceToken ? ok(TEXTS.pushOk) : failing(TEXTS.pushMissing, 'register');
  }

  /** Checks everything anew; settles once every check of this round has its answer. */
  function checkAll(): Promise<void> {
    round += 1;
    // Where the current location is watched, the phone's position and its tracking count too.
    const monitoring = store.get(MONITOR_KEY) === 'true';
    const ids = CHECK_ORDER.filter((id) => monitoring || (id !== 'location' && id !== 'tracking'));
    state.rows = ids.map((id) => ({ id, state: 'checking', text: CHECKING_TEXT[id] }));

    const pending = [run('notifications', notifications, failing(TEXTS.notificationsUnknown, 'checkAgain'))];
    set('pushRegistration', pushRegistration());
    set(
      'serviceRegistration',
      app.http.getAuthToken() ? ok(TEXTS.serviceRegistrationOk) : failing(TEXTS.serviceRegistrationMissing, 'register'),
    );
    set('server', server());
    pending.push(run('kept', kept, { state: 'note', text: keptText(0, undefined) }));
    if (monitoring) {
      set('tracking', tracking());
      pending.push(run('location', location, locationFailing(TEXTS.locationRefused)));
    }
    // One request after the other: a service that does not answer is reported once, not twice.
    const mine = round;
    pending.push(
      service().then((answered) => {
        if (mine !== round) return;
        if (answered) return run('quietHours', quietHours, failing(TEXTS.quietUnread, 'checkAgain'));
        set('quietHours', failing(TEXTS.quietUnread, 'checkAgain'));
      }),
    );
    return Promise.all(pending).then(() => undefined);
  }

  function openSettings(): void {
    phone.settingsOpener?.openAppSettings().catch((error: unknown) => app.debug({ openingSettingsFailed: error }));
  }

  /** Registers again; the checks run again once it has succeeded (a failure is told by the registration). */
  function register(): Promise<void> {
    return within(
      new Promise<void>((resolve) =>
        app.ops.callRegisterDeviceAPI(() => {
          resolve();
          // Also after the registration's own Retry, while the screen is still shown.
          if (visit.current) void checkAll();
        }),
      ),
      REGISTER_LIMIT_MS,
    ).catch(() => undefined);
  }

  /** Each fix runs once at a time; a fix that sends is not sent twice by a second tap. */
  const fix = oneTap((action: CheckAction): Promise<void> | void => {
    switch (action) {
      case 'openSettings':
        // The checks run again when the app comes back from the phone's settings.
        return openSettings();
      case 'startTracking':
        app.ops.initBackgroundGeoLocation(false, true);
        return checkAll();
      case 'register':
        return register();
      case 'checkAgain':
        return checkAll();
      case 'openServers':
        void app.nav.go(ROUTES.server);
    }
  });

  function finish(phase: TestPhase, result: string): void {
    endTest?.();
    endTest = undefined;
    state.test.phase = phase;
    state.test.result = result;
  }

  /** The test: one request at a time, and none while a test waits for its notification. */
  const runTest = oneTap((): Promise<void> | void => {
    if (state.test.phase === 'waiting') return;
    const regInfo = root.registration.regInfo;
    if (!regInfo || !app.http.getAuthToken()) return finish('failed', TEST_NOT_REGISTERED);
    const started = now();
    // Watched before the request leaves: the push may come before the service's answer.
    const stopWatching = app.ops.watchTestNotification(() => finish('passed', receivedText(now() - started)));
    const timer = setTimeout(() => finish('failed', TEST_TIMED_OUT), TEST_WAIT_MS);
    let ended = false;
    endTest = () => {
      ended = true;
      stopWatching();
      clearTimeout(timer);
    };
    state.test.phase = 'waiting';
    state.test.result = '';
    return app.tokenService.testNotification(regInfo).then(
      ({ data }) => {
        const refusal = refusalOf(data);
        if (!ended && refusal) finish('failed', refusedText(refusal.message));
      },
      // The shell has reported the failure.
      () => {
        if (!ended) finish('failed', TEST_NOT_SENT);
      },
    );
  });

  return {
    state,
    /** Each entry checks anew, and so does each return from the phone's settings. */
    enter(): void {
      root.chrome.titleText = CHECK_TITLE;
      void checkAll();
      resumed = phone.lifecycle.addListener('resume', () => void checkAll());
    },
    /** Leaving ends the wait and drops the answers still to come. */
    leave(): void {
      resumed?.remove();
      resumed = undefined;
      round += 1;
      visit.end();
      endTest?.();
      endTest = undefined;
    },
    rows(): CheckRow[] {
      return orderedRows(state.rows);
    },
    summary(): string {
      return summaryText(state.rows);
    },
    runTest,
    cancelTest(): void {
      if (state.test.phase === 'waiting') finish('cancelled', TEST_CANCELLED);
    },
    openSettings,
    fix,
  };
}

export type DeliveryCheckController = ReturnType<typeof createDeliveryCheckController>;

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
  CHECK_ORDER,
  TEST_WAIT_MS,
  checkingText,
  orderedRows,
  quietHoursText,
  receivedText,
  refusedText,
  summaryText,
  keptText,
  type CheckAction,
  type CheckId,
  type CheckRow,
  type TestPhase,
} from './deliveryCheck';
import { openingValues } from './QuietHoursController';
import { settingsTexts } from './texts';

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
  | 'texts'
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
  // Read as each row is made: a check says what it found in the language shown then.
  const t = () => settingsTexts(app.texts).deliveryCheck;
  const language = () => app.texts.language;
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
    if (inBrowser) return unavailable(t().notificationsBrowser);
    const allowed = await app.ops.notificationsAllowed();
    if (allowed === undefined) return failing(t().notificationsAbsent);
    return allowed ? ok(t().notificationsOk) : failing(t().notificationsOff, settingsAction());
  }

  /** Whether the service answered. */
  async function service(): Promise<boolean> {
    const answer = () => app.publicServices.getAllLocationList().then(() => ok(t().serviceOk));
    await run('service', answer, failing(t().serviceDown, 'checkAgain'));
    return state.rows.find((r) => r.id === 'service')?.state === 'ok';
  }

  async function quietHours(): Promise<Outcome> {
    const { data } = await app.publicServices.getQuietHours();
    const quiet = openingValues(data);
    if (!quiet.enabled) return ok(t().quietOff);
    return { state: 'note', text: quietHoursText(t(), quiet.start, quiet.end, language()) };
  }

  /** A location that cannot be used, with its fix: the phone's settings, or the step to take in a browser. */
  function locationFailing(text: string): Outcome {
    const action = settingsAction();
    return failing(action ? text : `${text} ${t().locationStep}`, action ?? 'checkAgain');
  }

  async function location(): Promise<Outcome> {
    const status = await app.ops.locationStatus();
    if (status === 'usable') return ok(t().locationOk);
    return locationFailing(status === 'services-off' ? t().locationServicesOff : t().locationRefused);
  }

  function tracking(): Outcome {
    switch (app.ops.trackingStatus()) {
      case 'running':
        return ok(t().trackingOk);
      case 'paused':
        return failing(t().trackingPaused, 'startTracking');
      case 'stopped':
        return failing(t().trackingStopped, 'startTracking');
      default:
        return inBrowser ? unavailable(t().trackingBrowser) : failing(t().trackingUnavailable);
    }
  }

  function server(): Outcome {
    const host = testServerHost(root.servers, app.settings);
    if (!host) return ok(t().serverOk);
    // The server screen is reachable only while the testers' switch is on; else the row says so.
    return root.servers.serverSelect
      ? failing(t().testServer(host), 'openServers')
      : failing(`${t().testServer(host)} ${t().serverHidden}`);
  }

  async function kept(): Promise<Outcome> {
    await app.keptAlerts.ready();
    const { alerts, at } = app.keptAlerts.summary();
    // English keeps the phone's own format of times, as the offline line does.
    const locale = language() === 'en' ? undefined : app.texts.locale;
    const asOf = at === undefined ? undefined : keptTimeText(at, now(), locale);
    return { state: 'note', text: keptText(t(), alerts, asOf) };
  }

  function pushRegistration(): Outcome {
    if (inBrowser) return unavailable(t().pushBrowser);
    return root.registration.deviceInfo.deviceToken ? ok(t().pushOk) : failing(t().pushMissing, 'register');
  }

  /** Checks everything anew; settles once every check of this round has its answer. */
  function checkAll(): Promise<void> {
    round += 1;
    // Where the current location is watched, the phone's position and its tracking count too.
    const monitoring = store.get(MONITOR_KEY) === 'true';
    const ids = CHECK_ORDER.filter((id) => monitoring || (id !== 'location' && id !== 'tracking'));
    state.rows = ids.map((id) => ({ id, state: 'checking', text: checkingText(t(), id) }));

    const pending = [run('notifications', notifications, failing(t().notificationsUnknown, 'checkAgain'))];
    set('pushRegistration', pushRegistration());
    set(
      'serviceRegistration',
      app.http.getAuthToken() ? ok(t().serviceRegistrationOk) : failing(t().serviceRegistrationMissing, 'register'),
    );
    set('server', server());
    pending.push(run('kept', kept, { state: 'note', text: keptText(t(), 0, undefined) }));
    if (monitoring) {
      set('tracking', tracking());
      pending.push(run('location', location, locationFailing(t().locationRefused)));
    }
    // One request after the other: a service that does not answer is reported once, not twice.
    const mine = round;
    pending.push(
      service().then((answered) => {
        if (mine !== round) return;
        if (answered) return run('quietHours', quietHours, failing(t().quietUnread, 'checkAgain'));
        set('quietHours', failing(t().quietUnread, 'checkAgain'));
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
    if (!regInfo || !app.http.getAuthToken()) return finish('failed', t().notRegistered);
    const started = now();
    // Watched before the request leaves: the push may come before the service's answer.
    const stopWatching = app.ops.watchTestNotification(() =>
      finish('passed', receivedText(t(), now() - started, language())),
    );
    const timer = setTimeout(() => finish('failed', t().timedOut), TEST_WAIT_MS);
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
        if (!ended && refusal) finish('failed', refusedText(t(), refusal.message));
      },
      // The shell has reported the failure.
      () => {
        if (!ended) finish('failed', t().notSent);
      },
    );
  });

  return {
    state,
    /** Each entry checks anew, and so does each return from the phone's settings. */
    enter(): void {
      root.chrome.titleText = t().title;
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
      return summaryText(t(), state.rows);
    },
    runTest,
    cancelTest(): void {
      if (state.test.phase === 'waiting') finish('cancelled', t().cancelled);
    },
    openSettings,
    fix,
  };
}

export type DeliveryCheckController = ReturnType<typeof createDeliveryCheckController>;

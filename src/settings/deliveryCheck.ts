// The delivery check's rules: what each check says in each of its states, and the order the list
// shows them in (the failing ones first, so that none hides below the passing ones).

import { twelveHour } from '../core/dates';
import type { TimeOfDay } from './quietHoursRules';

export type CheckId =
  | 'notifications'
  | 'pushRegistration'
  | 'serviceRegistration'
  | 'service'
  | 'location'
  | 'tracking'
  | 'quietHours'
  | 'server'
  | 'kept';

/**
 * A check is under way, passed, found a fault, only tells something worth knowing, or cannot work
 * in this mode (push in a browser), which is no fault to mend.
 */
export type CheckState = 'checking' | 'ok' | 'failing' | 'note' | 'unavailable';

/** What mends a fault: the step the app takes, or the one the user must take. */
export type CheckAction = 'openSettings' | 'startTracking' | 'register' | 'checkAgain' | 'openServers';

export interface CheckRow {
  id: CheckId;
  state: CheckState;
  text: string;
  action?: CheckAction;
}

/** The checks in the order they are listed when none fails. */
export const CHECK_ORDER: readonly CheckId[] = [
  'notifications',
  'pushRegistration',
  'serviceRegistration',
  'service',
  'location',
  'tracking',
  'quietHours',
  'server',
  'kept',
];

export const CHECK_TITLE = 'Check Alert Delivery';
export const OPEN_SETTINGS = 'Open Settings';

/** Each fix's button. */
export const ACTION_LABELS: Record<CheckAction, string> = {
  openSettings: OPEN_SETTINGS,
  startTracking: 'Turn Tracking Back On',
  register: 'Register Again',
  checkAgain: 'Try Again',
  openServers: 'Open Server Screen',
};

export const CHECKING_TEXT: Record<CheckId, string> = {
  notifications: 'Checking whether notifications are allowed…',
  pushRegistration: 'Checking the push registration…',
  serviceRegistration: 'Checking the registration with the alert service…',
  service: 'Checking whether the alert service answers…',
  location: 'Checking location services…',
  tracking: 'Checking background tracking…',
  quietHours: 'Checking quiet hours…',
  server: 'Checking the server…',
  kept: 'Checking the alerts kept for offline reading…',
};

export const TEXTS = {
  notificationsOk: 'Notifications are allowed.',
  notificationsOff: 'Notifications are not allowed for this app, so alerts cannot reach you.',
  notificationsAbsent: 'This device gets no push notifications: alerts show only while the app is open.',
  notificationsUnknown: 'The phone did not say whether notifications are allowed.',
  pushOk: 'This device is registered for push notifications.',
  pushMissing: 'This device has no push registration, so the alert service cannot reach it.',
  serviceRegistrationOk: 'The app has registered with the alert service.',
  serviceRegistrationMissing: 'The app has not registered with the alert service since it started.',
  serviceOk: 'The alert service answers.',
  serviceDown: 'The alert service does not answer right now.',
  locationOk: 'Location services are on and the app may use your location.',
  locationServicesOff: 'Location services are off, so alerts for where you are now cannot reach you.',
  locationRefused: 'The app may not use your location, so alerts for where you are now cannot reach you.',
  trackingOk: 'Background tracking is running.',
  trackingStopped: 'Background tracking is not running, so alerts for where you are now may not reach you.',
  trackingPaused: 'Background tracking could not report your position to the alert service.',
  trackingUnavailable: 'This device cannot track your position in the background.',
  quietOff: 'Quiet hours are off.',
  quietUnread: 'Quiet hours could not be read from the alert service.',
  serverOk: 'The app uses the alert service.',
  serverHidden: 'Only the server screen changes it, and it shows in Settings while the testers’ switch is on.',
  /** The one step where no settings page can be opened from here. */
  locationStep: 'Allow location for this site in your browser’s settings, then check again.',
  notificationsBrowser: 'Not available in a browser: alerts show only while the app is open.',
  pushBrowser: 'Not available in a browser: push registration needs the app on a phone.',
  trackingBrowser: 'Not available in a browser: your position is not tracked while the app is closed.',
} as const;

/** The sentence of quiet hours that are on. */
export function quietHoursText(start: TimeOfDay | null, end: TimeOfDay | null): string {
  const from = start ? ` from ${clockText(start)}` : '';
  const to = end ? ` to ${clockText(end)}` : '';
  return `Quiet hours${from}${to}: only emergency alerts and severe weather warnings make a sound.`;
}

/** The sentence of a test server in use. */
export function testServerText(host: string): string {
  return `Test server in use: ${host}. Real alerts do not come from it.`;
}

/** How many alerts the phone keeps for reading with no network, and from when. */
export function keptText(count: number, asOf: string | undefined): string {
  if (count === 0 || asOf === undefined) return 'No alerts are kept for offline reading yet.';
  return `Alerts kept for offline reading: ${count}, as of ${asOf}`;
}

/** A time of day as "10:00 PM". */
export function clockText({ hour, minute }: TimeOfDay): string {
  const { hour: shown, half } = twelveHour(hour);
  return `${shown}:${String(minute).padStart(2, '0')} ${half}`;
}

/** The rows as listed: the failing ones first, each group in the checks' own order. */
export function orderedRows(rows: readonly CheckRow[]): CheckRow[] {
  const rank = (row: CheckRow) => CHECK_ORDER.indexOf(row.id);
  const byOrder = [...rows].sort((a, b) => rank(a) - rank(b));
  return [...byOrder.filter((row) => row.state === 'failing'), ...byOrder.filter((row) => row.state !== 'failing')];
}

/** The line above the list. */
export function summaryText(rows: readonly CheckRow[]): string {
  if (rows.some((row) => row.state === 'checking')) return 'Checking…';
  const failing = rows.filter((row) => row.state === 'failing').length;
  if (failing === 0) {
    return rows.some((row) => row.state === 'unavailable')
      ? 'Everything a browser allows is set for alerts to reach you.'
      : 'Everything is set for alerts to reach you.';
  }
  return failing === 1 ? '1 problem found' : `${failing} problems found`;
}

// ---- The test alert ----

/** Longest wait for the test alert. */
export const TEST_WAIT_MS = 60_000;

export type TestPhase = 'idle' | 'waiting' | 'passed' | 'failed' | 'cancelled';

export const RUN_TEST = 'Run test';
export const CANCEL_TEST = 'Cancel';
export const TEST_INTRO = 'Asks the alert service for a test alert and waits up to 60 s for it to arrive.';
export const WAITING_TEXT = 'Waiting for the test alert…';
export const TEST_TIMED_OUT = 'No test alert within 60 s';
export const TEST_NOT_SENT = 'The test alert could not be asked for.';
export const TEST_NOT_REGISTERED = 'The test cannot run: the app has not registered with the alert service.';
export const TEST_CANCELLED = 'Test cancelled.';
export const TRY_HINT =
  'Mend the problems listed above, make sure the phone is online and not silenced by a do-not-disturb mode, then run the test again.';

/** "Test alert received after 3.2 s". */
export function receivedText(ms: number): string {
  return `Test alert received after ${(Math.max(0, ms) / 1000).toFixed(1)} s`;
}

/** The service's refusal in its own words. */
export function refusedText(message: string): string {
  return message === '' ? 'The alert service refused the test.' : `The alert service refused the test: ${message}`;
}

// The delivery check's rules: what each check says in each of its states, and the order the list
// shows them in (the failing ones first, so that none hides below the passing ones).

import { twelveHour } from '../core/dates';
import { LOCALES, type Catalogue, type Language } from '../texts/texts';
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

type DeliveryTexts = Catalogue['settings']['deliveryCheck'];

/** Each fix's button. */
export function actionLabel(t: DeliveryTexts, action: CheckAction): string {
  return t[action];
}

/** The texts of the section that are plain sentences. */
type Sentence = { [K in keyof DeliveryTexts]: DeliveryTexts[K] extends string ? K : never }[keyof DeliveryTexts];

const CHECKING: Record<CheckId, Sentence> = {
  notifications: 'checkingNotifications',
  pushRegistration: 'checkingPushRegistration',
  serviceRegistration: 'checkingServiceRegistration',
  service: 'checkingService',
  location: 'checkingLocation',
  tracking: 'checkingTracking',
  quietHours: 'checkingQuietHours',
  server: 'checkingServer',
  kept: 'checkingKept',
};

/** A check's row while it is under way. */
export function checkingText(t: DeliveryTexts, id: CheckId): string {
  return t[CHECKING[id]];
}

/** The sentence of quiet hours that are on. */
export function quietHoursText(
  t: DeliveryTexts,
  start: TimeOfDay | null,
  end: TimeOfDay | null,
  language: Language = 'en',
): string {
  return t.quietOn(start ? clockText(start, language) : undefined, end ? clockText(end, language) : undefined);
}

/** How many alerts the phone keeps for reading with no network, and from when. */
export function keptText(t: DeliveryTexts, count: number, asOf: string | undefined): string {
  if (count === 0 || asOf === undefined) return t.keptNone;
  return t.kept(count, asOf);
}

const SPANISH_CLOCK = new Intl.DateTimeFormat(LOCALES.es, { hour: 'numeric', minute: '2-digit', hour12: true });

/** A time of day as "10:00 PM"; Spanish is Intl's form of the language, on the 12-hour clock too. */
export function clockText({ hour, minute }: TimeOfDay, language: Language = 'en'): string {
  if (language === 'es') return SPANISH_CLOCK.format(new Date(2000, 0, 1, hour, minute));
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
export function summaryText(t: DeliveryTexts, rows: readonly CheckRow[]): string {
  if (rows.some((row) => row.state === 'checking')) return t.summaryChecking;
  const failing = rows.filter((row) => row.state === 'failing').length;
  if (failing === 0) return rows.some((row) => row.state === 'unavailable') ? t.allSetBrowser : t.allSet;
  return t.problems(failing);
}

// ---- The test alert ----

/** Longest wait for the test alert. */
export const TEST_WAIT_MS = 60_000;

export type TestPhase = 'idle' | 'waiting' | 'passed' | 'failed' | 'cancelled';

const SPANISH_SECONDS = new Intl.NumberFormat(LOCALES.es, { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** "Test alert received after 3.2 s". */
export function receivedText(t: DeliveryTexts, ms: number, language: Language = 'en'): string {
  const seconds = Math.max(0, ms) / 1000;
  return t.received(language === 'es' ? SPANISH_SECONDS.format(seconds) : seconds.toFixed(1));
}

/** The service's refusal in its own words. */
export function refusedText(t: DeliveryTexts, message: string): string {
  return message === '' ? t.refused : t.refusedWith(message);
}

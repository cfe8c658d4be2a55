// Quiet hours as the screen edits them: a local time of day for the start and the end, read from
// the service's instants, written back as today's date at that time.

/** A local time of day; only the hour and minute matter. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The switch and the two times; a time the app could not read is null. */
export interface QuietValues {
  enabled: boolean;
  start: TimeOfDay | null;
  end: TimeOfDay | null;
}

// An ISO 8601 date-time: Date.parse alone takes texts no service would send ("1", "March 7").
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** The phone's local time of day of a service instant (milliseconds since 1970 UTC or an ISO text); null when unreadable. */
export function timeOfDay(instant: unknown): TimeOfDay | null {
  let ms: number;
  if (typeof instant === 'number') ms = instant;
  else if (typeof instant === 'string' && ISO_DATE_TIME.test(instant)) ms = Date.parse(instant);
  else return null;
  const date = new Date(ms);
  if (!Number.isFinite(ms) || Number.isNaN(date.getTime())) return null;
  return { hour: date.getHours(), minute: date.getMinutes() };
}

const sameTime = (a: TimeOfDay | null, b: TimeOfDay | null): boolean =>
  a === null || b === null ? a === b : a.hour === b.hour && a.minute === b.minute;

/** Whether leaving would lose a change: the switch, or while on before and now, a time. */
export function quietHoursDiffer(opening: QuietValues, draft: QuietValues): boolean {
  if (opening.enabled !== draft.enabled) return true;
  if (!draft.enabled) return false;
  return !sameTime(opening.start, draft.start) || !sameTime(opening.end, draft.end);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The time picker's value ("HH:mm"); none for a time not read, so the picker shows its own. */
export function pickerValue(time: TimeOfDay | null): string | undefined {
  return time ? `${pad2(time.hour)}:${pad2(time.minute)}` : undefined;
}

// The picker gives "HH:mm" or a whole local date-time ("2026-12-23T22:05:00").
const PICKED = /(?:^|T)(\d{2}):(\d{2})/;

/** The time of day a picker's value holds; null for a cleared or unreadable one. */
export function pickedTime(value: unknown): TimeOfDay | null {
  const match = typeof value === 'string' ? PICKED.exec(value) : null;
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** The instant sent for a time: the moment `now` with its local hour and minute set and its seconds 0, in ISO UTC. */
export function instantText(now: Date, time: TimeOfDay): string {
  const date = new Date(now.getTime());
  date.setHours(time.hour, time.minute, 0);
  return date.toISOString();
}

/** The period runs past midnight: its end is earlier in the day than its start. */
export function endsNextMorning(start: TimeOfDay | null, end: TimeOfDay | null): boolean {
  return start !== null && end !== null && end.hour * 60 + end.minute < start.hour * 60 + start.minute;
}

/** The period has no length: both times read and the same. */
export function sameStartAndEnd(start: TimeOfDay | null, end: TimeOfDay | null): boolean {
  return start !== null && end !== null && sameTime(start, end);
}

// Display forms of dates, in the phone's local time.

import { LOCALES, type Language } from '../texts/texts';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** An hour of the day (0-23) on the 12-hour clock: 12 for midnight and noon, and its half. */
export function twelveHour(hours: number): { hour: number; half: 'AM' | 'PM' } {
  return { hour: hours % 12 === 0 ? 12 : hours % 12, half: hours < 12 ? 'AM' : 'PM' };
}

const SPANISH_DATE = new Intl.DateTimeFormat(LOCALES.es, { day: '2-digit', month: '2-digit', year: 'numeric' });
const SPANISH_DATE_TIME = new Intl.DateTimeFormat(LOCALES.es, {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

/**
 * "MM/DD/YYYY", with `withTime` followed by " hh:mm AM|PM"; an absent date gives ''. Spanish is
 * Intl's form of the language, on the 12-hour clock too.
 */
export function dateTime(date: Date | null | undefined, withTime = false, language: Language = 'en'): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  if (language === 'es') return (withTime ? SPANISH_DATE_TIME : SPANISH_DATE).format(date);
  let text = `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}/${date.getFullYear()}`;
  if (withTime) {
    const { hour, half } = twelveHour(date.getHours());
    text += ` ${pad2(hour)}:${pad2(date.getMinutes())} ${half}`;
  }
  return text;
}

// "/Date(<ms>)/", optionally with a zone suffix after the number, which is ignored.
const WIRE_DATE = /^\/Date\((-?\d+)[^)]*\)\/$/;

/**
 * Display text (with time) of a wire date. Anything that is not a wire date, such as the
 * mock server's ready-made display texts or an empty end time, is shown as it stands.
 */
export function dateObj(wireDate: string | null | undefined, language: Language = 'en'): string {
  if (wireDate === null || wireDate === undefined) return '';
  const match = WIRE_DATE.exec(wireDate);
  if (!match) return wireDate;
  return dateTime(new Date(Number(match[1])), true, language);
}

/** The moment of a wire date, in ms since the epoch; undefined for anything else. */
export function wireTime(text: string | null | undefined): number | undefined {
  const match = WIRE_DATE.exec(text ?? '');
  if (!match) return undefined;
  const time = Number(match[1]);
  return Number.isNaN(new Date(time).getTime()) ? undefined : time;
}

// "MM/DD/YY hh:mm AM": the form the mock server sends its dates in.
const DISPLAY_DATE = /^(\d\d)\/(\d\d)\/(\d\d) (\d\d):(\d\d) ([AP])M$/;

/** The moment of a display text of the mock's form, read in local time; undefined for anything else. */
export function displayTime(text: string | null | undefined): number | undefined {
  const match = DISPLAY_DATE.exec(text ?? '');
  if (!match) return undefined;
  const [month, day, year, hour, minute] = match.slice(1, 6).map(Number);
  if (month < 1 || month > 12 || day < 1 || hour < 1 || hour > 12 || minute > 59) return undefined;
  const hours = (hour % 12) + (match[6] === 'P' ? 12 : 0);
  const date = new Date(2000 + year, month - 1, day, hours, minute);
  // A day the month does not have (02/30) would roll over into the next month.
  return date.getDate() === day ? date.getTime() : undefined;
}

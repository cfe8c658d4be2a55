// The texts an alert shows, read defensively: the service's record may miss a field or carry
// one of another type, and what is shown is always plain text.

import { dateObj, displayTime, wireTime } from '../core/dates';
import type { PublicAlert } from '../service/records';
import { isRecord } from '../lib/isRecord';
import type { Texts } from '../texts/texts';
import { alertsTexts } from './texts';

/** How much of the message a list row shows. */
export const MESSAGE_PREVIEW_LENGTH = 70;

/** A field as text: a text as it stands, a number or a truth value written out, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** The first 70 characters of the message, with "..." when there is more. */
export function messagePreview(message: unknown): string {
  const text = asText(message);
  return text.length > MESSAGE_PREVIEW_LENGTH ? text.slice(0, MESSAGE_PREVIEW_LENGTH) + '...' : text;
}

/** A wire date in the phone's local time, in the language in use; '' for a missing one. */
export function shownDate(value: unknown, texts: Pick<Texts, 'language'>): string {
  return dateObj(asText(value), texts.language);
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MINUTES = 24 * 60;
const DAY_MS = DAY_MINUTES * MINUTE_MS;
/** Up to this many days, the hours are said too. */
const DAYS_WITH_HOURS = 2;

const formatters = new Map<string, Intl.RelativeTimeFormat>();
/** Made on first use in each language: this module is part of the start-up code, and an expiry is not. */
function formatter(locale: string, style: Intl.RelativeTimeFormatStyle): Intl.RelativeTimeFormat {
  const key = `${locale} ${style}`;
  let made = formatters.get(key);
  if (!made) {
    made = new Intl.RelativeTimeFormat(locale, { numeric: 'always', style });
    formatters.set(key, made);
  }
  return made;
}

/** How a language says spans: minutes, hours and days, and months and years in their own style. */
interface Spans {
  short: Intl.RelativeTimeFormat;
  months: Intl.RelativeTimeFormat;
}

/** A further unit of a span, said without the direction: "10 min." of "in 10 min.". */
function furtherUnit(spans: Spans, value: number, unit: Intl.RelativeTimeFormatUnit): string {
  const parts = spans.short.formatToParts(value, unit);
  return parts
    .slice(parts.findIndex((part) => part.type !== 'literal'))
    .map((part) => part.value)
    .join('');
}

/** A span of days in the largest unit that reads well: days for a month, then months, then years. */
function daySpan(spans: Spans, days: number, sign: 1 | -1): string {
  if (days < 30) return spans.short.format(sign * days, 'day');
  if (days < 365) return spans.months.format(sign * Math.floor(days / 30), 'month');
  return spans.months.format(sign * Math.floor(days / 365), 'year');
}

/** A span still to come, from its largest unit: "in 2 hr. 10 min.", "in 1 day 5 hr.", "in 3 days". */
function comingSpan(spans: Spans, ms: number): string {
  // Rounded up, so that an alert still in effect never says "in 0 min.".
  const minutes = Math.ceil(ms / MINUTE_MS);
  if (minutes < 60) return spans.short.format(minutes, 'minute');
  if (minutes < DAY_MINUTES) {
    const rest = minutes % 60;
    const further = rest ? ` ${furtherUnit(spans, rest, 'minute')}` : '';
    return spans.short.format(Math.floor(minutes / 60), 'hour') + further;
  }
  const days = Math.floor(minutes / DAY_MINUTES);
  const hours = Math.floor((minutes % DAY_MINUTES) / 60);
  if (days < DAYS_WITH_HOURS && hours > 0) {
    return `${spans.short.format(days, 'day')} ${furtherUnit(spans, hours, 'hour')}`;
  }
  return daySpan(spans, days, 1);
}

/** A span gone by, in its largest unit: "20 min. ago", "3 hr. ago", "2 days ago". */
function pastSpan(spans: Spans, ms: number): string {
  if (ms < HOUR_MS) return spans.short.format(-Math.max(1, Math.floor(ms / MINUTE_MS)), 'minute');
  if (ms < DAY_MS) return spans.short.format(-Math.floor(ms / HOUR_MS), 'hour');
  return daySpan(spans, Math.floor(ms / DAY_MS), -1);
}

/**
 * How long an alert's end time is from now, to follow the date: "(in 2 hr. 10 min.)", "(ended 20
 * min. ago)", in the language in use. A wire date or the mock's display text (local time) says
 * when; any other text gets nothing.
 */
export function timeLeft(value: unknown, now: number, texts: Pick<Texts, 'area' | 'locale'>): string {
  const text = asText(value);
  const end = wireTime(text) ?? displayTime(text);
  if (end === undefined) return '';
  const t = alertsTexts(texts);
  const spans = { short: formatter(texts.locale, 'short'), months: formatter(texts.locale, t.monthsStyle) };
  return end > now ? `(${comingSpan(spans, end - now)})` : `(${t.ended(pastSpan(spans, now - end))})`;
}

/** Whether the alert counts as expired (only a true flag does). */
export const isExpired = (alert: Pick<PublicAlert, 'Expired'>): boolean => alert.Expired === true;

/** Whether the alert is shown as unread (only a false flag is). */
export const isUnread = (alert: Pick<PublicAlert, 'Read'>): boolean => alert.Read === false;

/** The alerts of a page, whatever the page holds. */
export function alertsOf(page: { PublicAlerts?: unknown } | undefined | null): PublicAlert[] {
  const list = page?.PublicAlerts;
  if (!Array.isArray(list)) return [];
  // Only records can be shown; anything else in the list is left out.
  return list.filter((entry): entry is PublicAlert => isRecord(entry));
}

/** Whether the alert's end time (a wire date or the mock's display text) has passed. */
export function hasEnded(alert: Pick<PublicAlert, 'ExpiredTime'>, now: number): boolean {
  const text = asText(alert.ExpiredTime);
  const end = wireTime(text) ?? displayTime(text);
  return end !== undefined && end <= now;
}

// The texts an alert shows, read defensively: the service's record may miss a field or carry
// one of another type, and what is shown is always plain text.

import { dateObj } from '../core/dates';
import type { PublicAlert } from '../service/records';
import { isRecord } from '../platform/isRecord';

/** Said when the service has no such alert, and shown when its answer holds none. */
export const ALERT_NOT_AVAILABLE_MSG = 'The alert message was not available.';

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

/** A wire date in the phone's local time; '' for a missing one. */
export function shownDate(value: unknown): string {
  return dateObj(asText(value));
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

// Quiet hours as the service sent them, kept only in the fields of the right type, so that a bad
// answer opens the screen with its defaults rather than with garbage.

import { isRecord } from '../lib/isRecord';
import type { QuietHours } from './records';

export type QuietHoursRecord = Partial<Pick<QuietHours, 'QuietTimeEnabled' | 'QuietTimeStartUtc' | 'QuietTimeEndUtc'>>;

/** The fields of an answer that are of their type; none of a body that is not a record. */
export function quietHoursRecord(body: unknown): QuietHoursRecord | undefined {
  if (!isRecord(body)) return undefined;
  const time = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : undefined);
  const record: QuietHoursRecord = {};
  if (typeof body.QuietTimeEnabled === 'boolean') record.QuietTimeEnabled = body.QuietTimeEnabled;
  const start = time(body.QuietTimeStartUtc);
  const end = time(body.QuietTimeEndUtc);
  if (start !== undefined) record.QuietTimeStartUtc = start;
  if (end !== undefined) record.QuietTimeEndUtc = end;
  return record;
}

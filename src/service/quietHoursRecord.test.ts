/*
 * Checks that quiet hours from an answer keep only well-typed fields.
 */
import { expect, it } from 'vitest';
import { quietHoursRecord } from './quietHoursRecord';

// Times may be text or number; a record without usable fields gives {}, a non-record undefined.
it.each<[string, unknown, unknown]>([
  [
    'a whole record',
    { QuietTimeEnabled: true, QuietTimeStartUtc: '2026-01-01T16:30:00Z', QuietTimeEndUtc: 1767227400000 },
    { QuietTimeEnabled: true, QuietTimeStartUtc: '2026-01-01T16:30:00Z', QuietTimeEndUtc: 1767227400000 },
  ],
  ['wrong types dropped', { QuietTimeEnabled: 'yes', QuietTimeStartUtc: {}, QuietTimeEndUtc: null, Extra: 1 }, {}],
  ['not a record', '<html>', undefined],
  ['a list', [1, 2], undefined],
])('keeps of the answer only what is of its type: %s', (_case, body, kept) => {
  // toEqual ignores keys set to undefined, yet still tells {} from undefined.
  expect(quietHoursRecord(body)).toEqual(kept);
});

/*
 * Pins the quiet-hours rules from both ends: service instants read as a local time of day, and an
 * edited time written back as an instant. Between them come the picker's values and the
 * comparisons of two times. The conversions depend on the process's time zone, which is set to
 * India for the whole file and put back afterwards. Null stands for a time that could not be read,
 * and each rule has cases for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  endsNextMorning,
  instantText,
  pickedTime,
  quietHoursDiffer,
  sameStartAndEnd,
  timeOfDay,
  type QuietValues,
  type TimeOfDay,
} from './quietHoursRules';

// The workers run in UTC; these rules are about the phone's local time, so the phone here is in
// India (UTC+05:30): an offset of half an hour also shows minutes carried through the zone.
const workerZone = process.env.TZ;
// The case tables are built before this hook runs, so their instants must not depend on the zone:
// they use Date.UTC or fixed values. Only the test bodies compute local times.
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = workerZone;
});

const t = (hour: number, minute: number): TimeOfDay => ({ hour, minute });

describe('reading the service’s instants as a local time of day', () => {
  // Half past four in the afternoon UTC plus 5:30 is 22:00, and zero is a real instant that reads
  // as 5:30, not as missing. The impossible date has the right shape and passes the pattern, but
  // parses to NaN. 1e20 is a finite number, yet past the range of a Date, so the date itself has
  // to be tested too.
  it.each<[string, unknown, TimeOfDay | null]>([
    ['milliseconds since 1970', Date.UTC(2026, 0, 1, 16, 30), t(22, 0)],
    ['zero, the mock’s first record', 0, t(5, 30)],
    ['an ISO text in UTC', '2026-01-01T00:45:00.000Z', t(6, 15)],
    ['an ISO text with an offset', '2026-06-01T22:00:00+05:30', t(22, 0)],
    ['an ISO text without seconds', '2026-06-01T10:05Z', t(15, 35)],
    ['a text that is no date', 'soon', null],
    ['a loose date text', 'March 7, 2026 10:00', null],
    ['digits as a text', '1767304800000', null],
    ['an impossible ISO date', '2026-13-45T99:99:00Z', null],
    ['an empty text', '', null],
    ['null', null, null],
    ['absent', undefined, null],
    ['not a number', Number.NaN, null],
    ['beyond the dates a clock can hold', 1e20, null],
    ['a boolean', true, null],
    ['an object', { ms: 0 }, null],
  ])('%s', (_case, instant, expected) => {
    expect(timeOfDay(instant)).toEqual(expected);
  });
});

describe('whether leaving loses a change', () => {
  // The opening values come first and the draft second in each row. Times count only while the
  // switch is on in both, so two switched-off drafts with different times lose nothing. Two nulls
  // are equal, while a null against a time is a change.
  const on = (start: TimeOfDay | null, end: TimeOfDay | null): QuietValues => ({ enabled: true, start, end });
  const off = (start: TimeOfDay | null, end: TimeOfDay | null): QuietValues => ({ enabled: false, start, end });
  it.each<[string, QuietValues, QuietValues, boolean]>([
    ['nothing changed, on', on(t(22, 0), t(6, 0)), on(t(22, 0), t(6, 0)), false],
    ['nothing changed, off', off(t(22, 0), t(6, 0)), off(t(22, 0), t(6, 0)), false],
    ['switched on', off(t(22, 0), t(6, 0)), on(t(22, 0), t(6, 0)), true],
    ['switched off', on(t(22, 0), t(6, 0)), off(t(22, 0), t(6, 0)), true],
    ['the start minute, both on', on(t(22, 0), t(6, 0)), on(t(22, 1), t(6, 0)), true],
    ['the start hour, both on', on(t(22, 0), t(6, 0)), on(t(21, 0), t(6, 0)), true],
    ['the end minute, both on', on(t(22, 0), t(6, 0)), on(t(22, 0), t(6, 59)), true],
    ['the end hour, both on', on(t(22, 0), t(6, 0)), on(t(22, 0), t(7, 0)), true],
    ['other times, both off', off(t(22, 0), t(6, 0)), off(t(1, 2), t(3, 4)), false],
    ['an unreadable time, both off', off(null, null), off(t(1, 2), null), false],
    ['an unreadable time left as it was, both on', on(null, t(6, 0)), on(null, t(6, 0)), false],
    ['an unreadable time picked, both on', on(null, t(6, 0)), on(t(22, 0), t(6, 0)), true],
    ['a time cleared, both on', on(t(22, 0), t(6, 0)), on(t(22, 0), null), true],
  ])('%s', (_case, opening, draft, differs) => {
    expect(quietHoursDiffer(opening, draft)).toBe(differs);
  });
});

describe('the picker’s values', () => {
  // The hour needs two digits, at the start of the text or after a "T", so "7:45" is refused.
  // "24:00" fits the pattern but fails the range check. An offset is ignored: the digits are taken
  // as written, giving 23:59. An array is refused although it would turn into a matching text.
  it.each<[unknown, TimeOfDay | null]>([
    ['22:05', t(22, 5)],
    ['00:00', t(0, 0)],
    ['2026-12-23T07:45:00', t(7, 45)],
    ['2026-12-23T23:59:00+05:30', t(23, 59)],
    ['24:00', null],
    ['12:60', null],
    ['7:45', null],
    ['', null],
    [undefined, null],
    [null, null],
    [['22:05'], null],
  ])('%j', (value, expected) => {
    expect(pickedTime(value)).toEqual(expected);
  });
});

describe('the instant sent', () => {
  it('is the given moment at the local hour and minute, seconds 0, in UTC with milliseconds and Z', () => {
    // The .123 comes back in each result because only hours, minutes and seconds are set.
    const now = new Date('2026-12-23T10:15:42.123Z'); // 15:45 in India
    expect(instantText(now, t(22, 0))).toBe('2026-12-23T16:30:00.123Z');
    expect(instantText(now, t(6, 0))).toBe('2026-12-23T00:30:00.123Z');
    // Midnight is taken on the local day, the 23rd, which in UTC is still 18:30 on the 22nd.
    expect(instantText(now, t(0, 0))).toBe('2026-12-22T18:30:00.123Z');
  });
});

describe('a period across midnight', () => {
  // Compared as minutes of the day: 22:29 is 1349, below 1350 for 22:30, so the period runs almost
  // a full day. Equal times do not count as crossing midnight.
  it.each<[TimeOfDay | null, TimeOfDay | null, boolean]>([
    [t(22, 0), t(6, 0), true],
    [t(22, 30), t(22, 29), true],
    [t(22, 0), t(22, 0), false],
    [t(6, 0), t(22, 0), false],
    [null, t(6, 0), false],
    [t(22, 0), null, false],
  ])('from %j to %j: %s', (start, end, expected) => {
    expect(endsNextMorning(start, end)).toBe(expected);
  });
});

describe('a period of no length', () => {
  // Two unread times are equal to each other but do not make an empty period; both must be known.
  // The 22:15 and 10:15 row keeps the halves of the day apart.
  it.each<[TimeOfDay | null, TimeOfDay | null, boolean]>([
    [t(0, 0), t(0, 0), true],
    [t(22, 15), t(22, 15), true],
    [t(22, 15), t(22, 16), false],
    [t(22, 15), t(10, 15), false],
    [null, null, false],
    [t(0, 0), null, false],
  ])('from %j to %j: %s', (start, end, expected) => {
    expect(sameStartAndEnd(start, end)).toBe(expected);
  });
});

/*
 * Checks the wording of an alert's remaining or elapsed time and of its shown dates, in English
 * and Spanish. Each case passes a date text and a fixed "now" to the functions, so the real clock
 * plays no part. Wire dates are tested against a UTC instant, display texts against a local one,
 * because only the latter depend on the zone. The two language objects are shared by the tables,
 * so a test that switches language makes its own.
 */
import { describe, expect, it } from 'vitest';
import { shownDate, timeLeft as timeLeftIn } from './alertText';
import { mockDisplayDate } from '../service/mock/mockServer';
import { createTexts } from '../texts/texts';

/**
 * The texts must be awaited before use. With nothing stored, the phone's language decides, and a
 * choice made in a test is saved nowhere.
 */
const inLanguage = async (phoneLanguage: string) => {
  const texts = createTexts({ phoneLanguage, stored: null, save: () => {} });
  await texts.ready;
  return texts;
};
const english = await inLanguage('en-US');
const spanish = await inLanguage('es-US');
const timeLeft = (value: unknown, now: number) => timeLeftIn(value, now, english);

const NOW = Date.UTC(2026, 11, 24, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const wire = (ms: number) => `/Date(${NOW + ms})/`;

describe('how long an alert still runs', () => {
  // Time to come is rounded up to the minute: 2 hours less 30 seconds is 119.5, so 120 minutes, "2
  // hr.". Time gone by is rounded down, but to no less than 1 minute. Months count 30 days and
  // years 365, so 75 days give 2 months. A zone in a wire date does not shift its milliseconds.
  it.each([
    ['10 minutes left', wire(10 * MIN), '(in 10 min.)'],
    ['under a minute left, never "0"', wire(30_000), '(in 1 min.)'],
    ['hours and minutes', wire(2 * HOUR + 10 * MIN), '(in 2 hr. 10 min.)'],
    ['whole hours', wire(2 * HOUR), '(in 2 hr.)'],
    ['a part minute rounds up into the hour', wire(2 * HOUR - 30_000), '(in 2 hr.)'],
    ['the last second of a day', wire(DAY - 1000), '(in 1 day)'],
    ['a day and hours', wire(DAY + 5 * HOUR), '(in 1 day 5 hr.)'],
    ['days only, from two days', wire(3 * DAY + 5 * HOUR), '(in 3 days)'],
    ['ended minutes ago', wire(-20 * MIN), '(ended 20 min. ago)'],
    ['ended seconds ago', wire(-10_000), '(ended 1 min. ago)'],
    ['ending now', wire(0), '(ended 1 min. ago)'],
    ['ended hours ago', wire(-3 * HOUR - 59 * MIN), '(ended 3 hr. ago)'],
    ['ended days ago', wire(-2 * DAY - 1000), '(ended 2 days ago)'],
    ['ended weeks ago, still in days', wire(-29 * DAY), '(ended 29 days ago)'],
    ['ended months ago', wire(-75 * DAY), '(ended 2 mo. ago)'],
    ['ended a year ago', wire(-400 * DAY), '(ended 1 yr. ago)'],
    ['runs for months', wire(61 * DAY), '(in 2 mo.)'],
    ['a wire date with a zone', `/Date(${NOW + 10 * MIN}-0500)/`, '(in 10 min.)'],
  ])('%s', (_case, value, text) => {
    expect(timeLeft(value, NOW)).toBe(text);
  });

  // A display text with a four-digit year is not the mock's form, and the out-of-range number
  // exceeds what a JavaScript date can hold. A bare number is read as text and fits neither form.
  it.each([
    ['a display text', '12/24/2026 02:00 PM'],
    ['an empty text', ''],
    ['a missing field', undefined],
    ['a number', NOW + HOUR],
    ['a date out of range', '/Date(99999999999999999)/'],
    ['a broken wire date', '/Date(soon)/'],
  ])('adds nothing to %s', (_case, value) => {
    expect(timeLeft(value, NOW)).toBe('');
  });
});

describe("how long an alert still runs, from the mock's display text (local time)", () => {
  // Built from local parts because the display text names no zone, so both sides shift together
  // wherever the tests run.
  const LOCAL_NOW = new Date(2026, 11, 24, 14, 5).getTime();

  it.each([
    ['hours and minutes left', '12/24/26 05:15 PM', '(in 3 hr. 10 min.)'],
    ['ended hours ago', '12/24/26 12:05 PM', '(ended 2 hr. ago)'],
    ['12 AM is midnight', '12/25/26 12:05 AM', '(in 10 hr.)'],
    ['12 PM is noon', '12/24/26 12:30 PM', '(ended 1 hr. ago)'],
    ['into the next year', '01/01/27 02:05 PM', '(in 8 days)'],
  ])('%s', (_case, value, text) => {
    expect(timeLeft(value, LOCAL_NOW)).toBe(text);
  });

  it('reads back what the mock writes, to the minute', () => {
    expect(timeLeft(mockDisplayDate(LOCAL_NOW + 3 * HOUR + 10 * MIN), LOCAL_NOW)).toBe('(in 3 hr. 10 min.)');
    expect(timeLeft(mockDisplayDate(LOCAL_NOW - 2 * HOUR), LOCAL_NOW)).toBe('(ended 2 hr. ago)');
  });

  // JavaScript's `Date` would roll 30 February over into March, so such parts have to be rejected
  // and not merely converted.
  it.each([
    ['a day the month lacks', '02/30/26 01:00 PM'],
    ['a thirteenth month', '13/01/26 01:00 PM'],
    ['an hour past 12', '12/24/26 13:00 PM'],
    ['hour 0', '12/24/26 00:30 AM'],
    ['a one-digit hour', '12/24/26 2:00 PM'],
    ['no half of the day', '12/24/26 02:00'],
  ])('adds nothing to %s', (_case, value) => {
    expect(timeLeft(value, LOCAL_NOW)).toBe('');
  });
});

describe('how long an alert still runs, in Spanish', () => {
  it.each([
    ['minutes left', wire(10 * MIN), '(dentro de 10 min)'],
    ['hours and minutes', wire(2 * HOUR + 10 * MIN), '(dentro de 2 h 10 min)'],
    ['a day and hours', wire(DAY + 5 * HOUR), '(dentro de 1 día 5 h)'],
    ['days only', wire(3 * DAY + 5 * HOUR), '(dentro de 3 días)'],
    ['ended minutes ago', wire(-20 * MIN), '(terminó hace 20 min)'],
    ['ended hours ago', wire(-3 * HOUR), '(terminó hace 3 h)'],
    // Short, a month would be "m", as minutes are.
    ['ended months ago, said in full', wire(-75 * DAY), '(terminó hace 2 meses)'],
    ['ended a year ago, said in full', wire(-400 * DAY), '(terminó hace 1 año)'],
    ['runs for months', wire(61 * DAY), '(dentro de 2 meses)'],
  ])('%s', (_case, value, text) => {
    expect(timeLeftIn(value, NOW, spanish)).toBe(text);
  });

  it('follows a change of language at once, and back', async () => {
    // Its own texts, since `choose` changes them in place and would turn the shared English ones
    // Spanish.
    const texts = await inLanguage('en-US');
    await texts.choose('es');
    expect(timeLeftIn(wire(-20 * MIN), NOW, texts)).toBe('(terminó hace 20 min)');
    await texts.choose('en');
    expect(timeLeftIn(wire(-20 * MIN), NOW, texts)).toBe('(ended 20 min. ago)');
  });
});

describe('the dates an alert shows', () => {
  const time = new Date(2026, 11, 24, 17, 5).getTime();

  it('are in the language in use, on the 12-hour clock', () => {
    expect(shownDate(`/Date(${time})/`, english)).toBe('12/24/2026 05:05 PM');
    // The comma and the kind of space vary with the runtime's language data; `\s` also accepts the
    // non-breaking ones.
    expect(shownDate(`/Date(${time})/`, spanish)).toMatch(/^24\/12\/2026,? 05:05\s?p\.\s?m\.$/);
  });

  it.each([
    ['the mock display text', '12/24/26 05:05 PM', '12/24/26 05:05 PM'],
    ['a missing date', undefined, ''],
  ])('show %s as it stands, whatever the language', (_case, value, text) => {
    expect(shownDate(value, spanish)).toBe(text);
  });
});

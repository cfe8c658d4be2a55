import { describe, expect, it } from 'vitest';
import { keptTimeText } from './offlineLine';

describe('when the kept alerts came', () => {
  const now = new Date(2027, 0, 3, 18, 30).getTime();
  it.each([
    ['today: the time only', new Date(2027, 0, 3, 14, 7).getTime(), 'en-US', '2:07 PM'],
    ['another day: the date too', new Date(2027, 0, 2, 14, 7).getTime(), 'en-US', 'Jan 2, 2:07 PM'],
    ['in Spanish', new Date(2027, 0, 3, 14, 7).getTime(), 'es-US', /^2:07\s?p\.\s?m\.$/],
  ])('%s', (_name, at, locale, expected) => {
    const text = keptTimeText(at, now, locale).replace(/\u202f|\u00a0/g, ' ');
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });
});

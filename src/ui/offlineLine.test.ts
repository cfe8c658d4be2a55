/*
 * Pins the wording of the kept-alerts time against a fixed clock and explicit locales, then the
 * offline sentence in both languages against ready-made times.
 */
import { describe, expect, it } from 'vitest';
import { keptTimeText } from './offlineLine';
import { en } from '../texts/en';
import { es } from '../texts/es';

describe('when the kept alerts came', () => {
  // Months count from 0, so this is January 3. Built and formatted in the same local zone, the
  // times read alike in any zone.
  const now = new Date(2027, 0, 3, 18, 30).getTime();
  it.each([
    ['today: the time only', new Date(2027, 0, 3, 14, 7).getTime(), 'en-US', '2:07 PM'],
    ['another day: the date too', new Date(2027, 0, 2, 14, 7).getTime(), 'en-US', 'Jan 2, 2:07 PM'],
    ['in Spanish', new Date(2027, 0, 3, 14, 7).getTime(), 'es-US', /^2:07\s?p\.\s?m\.$/],
  ])('%s', (_name, at, locale, expected) => {
    // Intl may put a no-break space before PM, which would fail the comparison with a plain one.
    const text = keptTimeText(at, now, locale).replace(/\u202f|\u00a0/g, ' ');
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });
});

describe('the offline line', () => {
  // Spanish must end "2:07 p. m." with one period, not two, yet still add one after "14:07".
  it.each([
    ['English', en.shell.offlineLine('2:07 PM'), 'Offline: alerts as of 2:07 PM. They may have changed.'],
    [
      'Spanish, a time ending in its period',
      es.shell.offlineLine('2:07 p. m.'),
      'Sin conexión. Última actualización: 2:07 p. m. Es posible que las alertas hayan cambiado.',
    ],
    [
      'Spanish, a time without',
      es.shell.offlineLine('14:07'),
      'Sin conexión. Última actualización: 14:07. Es posible que las alertas hayan cambiado.',
    ],
  ])('%s', (_name, text, expected) => expect(text).toBe(expected));
});

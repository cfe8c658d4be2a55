/*
 * Checks the delivery check's sentences against the real English and Spanish catalogues, so
 * rewording either one can fail here. The functions are pure: each case passes its values in and
 * compares the text that comes back. Spanish cases pass 'es' where a time or number must be
 * formatted, and leave it out where the function only fills a catalogue sentence.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../texts/en';
import { es } from '../texts/es';
import { clockText, keptText, quietHoursText, receivedText, summaryText, type CheckRow } from './deliveryCheck';

describe('times of day', () => {
  // The edges of the 12-hour clock: hour 0 shows as 12 AM, 12 stays 12 but turns PM, and 22
  // becomes 10 PM. Minute 5 shows the padding to two digits.
  it.each([
    [0, 0, '12:00 AM', '12:00 a.m.'],
    [1, 5, '1:05 AM', '1:05 a.m.'],
    [12, 30, '12:30 PM', '12:30 p.m.'],
    [22, 0, '10:00 PM', '10:00 p.m.'],
  ])('%i:%i is %s in English and %s in Spanish', (hour, minute, english, spanish) => {
    expect(clockText({ hour, minute })).toBe(english);
    expect(clockText({ hour, minute }, 'es')).toBe(spanish);
  });
});

describe('the sentences', () => {
  const en_ = en.settings.deliveryCheck;
  const es_ = es.settings.deliveryCheck;

  it.each([
    [null, null, 'Quiet hours: only', 'Horas de silencio: solo'],
    [{ hour: 13, minute: 0 }, null, 'Quiet hours from 1:00 PM: only', 'Horas de silencio desde la 1:00 p.m.: solo'],
    [null, { hour: 6, minute: 0 }, 'Quiet hours to 6:00 AM: only', 'Horas de silencio hasta las 6:00 a.m.: solo'],
  ])('quiet hours from %j to %j', (start, end, english, spanish) => {
    // Only the opening of the sentence is pinned; what follows "only" may be reworded. The
    // expected text becomes a pattern, so its dots match any character.
    expect(quietHoursText(en_, start, end)).toMatch(new RegExp(`^${english}`));
    expect(quietHoursText(es_, start, end, 'es')).toMatch(new RegExp(`^${spanish}`));
  });

  it('tells the kept alerts only once some are kept, and from when', () => {
    expect(keptText(en_, 0, '2:07 PM')).toBe('No alerts are kept for offline reading yet.');
    // A count without a time also gives the "none" sentence, since the full one needs both.
    expect(keptText(en_, 37, undefined)).toBe('No alerts are kept for offline reading yet.');
    expect(keptText(en_, 37, '2:07 PM')).toBe('Alerts kept for offline reading: 37, as of 2:07 PM');
    expect(keptText(es_, 37, '2:07 p.m.')).toBe(
      'Alertas guardadas para leer sin conexión: 37 (última actualización: 2:07 p.m.)',
    );
  });

  // 3249 ms is 3.249 s, shown as 3.2. A negative wait, as when the clock is set back during the
  // test, is raised to 0 first.
  it('times the test in tenths of a second, never below zero', () => {
    expect(receivedText(en_, 3249)).toBe('Test alert received after 3.2 s');
    expect(receivedText(en_, -5)).toBe('Test alert received after 0.0 s');
    expect(receivedText(es_, 3249, 'es')).toBe('La alerta de prueba llegó después de 3.2 s');
  });

  it.each([
    [1, '1 problem found', 'Se encontró 1 problema'],
    [2, '2 problems found', 'Se encontraron 2 problemas'],
  ])('counts %i failing checks', (count, english, spanish) => {
    // The rows may share one id because the summary looks at states alone. With no row still
    // checking, the count of failing ones picks the singular or plural sentence.
    const rows: CheckRow[] = Array.from({ length: count }, () => ({ id: 'server', state: 'failing', text: '' }));
    expect(summaryText(en_, rows)).toBe(english);
    expect(summaryText(es_, rows)).toBe(spanish);
  });
});

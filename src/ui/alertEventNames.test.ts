/*
 * Checks the name given to an alert event: the set's own name for a known code, else the alert's
 * description, else the general name. Both languages are run over the whole code set, while the
 * detailed cases use English through a small wrapper.
 */
import { describe, expect, it } from 'vitest';
import { ALERT_ICON_CODES } from './alertIcons';
import { alertEventName as nameIn } from './alertEventNames';
import { alertNames as english } from '../texts/en/alertNames';
import { alertNames as spanish } from '../texts/es/alertNames';

/**
 * Fixes the names to English, so that the cases below pass only a code and a description.
 */
const alertEventName = (code: string | undefined, description?: string) => nameIn(english, code, description);

describe('alertEventName', () => {
  it.each([
    ['English', english],
    ['Spanish', spanish],
  ])('names every code of the set in %s, each differently', (_language, texts) => {
    // Built in the order of ALERT_ICON_CODES, so index i below finds the code to show when a name
    // fails.
    const names = ALERT_ICON_CODES.map((code) => nameIn(texts, code));
    for (const [i, name] of names.entries()) {
      expect(name.trim(), ALERT_ICON_CODES[i]).not.toBe('');
      // A code that got the general name would look named but tell the listener nothing about the
      // event.
      expect(name, ALERT_ICON_CODES[i]).not.toBe(texts.unknownEvent);
    }
    // A set drops duplicates, so two codes sharing one name would make it smaller than the list of
    // codes.
    expect(new Set(names).size).toBe(ALERT_ICON_CODES.length);
  });

  it('names a code and any other event in the language handed in', () => {
    expect(nameIn(spanish, 'tor')).toBe('Aviso de tornado');
    expect(nameIn(spanish, 'XYZ')).toBe('Alerta');
    // The alert's own description is the service's text, shown as sent.
    expect(nameIn(spanish, 'XYZ', 'Road Closure')).toBe('Road Closure');
  });

  it.each([
    ['TOR', 'Tornado Warning'],
    ['TOA', 'Tornado Watch'],
    ['SVR', 'Severe Thunderstorm Warning'],
    ['SVA', 'Severe Thunderstorm Watch'],
    ['FLA', 'Flood Watch'],
    ['CA', 'Community Alert'],
    ['EA', 'Emergency Alert'],
    ['ADR', 'Administrative Message'],
    ['CAE', 'Child Abduction Emergency'],
    ['TOE', '911 Telephone Outage Emergency'],
  ])('%s is "%s"', (code, name) => {
    expect(alertEventName(code)).toBe(name);
  });

  it.each([
    ['lower case', 'tor'],
    ['spaces around', '  TOR\n'],
    ['mixed case', 'tOr'],
  ])('finds the name of a code in %s', (_label, code) => {
    expect(alertEventName(code)).toBe('Tornado Warning');
  });

  it('keeps its own name for a code of the set, whatever the alert calls it', () => {
    // The description names a warning but the code is a watch; the code decides, so that picture
    // and name agree.
    expect(alertEventName('SVA', 'Severe Thunderstorm Warning')).toBe('Severe Thunderstorm Watch');
  });

  // A description is trimmed first, so "  " becomes empty and gives way to "Alert", while "
  // Extreme Heat Warning " loses its outer spaces. "TOR.png" is compared whole, as "TOR.PNG", and
  // so is not in the set.
  it.each([
    ['absent code', undefined, undefined, 'Alert'],
    ['empty code', '', undefined, 'Alert'],
    ['unknown code', 'XYZ', undefined, 'Alert'],
    ['unknown code, blank description', 'XYZ', '  ', 'Alert'],
    ['unknown code with a description', 'XYZ', ' Extreme Heat Warning ', 'Extreme Heat Warning'],
    ['absent code with a description', undefined, 'Road Closure', 'Road Closure'],
    ['a code with an extension', 'TOR.png', undefined, 'Alert'],
  ])('%s gives its description, else "Alert"', (_label, code, description, name) => {
    expect(alertEventName(code, description)).toBe(name);
  });
});

/*
 * Checks how the text store picks a language, serves each area and loads the Spanish catalogue.
 * Most tests build a store through setup, wait for its ready promise and then read or change the
 * language. The loader is a mock in most of them, so that its calls can be counted, delayed or
 * made to fail; the last test runs the real import.
 */
import { describe, expect, it, vi } from 'vitest';
import { en, type Catalogue } from './en';
import { es } from './es';
import { createTexts, languageOf, readChoice, type AreaName, type LanguageChoice, type Texts } from './texts';

/**
 * Object.keys returns plain strings, hence the cast; taking the names from en brings a new area
 * into these checks by itself.
 */
const AREAS = Object.keys(en) as AreaName[];

/** Every area as the app reads it, each handed its own English. */
const shown = (texts: Texts) => Object.fromEntries(AREAS.map((name) => [name, texts.area(name, en[name])]));

/**
 * The defaults stand for a first start: nothing stored, and a Spanish catalogue that arrives
 * without delay.
 */
function setup(phoneLanguage: string, stored: string | null = null, loadSpanish = () => Promise.resolve(es)) {
  const save = vi.fn<(choice: LanguageChoice) => void>();
  const load = vi.fn(loadSpanish);
  const texts = createTexts({ phoneLanguage, stored, save, loadSpanish: load });
  return { texts, save, load };
}

describe('the language in use', () => {
  // The code "es" must end there or be followed by "-" or "_", in either case, so "est" falls to
  // English.
  it.each([
    ['es', 'es'],
    ['es-MX', 'es'],
    ['es-419', 'es'],
    ['es_US', 'es'],
    ['ES-us', 'es'],
    ['en-US', 'en'],
    ['fr', 'en'],
    ['est', 'en'],
    ['', 'en'],
  ] as const)('a phone in %j shows %s', async (phone, language) => {
    expect(languageOf(phone)).toBe(language);
    const { texts } = setup(phone);
    // Before this resolves, a Spanish phone still reads English, since the catalogue is awaited.
    await texts.ready;
    expect(texts.language).toBe(language);
    expect(shown(texts)).toStrictEqual(language === 'es' ? es : en);
    expect(texts.locale).toBe(language === 'es' ? 'es-US' : 'en-US');
  });

  // A stored language wins over the phone's. "klingon" is no known choice and reads as "system",
  // so the phone's es-MX decides.
  it.each([
    ['en', 'es-MX', 'en'],
    ['es', 'en-US', 'es'],
    ['system', 'es-MX', 'es'],
    ['klingon', 'es-MX', 'es'],
    [null, 'fr', 'en'],
  ] as const)('the stored choice %j on a phone in %s shows %s', async (stored, phone, language) => {
    const { texts } = setup(phone, stored);
    await texts.ready;
    expect(texts.choice).toBe(readChoice(stored));
    expect(texts.language).toBe(language);
  });

  it('a choice is kept and applies at once; System follows the phone again', async () => {
    const { texts, save } = setup('es-MX');
    await texts.ready;
    await texts.choose('en');
    expect(save).toHaveBeenLastCalledWith('en');
    expect(texts.area('settings', en.settings).language).toBe('Language');
    await texts.choose('system');
    expect(save).toHaveBeenLastCalledWith('system');
    expect(texts.area('settings', en.settings).language).toBe('Idioma');
  });
});

describe('an area', () => {
  it('in English is the English its reader hands in, so the first bundle needs no other area', async () => {
    const { texts } = setup('en-US');
    await texts.ready;
    // A copy, equal to en.settings but another object, so toBe passes only if the very object
    // handed in comes back.
    const own = { ...en.settings };
    expect(texts.area('settings', own)).toBe(own);
  });

  it('in Spanish is that area of the Spanish catalogue, whatever English is handed in', async () => {
    const { texts } = setup('es-MX');
    await texts.ready;
    expect(texts.area('settings', { ...en.settings })).toBe(es.settings);
  });
});

describe('the Spanish catalogue', () => {
  it('is not loaded while English is in use, and once for every later use', async () => {
    const { texts, load } = setup('en-US');
    await texts.ready;
    expect(load).not.toHaveBeenCalled();
    await texts.choose('es');
    // Going back to English keeps the loaded promise, so the second choice of Spanish reuses it
    // and the count stays at one.
    await texts.choose('en');
    await texts.choose('es');
    expect(load).toHaveBeenCalledTimes(1);
    expect(texts.language).toBe('es');
  });

  it('that comes in after a newer choice of English does not replace it', async () => {
    // The promise hands its resolve function out through this variable, which lets the test decide
    // when the catalogue arrives.
    let arrive: (catalogue: Catalogue) => void = () => undefined;
    const { texts } = setup('en-US', null, () => new Promise<Catalogue>((resolve) => (arrive = resolve)));
    // Not awaited here: it stays pending until arrive is called. The start took ticket 1, this
    // choice takes 2 and English takes 3, so the late catalogue finds 2 is no longer the latest
    // and is dropped.
    const spanish = texts.choose('es');
    await texts.choose('en');
    arrive(es);
    await spanish;
    expect(texts.language).toBe('en');
    expect(shown(texts)).toStrictEqual(en);
  });

  it('that fails to load leaves English, tells, and is tried again on the next choice', async () => {
    const onLoadError = vi.fn();
    // The first call rejects and later ones resolve, so the second load can succeed only if the
    // failed promise was not kept.
    const loadSpanish = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(es);
    const texts = createTexts({ phoneLanguage: 'es', stored: null, save: () => undefined, loadSpanish, onLoadError });
    // Resolves despite the failed load, because the error is caught and passed to onLoadError.
    await texts.ready;
    expect(texts.language).toBe('en');
    expect(onLoadError).toHaveBeenCalledOnce();
    await texts.choose('es');
    expect(texts.language).toBe('es');
  });

  it('comes from its own module, loaded on demand', async () => {
    // With no loadSpanish given, the store falls back to its own dynamic import of the Spanish
    // module.
    const texts = createTexts({ phoneLanguage: 'es-419', stored: null, save: () => undefined });
    await texts.ready;
    expect(shown(texts)).toStrictEqual(es);
  });
});

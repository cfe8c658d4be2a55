// The app's texts in the language in use: the phone's, or the one chosen in Settings. Each area's
// English travels with that area's code (its `texts.ts` hands it in), so the first screen carries
// only its own; Spanish, all areas at once, is loaded the first time it is needed.

import { shallowRef } from 'vue';
import type { Catalogue } from './en';

export type { Catalogue };
/** The areas of the catalogue: each has its own English module and reader. */
export type AreaName = keyof Catalogue;

export type Language = 'en' | 'es';
/** What the Settings screen stores: follow the phone, or one language. */
export type LanguageChoice = 'system' | Language;

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', 'en', 'es'];

/** Spanish for any Spanish language code ("es", "es-MX", "es_419"), English otherwise. */
export function languageOf(code: string): Language {
  return /^es(?:[-_]|$)/i.test(code.trim()) ? 'es' : 'en';
}

/** A stored choice as it stands; anything else follows the phone. */
export function readChoice(stored: string | null | undefined): LanguageChoice {
  return LANGUAGE_CHOICES.find((choice) => choice === stored) ?? 'system';
}

/** The locale of `Intl` and of the phone's voices for a language: both on the US 12-hour clock. */
export const LOCALES: Record<Language, string> = { en: 'en-US', es: 'es-US' };

export interface TextsDeps {
  /** The phone's language code ("es-MX", "en-US", "" when unknown). */
  phoneLanguage: string;
  /** The stored choice, read once at start. */
  stored: string | null;
  /** Keep a new choice. */
  save(choice: LanguageChoice): void;
  /** Load the Spanish catalogue; tests pass their own. */
  loadSpanish?: () => Promise<Catalogue>;
  /** Report a catalogue that failed to load. */
  onLoadError?: (error: unknown) => void;
}

export interface Texts {
  /**
   * The texts of an area in the language in use: the Spanish once it is in, else the English handed
   * in. Read it where a text is shown, so that a change of language applies at once.
   */
  area<A extends AreaName>(name: A, english: Catalogue[A]): Catalogue[A];
  /** The choice of the Settings screen. */
  readonly choice: LanguageChoice;
  /** The language of the texts shown (the chosen one, once its catalogue is in). */
  readonly language: Language;
  /** The locale of the texts shown, for `Intl`, date pickers and voices. */
  readonly locale: string;
  /** Choose a language (or the phone's): kept, and applied as soon as its catalogue is in. */
  choose(choice: LanguageChoice): Promise<void>;
  /** Resolves once the language chosen at start is in use. */
  readonly ready: Promise<void>;
}

const loadSpanishCatalogue = (): Promise<Catalogue> => import('./es').then((module) => module.es);

export function createTexts(deps: TextsDeps): Texts {
  const loadSpanish = deps.loadSpanish ?? loadSpanishCatalogue;
  const choice = shallowRef<LanguageChoice>(readChoice(deps.stored));
  // English has no catalogue here: each reader hands in its area's own.
  const shown = shallowRef<{ language: Language; catalogue?: Catalogue }>({ language: 'en' });
  let spanish: Promise<Catalogue> | undefined;
  // Only the latest choice applies: a catalogue that comes in after a newer choice is not shown.
  let latest = 0;

  async function apply(): Promise<void> {
    const language = choice.value === 'system' ? languageOf(deps.phoneLanguage) : choice.value;
    const ticket = ++latest;
    if (language === 'en') {
      shown.value = { language };
      return;
    }
    spanish ??= loadSpanish();
    try {
      const catalogue = await spanish;
      if (ticket === latest) shown.value = { language, catalogue };
    } catch (error) {
      // English stays; a later choice tries again.
      spanish = undefined;
      deps.onLoadError?.(error);
    }
  }

  const ready = apply();
  return {
    area(name, english) {
      return shown.value.catalogue?.[name] ?? english;
    },
    get choice() {
      return choice.value;
    },
    get language() {
      return shown.value.language;
    },
    get locale() {
      return LOCALES[shown.value.language];
    },
    choose(next) {
      choice.value = next;
      deps.save(next);
      return apply();
    },
    ready,
  };
}

import type { Texts } from '../texts/texts';

/** Texts that are always the English each reader hands in. */
export const inEnglish: Pick<Texts, 'area'> = { area: (_name, english) => english };

// The names of the alert pictures: their English comes only with the screens that show pictures.

import { alertNames } from '../texts/en/alertNames';
import type { Texts } from '../texts/texts';

export const alertNamesTexts = (texts: Pick<Texts, 'area'>) => texts.area('alertNames', alertNames);

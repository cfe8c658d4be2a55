// The locations area's texts: its English travels with its code.

import { locations } from '../texts/en/locations';
import type { Texts } from '../texts/texts';

export const locationsTexts = (texts: Pick<Texts, 'area'>) => texts.area('locations', locations);

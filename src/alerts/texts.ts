// The alerts area's texts: its English travels with its code.

import { alerts } from '../texts/en/alerts';
import type { Texts } from '../texts/texts';

export const alertsTexts = (texts: Pick<Texts, 'area'>) => texts.area('alerts', alerts);

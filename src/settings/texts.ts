// The settings area's texts: its English travels with its code.

import { settings } from '../texts/en/settings';
import type { Texts } from '../texts/texts';

export const settingsTexts = (texts: Pick<Texts, 'area'>) => texts.area('settings', settings);

// The shell's texts: its English travels with the first bundle, which shows them.

import { shell } from '../texts/en/shell';
import type { Texts } from '../texts/texts';

export const shellTexts = (texts: Pick<Texts, 'area'>) => texts.area('shell', shell);

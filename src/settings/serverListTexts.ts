// The server list's texts, apart from the settings screens': the list is part of the app
// controller, in the first bundle, and only these travel with it.

import { serverList } from '../texts/en/serverList';
import type { Texts } from '../texts/texts';

export const serverListTexts = (texts: Pick<Texts, 'area'>) => texts.area('serverList', serverList);

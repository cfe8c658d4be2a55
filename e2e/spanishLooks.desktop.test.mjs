// The Spanish look of every screen on a desktop's window (the phone's has a file of its own, so
// that the two run side by side).

import { spanishLooks } from './spanishLooks.mjs';

spanishLooks('desktop');

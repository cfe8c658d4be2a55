// The offline stand-in for the Google Maps script, loaded by its own script element like the
// real one: it defines `google.maps` and then calls the callback named in its address.

import { installStandIn } from './namespace';

installStandIn(window, document.currentScript as HTMLScriptElement | null);

// Ionic's set-up for the whole page, as @ionic/vue's plug-in makes it: its CSS, the mark that its
// elements are defined one by one (so none waits hidden for a lazy load), and its config.

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { initialize } from '@ionic/core/components';

export function setupIonic(): void {
  document.documentElement.classList.add('ion-ce');
  // The app's own handler takes the hardware back button ('ionBackButton'); no screen animates.
  // Ionic's HTML templates stay off (its default): service text is shown as text.
  initialize({ hardwareBackButton: true, animated: false });
}

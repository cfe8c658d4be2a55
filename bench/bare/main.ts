// The yardstick for the launch benchmark: a bare Ionic Vue page with the Ionic components the app
// shows up to its first screen (the launch's loading spinner among them), and nothing else.

import { createApp, h } from 'vue';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
  IonicVue,
} from '@ionic/vue';
import { add, chevronForward, menu } from 'ionicons/icons';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const Page = {
  render: () =>
    h(IonApp, () => [
      h(IonHeader, () =>
        h(IonToolbar, { color: 'primary' }, () => [
          h(IonButtons, { slot: 'start' }, () => h(IonButton, () => h(IonIcon, { slot: 'icon-only', icon: menu }))),
          h(IonTitle, () => 'Bare page'),
        ]),
      ),
      h(IonContent, { 'data-test': 'bare-ready' }, () => [
        h(IonToggle, () => 'Monitor Current Location'),
        h('p', [h(IonIcon, { icon: chevronForward }), 'A row']),
        h(IonButton, { expand: 'block' }, () => [h(IonIcon, { slot: 'start', icon: add }), 'Add a Location']),
        h(IonSpinner, { name: 'circular' }),
      ]),
    ]),
};

createApp(Page).use(IonicVue).mount('#app');

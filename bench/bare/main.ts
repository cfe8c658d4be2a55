// The yardstick for the launch benchmark: a bare Ionic Vue page with the Ionic components the app
// shows up to its location list (the launch's loading spinner among them), and nothing else.

import { createApp, h } from 'vue';
import { IonApp, IonButton, IonButtons, IonHeader, IonSpinner, IonToggle, IonToolbar, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const Page = {
  render: () =>
    h(IonApp, () => [
      h(IonHeader, () =>
        h(IonToolbar, { color: 'primary' }, () => [
          h(IonButtons, { slot: 'start' }, () => h(IonButton, () => 'Menu')),
          h('div', 'Bare page'),
        ]),
      ),
      h('main', { 'data-test': 'bare-ready' }, [
        h(IonToggle, () => 'Monitor Current Location'),
        // The mark the benchmark waits for: this text on screen.
        h('p', { elementtiming: 'bare-ready' }, 'A row'),
        h(IonButton, { expand: 'block' }, () => 'Add a Location'),
        h(IonSpinner, { name: 'circular' }),
      ]),
    ]),
};

createApp(Page).use(IonicVue).mount('#app');

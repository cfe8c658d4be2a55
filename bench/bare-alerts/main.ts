// The yardstick for the alert list benchmark: the same alerts as plain Ionic rows, every one in the
// page (ion-list > ion-item button detail > picture and ion-label with the row's texts), appended
// 10 at a time by an infinite scroll from the service at `?service=`.

import { createApp, defineComponent, h, shallowRef, type PropType } from 'vue';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  IonicVue,
} from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import type { PublicAlert } from '../../src/service/records';
import { alertIconUrl } from '../../src/ui/alertIcons';
import { asText, messagePreview, shownDate } from '../../src/alerts/alertText';

const PAGE_SIZE = 10;
const service = new URLSearchParams(location.search).get('service') ?? '';

// A component per row, as a screen would write it: rows already shown are not rendered again.
const Row = defineComponent({
  props: { alert: { type: Object as PropType<PublicAlert>, required: true } },
  setup(props) {
    return () => {
      const alert = props.alert;
      const until = shownDate(alert.ExpiredTime, { language: 'en' });
      return h(IonItem, { button: true, detail: true, 'data-test': 'alert-row' }, () => [
        h('img', { slot: 'start', src: alertIconUrl(asText(alert.EventCode)), alt: '', width: 40, height: 40 }),
        h(IonLabel, { class: 'ion-text-wrap' }, () => [
          h('h2', asText(alert.Title)),
          h('p', asText(alert.AlertEffectedArea)),
          h('p', [
            asText(alert.SentFrom),
            ' ',
            asText(alert.SentSource),
            ' ',
            shownDate(alert.SentTime, { language: 'en' }),
          ]),
          until ? h('p', `In effect until: ${until}`) : null,
          h('p', messagePreview(alert.Message)),
        ]),
      ]);
    };
  },
});

const Page = {
  setup() {
    const alerts = shallowRef<PublicAlert[]>([]);
    const more = shallowRef(true);
    let pageNo = 1;

    async function loadPage(): Promise<void> {
      const response = await fetch(`${service}/PublicMobileApp/Alerts?PageNo=${pageNo}`);
      const page = (await response.json()) as { PublicAlerts?: PublicAlert[] };
      const received = page.PublicAlerts ?? [];
      alerts.value = [...alerts.value, ...received];
      pageNo += 1;
      if (received.length < PAGE_SIZE) more.value = false;
    }

    async function onInfinite(event: CustomEvent): Promise<void> {
      await loadPage();
      await (event.target as HTMLIonInfiniteScrollElement).complete();
    }

    void loadPage();
    return () =>
      h(IonApp, () => [
        h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'My Alerts'))),
        h(IonContent, { 'data-test': 'alerts-list' }, () => [
          h(IonList, () => alerts.value.map((alert) => h(Row, { key: String(alert.Id), alert }))),
          h(IonInfiniteScroll, { threshold: '1%', disabled: !more.value, onIonInfinite: onInfinite }, () =>
            h(IonInfiniteScrollContent),
          ),
        ]),
      ]);
  },
};

// As the app: no screen animates.
createApp(Page).use(IonicVue, { animated: false }).mount('#app');

// The kept alerts as the app holds them from the start, their code loaded only when they are first
// needed (after the first screen): until then writes wait their turn and reads find nothing.

import type { KeptAlerts } from './keptAlerts';

export function lazyKeptAlerts(load: () => Promise<KeptAlerts>): KeptAlerts {
  let store: KeptAlerts | undefined;
  let loading: Promise<void> | undefined;
  const waiting: ((loaded: KeptAlerts) => void)[] = [];
  const later = (op: (loaded: KeptAlerts) => void): void => {
    if (store) op(store);
    else waiting.push(op);
  };
  return {
    ready() {
      loading ??= load().then((loaded) => {
        store = loaded;
        for (const op of waiting.splice(0)) op(loaded);
        return loaded.ready();
      });
      return loading;
    },
    useServer: (server) => later((s) => s.useServer(server)),
    keepPage: (query, pageNo, page, at) => later((s) => s.keepPage(query, pageNo, page, at)),
    keepDetail: (id, detail, at) => later((s) => s.keepDetail(id, detail, at)),
    keepPlaces: (places, at) => later((s) => s.keepPlaces(places, at)),
    pages: (query) => store?.pages(query),
    detail: (id) => store?.detail(id),
    alert: (id) => store?.alert(id),
    places: () => store?.places(),
    summary: () => store?.summary() ?? { alerts: 0 },
    flush: () => (store ? store.flush() : Promise.resolve()),
  };
}

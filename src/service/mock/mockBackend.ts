// The mock server's front: which requests it answers, known at start; its handlers and canned
// data load on the first request it answers, so they stay out of the first screen's scripts.

import type { Store } from '../../core/store';
import type { HttpBackend, HttpClient } from '../../http/http';
import type { Settings } from '../../config';
import type { MockServerDeps } from './mockServer';
import { mockPrefix, mockRouteFor } from './mockRoutes';
import { MOCK_LOCATIONS_KEY } from '../../core/storeKeys';

export interface MockServerApp {
  http: HttpClient;
  store: Store;
  root: MockServerDeps['root'];
  ops: MockServerDeps['ops'];
  settings: Pick<Settings, 'mockHost'>;
}

/** Puts the mock in front of the network and gives it an empty place list on first use. */
export function installMockServer(app: MockServerApp): void {
  const { http, store, root, settings } = app;
  if (store.get(MOCK_LOCATIONS_KEY) === null) store.set(MOCK_LOCATIONS_KEY, JSON.stringify({ LocationsModel: [] }));
  const prefix = mockPrefix(settings.mockHost);
  let server: Promise<HttpBackend> | undefined;
  http.addBackend({
    handle(request) {
      if (!mockRouteFor(request, prefix)) return undefined;
      server ??= import('./mockServer').then((mock) =>
        mock.createMockServer({ store, root, ops: app.ops, host: settings.mockHost }),
      );
      return server.then((backend) => backend.handle(request) ?? Promise.reject(new Error('No mock route')));
    },
  });
}

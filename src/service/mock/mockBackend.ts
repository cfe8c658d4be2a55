// The mock server's front: which requests it answers, known at start; its handlers and canned
// data load on the first request it answers, so they stay out of the first screen's scripts.

import type { AlertApp } from '../../state/context';
import type { HttpBackend, HttpMethod, HttpRequest } from '../../http/http';
import { MOCK_LOCATIONS_KEY } from '../../core/storeKeys';

export interface MockRoute {
  method: HttpMethod;
  path: string;
}

/** Tried in order: a path that begins with another must come first. */
export const MOCK_ROUTES: readonly MockRoute[] = [
  { method: 'GET', path: '/PublicMobileApp/Alerts' },
  { method: 'GET', path: '/PublicMobileApp/Alert' },
  { method: 'POST', path: '/PublicMobileApp/CurrentLocation' },
  { method: 'GET', path: '/PublicMobileApp/Locations' },
  { method: 'GET', path: '/PublicMobileApp/QuietHours' },
  { method: 'PUT', path: '/PublicMobileApp/QuietHours' },
  { method: 'PUT', path: '/PublicMobileApp/LocationPreference' },
  { method: 'DELETE', path: '/PublicMobileApp/Location' },
  { method: 'PUT', path: '/PublicMobileApp/Location' },
  { method: 'POST', path: '/PublicMobileApp/Location' },
  { method: 'POST', path: '/PublicMobileApp/TestPushNotification' },
  { method: 'POST', path: '/PublicMobileFeedback' },
  { method: 'POST', path: '/PublicMobileApp/RegisterDevice' },
];

/** The route that answers a request to the mock under `prefix` ("/<host>/api"); none sends it to the network. */
export function mockRouteFor(request: HttpRequest, prefix: string): MockRoute | undefined {
  return MOCK_ROUTES.find((route) => route.method === request.method && request.url.includes(prefix + route.path));
}

/** Puts the mock in front of the network and gives it an empty place list on first use. */
export function installMockServer(app: Pick<AlertApp, 'http' | 'store' | 'root' | 'settings'>): void {
  const { http, store, root, settings } = app;
  if (store.get(MOCK_LOCATIONS_KEY) === null) store.set(MOCK_LOCATIONS_KEY, JSON.stringify({ LocationsModel: [] }));
  const prefix = `/${settings.mockHost}/api`;
  let server: Promise<HttpBackend> | undefined;
  http.addBackend({
    handle(request) {
      if (!mockRouteFor(request, prefix)) return undefined;
      server ??= import('./mockServer').then((mock) => mock.createMockServer({ store, root, host: settings.mockHost }));
      return server.then((backend) => backend.handle(request) ?? Promise.reject(new Error('No mock route')));
    },
  });
}

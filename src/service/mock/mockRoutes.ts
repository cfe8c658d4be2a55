// The requests the mock server answers, known at start without loading its handlers.

import type { HttpMethod, HttpRequest } from '../../http/http';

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

/** What the address of a request to the mock on `host` holds before the service path. */
export function mockPrefix(host: string): string {
  return `/${host}/api`;
}

/** The route that answers a request to the mock under `prefix` ("/<host>/api"); none sends it to the network. */
export function mockRouteFor(request: HttpRequest, prefix: string): MockRoute | undefined {
  return MOCK_ROUTES.find((route) => route.method === request.method && request.url.includes(prefix + route.path));
}

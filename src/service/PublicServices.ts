// Client of the public alert service: one operation per endpoint and the caches of the run
// (the location list, the last alert page, the last alert detail).

import { buildFilterQuery } from './filterOptions';
import { MAP_PROBE_TIMEOUT_MS } from '../core/constants';
import type { EventBus } from '../core/events';
import type { HttpClient, HttpResponse } from '../http/http';
import type { Settings } from '../config';
import type {
  CurrentLocationUpdate,
  FeedbackRequest,
  LocationPreferenceUpdate,
  LocationsResponse,
  PreferenceKey,
  PublicAlert,
  PublicAlertDetail,
  PublicAlertPage,
  PublicLocation,
  QuietHours,
  QuietHoursUpdate,
  ServiceId,
  StatusMessageResponse,
  UnreadCount,
} from './records';
import { createServiceCall } from './serviceCall';
import type { FilterOptions } from './filterOptions';
import { isRecord } from '../lib/isRecord';
import { quietHoursRecord, type QuietHoursRecord } from './quietHoursRecord';
import { refusalOf } from './refusal';
import type { KeptAlerts } from './keptAlerts';

/** The state the client keeps up to date. */
export interface ServiceClientRoot {
  servers: { readonly rootUrl: string };
  selection: { detailId?: ServiceId | string; mockDelId?: ServiceId | string };
  unread: { totalUnreadAlerts: number };
  quietHours: { getQuietObj?: QuietHoursRecord };
}

export interface PublicServicesDeps {
  http: HttpClient;
  events: EventBus;
  root: ServiceClientRoot;
  filterOptions: Pick<FilterOptions, 'read'>;
  settings: Pick<Settings, 'mapScriptUrl'>;
  /** The age filter of an alert page. */
  ageFilter(page: PublicAlertPage): PublicAlertPage;
  /** What stays readable with no network: every list, detail and place list received is kept. */
  kept: Pick<KeptAlerts, 'keepPage' | 'keepDetail' | 'keepPlaces'>;
  /** The time now, in ms. */
  now?: () => number;
}

const PREFERENCE_KEYS: readonly PreferenceKey[] = [
  'WeatherAlertSeverity',
  'EmergencyAlertEnabled',
  'CommunityAlertEnabled',
];

/** The unread count of a body, when it carries a usable one. */
function unreadCountOf(body: unknown): number | undefined {
  if (!isRecord(body)) return undefined;
  const count = body.TotalUnreadAlerts;
  return typeof count === 'number' && Number.isFinite(count) ? count : undefined;
}

/** A record of the locations list; what its fields hold is the service's word. */
function isPlace(entry: unknown): entry is PublicLocation {
  return isRecord(entry);
}

/** An id as one path segment. */
function segment(id: ServiceId | string): string {
  return encodeURIComponent(String(id));
}

/** The map script's address without query or fragment: the probe must not carry the key. */
function withoutQuery(address: string): string {
  return address.split(/[?#]/, 1)[0];
}

export function createPublicServices(deps: PublicServicesDeps): PublicServices {
  const { root, kept } = deps;
  const now = deps.now ?? Date.now;
  const call = createServiceCall(deps);

  let locationCache: PublicLocation[] = [];
  let lastAlertPage: PublicAlertPage | undefined;
  let lastAlertDetail: PublicAlertDetail | undefined;

  function setUnreadFrom(body: unknown): void {
    const count = unreadCountOf(body);
    if (count !== undefined) root.unread.totalUnreadAlerts = count;
  }

  const services: PublicServices = {
    getPublicAlertList(pageNo) {
      // The filter the page is asked for, whatever it is when the page comes.
      const filter = services.getFilterQueryString();
      return call(
        {
          method: 'GET',
          path: '/PublicMobileApp/Alerts',
          query: `PageNo=${encodeURIComponent(String(pageNo))}&${filter}`,
        },
        (body) => {
          // A page without its alert list stays usable for the list and the map.
          if (!isRecord(body)) lastAlertPage = { PublicAlerts: [] };
          else if (!Array.isArray(body.PublicAlerts))
            lastAlertPage = { ...(body as PublicAlertPage), PublicAlerts: [] };
          else lastAlertPage = body as PublicAlertPage;
          if (!refusalOf(body)) kept.keepPage(filter, pageNo, lastAlertPage, now());
        },
      );
    },

    useKeptAlertPage(page) {
      lastAlertPage = page;
    },

    lastAlertPage() {
      return lastAlertPage;
    },

    fetchPublicAlerts() {
      if (!lastAlertPage) return { PublicAlerts: [] };
      setUnreadFrom(lastAlertPage);
      return deps.ageFilter(lastAlertPage);
    },

    getPublicAlertDetail(id) {
      root.selection.detailId = id;
      return call(
        { method: 'GET', path: `/PublicMobileApp/Alert/${segment(id)}`, query: services.getFilterQueryString() },
        (body) => {
          lastAlertDetail = isRecord(body) ? (body as PublicAlertDetail) : {};
          if (isRecord(lastAlertDetail.PublicMobileAlertModel) && !refusalOf(body))
            kept.keepDetail(id, lastAlertDetail, now());
        },
      );
    },

    useKeptAlertDetail(detail) {
      lastAlertDetail = detail;
    },

    lastAlertDetail() {
      return lastAlertDetail;
    },

    fetchPublicAlertsDetails(wasUnread = true, listedUnread) {
      const model = lastAlertDetail?.PublicMobileAlertModel;
      // No alert, or one read already: the count is of what is still unread.
      if (!lastAlertDetail || !model || !wasUnread) return model;
      // Never below zero, however often the details are shown.
      const lowered = Math.max(0, root.unread.totalUnreadAlerts - 1);
      if (deps.filterOptions.read().AllDurations) {
        // The unread rows shown are what the user counts; without a list, one less.
        root.unread.totalUnreadAlerts = listedUnread ?? lowered;
      } else {
        // The service's count, but never below the unread rows the user can see.
        const counted = unreadCountOf(lastAlertDetail) ?? root.unread.totalUnreadAlerts;
        root.unread.totalUnreadAlerts = Math.max(counted, listedUnread ?? 0);
      }
      return model;
    },

    getUnreadAlertCount() {
      return call(
        { method: 'GET', path: '/PublicMobileApp/UnreadAlertsCount', query: services.getFilterQueryString() },
        setUnreadFrom,
      );
    },

    getAllLocationList() {
      return call({ method: 'GET', path: '/PublicMobileApp/Locations' }, (body) => {
        const list: unknown = isRecord(body) ? body.LocationsModel : undefined;
        if (!Array.isArray(list)) locationCache = [];
        // What is not a record is no place: every reader of the cache (the list, the filter, the
        // resume and tracking steps) may then read fields without a test of its own.
        else locationCache = list.every(isPlace) ? list : list.filter(isPlace);
        if (!refusalOf(body)) kept.keepPlaces(locationCache, now());
      });
    },

    useKeptLocations(places) {
      locationCache = [...places];
    },

    currentLocationsList() {
      return locationCache;
    },

    disableCurrentLocation() {
      const index = locationCache.findIndex((location) => location.CurrentLocation === true);
      if (index !== -1) locationCache.splice(index, 1);
    },

    updateLocationPreferences(update: LocationPreferenceUpdate) {
      return call({ method: 'PUT', path: '/PublicMobileApp/LocationPreference', body: update }, (body) => {
        // Only the three preference fields may be written into a cached record, and only once taken.
        if (!PREFERENCE_KEYS.includes(update.PreferenceKey) || refusalOf(body)) return;
        const record = locationCache.find((location) => location.Id === update.Id);
        if (record) Object.assign(record, { [update.PreferenceKey]: update.PreferenceValue });
      });
    },

    deletePublicLocation(id) {
      root.selection.mockDelId = id;
      return call({ method: 'DELETE', path: `/PublicMobileApp/Location/${segment(id)}` });
    },

    addCurrentLocation(update) {
      // The position reports of onboarding, launch and resume: nobody tapped for them.
      return call({ method: 'POST', path: '/PublicMobileApp/CurrentLocation/', body: update, background: true });
    },

    getQuietHours() {
      return call({ method: 'GET', path: '/PublicMobileApp/QuietHours' }, (body) => {
        root.quietHours.getQuietObj = quietHoursRecord(body);
      });
    },

    updateQuietHours(update) {
      return call({ method: 'PUT', path: '/PublicMobileApp/QuietHours', body: update });
    },

    sendFeedback(request) {
      return call({ method: 'POST', path: '/PublicMobileFeedback', body: request });
    },

    mapServicesAlive() {
      // A plain probe of a third party: no events, no cache, its callers act on the outcome.
      return deps.http.request({
        method: 'GET',
        url: withoutQuery(deps.settings.mapScriptUrl),
        timeoutMs: MAP_PROBE_TIMEOUT_MS,
        thirdParty: true,
      });
    },

    getFilterQueryString() {
      return buildFilterQuery(deps.filterOptions.read());
    },
  };

  return services;
}

export interface PublicServices {
  getPublicAlertList(pageNo: number): Promise<HttpResponse<PublicAlertPage>>;
  /** The last alert page as the service sent it (before the age filter). */
  lastAlertPage(): PublicAlertPage | undefined;
  fetchPublicAlerts(): PublicAlertPage;
  /** The list kept on the phone stands as the last alert page (no network). */
  useKeptAlertPage(page: PublicAlertPage): void;
  getPublicAlertDetail(id: ServiceId | string): Promise<HttpResponse<PublicAlertDetail>>;
  /** The last alert detail as the service sent it. */
  lastAlertDetail(): PublicAlertDetail | undefined;
  /** A detail kept on the phone stands as the last detail (no network). */
  useKeptAlertDetail(detail: PublicAlertDetail): void;
  /**
   * The alert of the last detail, counted as read: `wasUnread` false when it had been read already,
   * `listedUnread` the unread alerts of the list kept, once this one is marked read (none: no list).
   */
  fetchPublicAlertsDetails(wasUnread?: boolean, listedUnread?: number): PublicAlert | undefined;
  getUnreadAlertCount(): Promise<HttpResponse<UnreadCount>>;
  getAllLocationList(): Promise<HttpResponse<LocationsResponse>>;
  currentLocationsList(): PublicLocation[];
  /** The places kept on the phone stand as the location list (no network). */
  useKeptLocations(places: readonly PublicLocation[]): void;
  disableCurrentLocation(): void;
  updateLocationPreferences(update: LocationPreferenceUpdate): Promise<HttpResponse<StatusMessageResponse>>;
  deletePublicLocation(id: ServiceId | string): Promise<HttpResponse<StatusMessageResponse>>;
  addCurrentLocation(update: CurrentLocationUpdate): Promise<HttpResponse<StatusMessageResponse>>;
  getQuietHours(): Promise<HttpResponse<QuietHours>>;
  updateQuietHours(update: QuietHoursUpdate): Promise<HttpResponse<StatusMessageResponse>>;
  sendFeedback(request: FeedbackRequest): Promise<HttpResponse<StatusMessageResponse>>;
  mapServicesAlive(): Promise<HttpResponse>;
  getFilterQueryString(): string;
}

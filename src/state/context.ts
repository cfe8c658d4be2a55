// The shape of the app context (the composition root builds it once at start; tests build
// their own with fake ports). Each service takes the narrow part of it that it needs.

import type { FilterRecord } from '../service/filterRecord';
import type { PublicGoogleServiceApi } from '../service/PublicGoogleService';
import type { CompanionPort, Phone } from '../platform/types';
import type {
  CurrentLocationUpdate,
  FeedbackRequest,
  LocationPreferenceUpdate,
  LocationsResponse,
  PublicAlert,
  PublicAlertDetail,
  PublicAlertPage,
  PublicLocation,
  QuietHours,
  QuietHoursUpdate,
  RegInfo,
  StatusMessageResponse,
  UnreadCount,
} from '../service/records';
import type { Settings } from '../settings';
import type { EventBus } from '../core/events';
import type { Flags } from '../core/flags';
import type { HttpClient, HttpResponse } from '../http/http';
import type { RootState } from './rootState';
import type { RouteName, RouteParams } from '../core/routeNames';
import type { Store } from '../core/store';
import type { UiPort } from '../ui/ui';

export interface Interceptor {
  /** Resolves 300 ms after every earlier requested wait has completed. */
  asyncTask(): Promise<void>;
}

export interface Toasts {
  showErrorToaster(message: string): void;
  showSuccessToaster(message: string): void;
  showInfoToaster(message: string): void;
}

export interface Dialogs {
  /** The retry-or-OK dialog. */
  showRetryDialog<R>(title: string, message: string, callbackFn: (res: R) => void, res: R): void;
}

export interface FilterOptions {
  /** The stored record with the location cache merged in; stored again. */
  initFilterItems(): FilterRecord;
  /** Apply one change of the popover, store the record and return it. */
  set(record: FilterRecord, type?: 'allAlert' | 'allLocation' | 'showExpired'): FilterRecord;
  /** The stored record. */
  read(): FilterRecord;
  /** Reset the stored record to the defaults (done once at start). */
  reset(): void;
}

export interface PublicServices {
  getPublicAlertList(pageNo: number): Promise<HttpResponse<PublicAlertPage>>;
  fetchPublicAlerts(): PublicAlertPage;
  getPublicAlertDetail(id: number | string): Promise<HttpResponse<PublicAlertDetail>>;
  fetchPublicAlertsDetails(): PublicAlert | undefined;
  getUnreadAlertCount(): Promise<HttpResponse<UnreadCount>>;
  getAllLocationList(): Promise<HttpResponse<LocationsResponse>>;
  currentLocationsList(): PublicLocation[];
  disableCurrentLocation(): void;
  updateLocationPreferences(update: LocationPreferenceUpdate): Promise<HttpResponse<StatusMessageResponse>>;
  deletePublicLocation(id: number | string): Promise<HttpResponse<StatusMessageResponse>>;
  addCurrentLocation(update: CurrentLocationUpdate): Promise<HttpResponse<StatusMessageResponse>>;
  getQuietHours(): Promise<HttpResponse<QuietHours>>;
  updateQuietHours(update: QuietHoursUpdate): Promise<HttpResponse<StatusMessageResponse>>;
  sendFeedback(request: FeedbackRequest): Promise<HttpResponse<StatusMessageResponse>>;
  mapServicesAlive(): Promise<HttpResponse>;
  getFilterQueryString(): string;
}

export interface TokenService {
  testNotification(regInfo: RegInfo): Promise<HttpResponse<StatusMessageResponse>>;
}

export interface Navigator {
  /**
   * Go to a route. Resolves true once the screen is entered, false when its fetch failed or the
   * change was cancelled. `reload` enters the route again even when it is on screen.
   */
  go(name: RouteName, params?: RouteParams, options?: { reload?: boolean }): Promise<boolean>;
}

/** Operations of the frame page's controller that every screen may call. */
export interface AppController {
  /** Start push (first run). */
  initPushAPI(): void;
  /** Lead to the first screen of a first run. */
  goToLaunchState(): void;
  /** A map became idle: check the map service. */
  onMapIdleCheckGoogleAPI(): void;
  /** A small place map was or was not built. */
  isGoogleMapAppear(visible: boolean): void;
}

export interface AlertApp {
  phone: Phone;
  settings: Settings;
  store: Store;
  events: EventBus;
  flags: Flags;
  root: RootState;
  http: HttpClient;
  ui: UiPort;
  /** Write a debug message to the console and the debug trace. */
  debug(message: unknown): void;
  interceptor: Interceptor;
  toasts: Toasts;
  dialogs: Dialogs;
  filterOptions: FilterOptions;
  publicServices: PublicServices;
  tokenService: TokenService;
  companion: CompanionPort;
  /** The map service: availability check, place predictions, geocoder. */
  publicGoogleService: PublicGoogleServiceApi;
  /** Screen navigation; bound to the router once it exists. */
  nav: Navigator;
  /** The frame controller's operations; filled in as the features are installed. */
  appController: AppController;
}

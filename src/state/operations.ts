// The operations features offer each other, one typed object that the composition root assembles.

import type { FilterChange } from '../service/filterOptions';
import type { NotificationRecord, PublicAlertPage } from '../service/records';
import type { ChromeOperations } from './chrome';

/**
 * The operations one feature offers the others: each feature's install returns its part, and the
 * composition root joins them into one object of this type, so a missing one fails the type check.
 */
export interface AppOperations extends ChromeOperations {
  // Reporting (ui)
  showHttpErrorMsg(status: number, toast: 0 | 1, errorMsg: string): void;
  retryPopup(getGoogleScript: boolean): void;
  serverDownAlert(): void;
  // Filter
  getOneWeekData(page: PublicAlertPage): PublicAlertPage;
  /** What every switch of the filter popover calls: apply the change, refresh the alert screen shown. */
  setFilter(type?: FilterChange, value?: unknown): void;
  // Navigation
  goOnTapedState(type: 'myalerts' | 'myalertslist' | 'mylocations' | 'settings'): void;
  goBack(): void;
  toggleDrawer(): void;
  initializeSideMenu(): void;
  closePopOver(): void;
  // Launch
  initRegister(): void;
  callRegisterDeviceAPI(callback: () => void): void;
  goToLaunch(): void;
  stateRouteLauncher(): void;
  /** The later-run launch. */
  appIsReady(): void;
  /** Whether the app may show notifications now, by the rule the registration uses; undefined without a push plug-in. */
  notificationsAllowed(): Promise<boolean | undefined>;
  // Connectivity
  startToInitPlaceAPI(isMapReady: boolean): void;
  onAppResume(): void;
  /** Request the map-service script again. */
  loadGoogleMapAPI(): void;
  /** Start the map-service check. */
  checkGoogleAPIAndPrompt(isScriptNeeded?: boolean): void;
  /**
   * The service is within reach again: a launch that went on without it registers first, then the
   * screen shown from the kept copy asks anew.
   */
  reloadFromService(): void;
  // Tracking
  initCurrentLocation(): void;
  initBackgroundGeoLocation(stopTracking: boolean, startTracking: boolean): void;
  offMonitorLocation(launcher: boolean, callback?: () => void): void;
  triggerLocationError(): void;
  /** Whether the phone's position can be taken now: location services on and a fix given. */
  locationStatus(): Promise<'usable' | 'services-off' | 'refused'>;
  /** Background tracking: reporting, paused after a failed report, stopped, or no plug-in. */
  trackingStatus(): 'running' | 'paused' | 'stopped' | 'unavailable';
  // Location list
  addMoreLocation(): void;
  // Notifications
  /** Handling of an arrived notification. */
  onNotification(record: NotificationRecord, foreground: boolean): void;
  /** Ask the service for a test notification; a note says when it has been asked. */
  sendNotification(): void;
  /** Calls `fn` at each test notification that arrives, until the returned function is called. */
  watchTestNotification(fn: () => void): () => void;
}

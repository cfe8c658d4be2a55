// The app's root state: one reactive object that every screen reads and writes.
// Each feature contributes its members in its own install function.

import type { FilterRecord } from '../service/filterRecord';
import type { PublicAlertPage, RegInfo } from '../service/records';
import type { ChromeState } from './chrome';

export interface ServerEntry {
  /** Host, optionally with ":port", without scheme or path. */
  value: string;
  /** Label in the server picker. */
  name: string;
  /** "https" for the built-in entries; absent in entries the user adds. */
  protocol?: string;
}

export interface DeviceRecord {
  deviceToken: string;
  deviceType: string;
}

export interface AppInfoRecord {
  appMode: string;
  identifier: string;
  version: string;
  build: string;
  uid?: string;
}

/** A notification as the app handles it. */
export interface NotificationRecord {
  message?: string;
  type?: string;
  id?: number | string;
  expiration_time?: unknown;
  issued_time?: unknown;
}

/** The bars and buttons of the frame that a screen shows. */
export interface Chrome {
  topBar: boolean;
  homeButton: boolean;
  isBackBtn: boolean;
  alertTabBar: boolean;
  isCenterText: boolean;
  filterBtn: boolean;
  isBottomMenuBar: boolean;
}

export interface RootState extends Chrome, ChromeState {
  // Start-up
  deviceInfo: DeviceRecord;
  appInfo?: AppInfoRecord;
  defaultUrls: ServerEntry[];
  serverUrls: ServerEntry[];
  currentServer: { url: string };
  isFreshAuthToken: boolean;
  isMapVisible: boolean;
  isAlertsCache: boolean;
  editSearch: boolean;
  mapCoordsForDetail?: { lat: number; lng: number };
  /** The filter popover, once its page is loaded. */
  popover?: { hide(): void };
  isLocationEnabled?: boolean;
  /** Name of the route on screen ('' before the first). */
  currentRoute: string;

  // Service client fields
  totalUnreadAlerts: number;
  getQuietObj?: unknown;
  detailId?: number | string;
  mockDelId?: number | string;

  // Filter
  filters: FilterRecord;

  // Launch
  regInfo?: RegInfo;
  isNotificationArrived?: boolean;
  notificationObj?: { route: string; id: number | string };

  // Operations installed at start
  changeServer(host: string): void;
  getAuthToken(): string | null;
  findIndex<T>(list: readonly T[], field: keyof T & string, value: unknown): number;
  dateTime(date: Date | null | undefined, withTime?: boolean): string;
  dateObj(wireDate: string | null | undefined): string;
  showHttpErrorMsg(status: number, toast: 0 | 1, errorMsg: string): void;
  retryPopup(getGoogleScript: boolean): void;
  serverDownAlert(): void;
  getOneWeekData(page: PublicAlertPage): PublicAlertPage;
  isNetworkChecker(): boolean;

  // Navigation chrome
  keyboardOpen: boolean;
  /** The next back goes to the location list. */
  backToHome: boolean;
  titleText: string;
  isQuietHourScreen: boolean;
  authScreen: boolean;
  mapIconHighlight: boolean;
  alertIconHighlight: boolean;
  /** The side drawer is open. */
  drawerOpen: boolean;
  /** The side drawer has been set up (from the launch's first screen on). */
  drawerReady: boolean;
  /** The frame's bars may be built ahead, hidden, before a screen shows them. */
  barsReady: boolean;

  // Alert cache kept across the alert screens
  publicAlertPagePosition?: number;
  cacheDataForAlerts?: unknown;

  // Locations
  /** The `Id` of the record the edit screen opens. */
  editId?: number;

  // Filled in by later features; callers test for them.
  goOnTapedState?: (type: 'myalerts' | 'myalertslist' | 'mylocations' | 'settings') => void;
  goBack?: () => void;
  toggleDrawer?: () => void;
  initializeSideMenu?: () => void;
  closePopOver?: () => void;
  initRegister?: () => void;
  callRegisterDeviceAPI?: (callback: () => void) => void;
  goToLaunch?: () => void;
  stateRouteLauncher?: () => void;
  startToInitPlaceAPI?: (isMapReady: boolean) => void;
  onAppResume?: () => void;
  initCurrentLocation?: () => void;
  initBackgroundGeoLocation?: (stopTracking: boolean, startTracking: boolean) => void;
  offMonitorLocation?: (launcher: boolean, callback?: () => void) => void;
  triggerLocationError?: () => void;
  addMoreLocation?: () => void;
  /** Request the map-service script again. */
  loadGoogleMapAPI?: () => void;
  /** The quiet-hours screen's own back handling. */
  quietBackPress?: () => void;
  /** The later-run launch. */
  appIsReady?: () => void;
  /** Start the map-service check. */
  checkGoogleAPIAndPrompt?: (isScriptNeeded?: boolean) => void;
  /** Handling of an arrived notification. */
  onNotification?: (record: NotificationRecord, foreground: boolean) => void;
  alertRefresh?: () => void;
  mapRefresh?: () => void;
}

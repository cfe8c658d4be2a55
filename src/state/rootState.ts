// The app's root state: one reactive object that every screen reads and writes, and the
// operations one feature offers the others. Each operation is installed by its feature and wired
// by the composition root; until then it throws an error that names it.

import type { Flags } from '../core/flags';
import type { FilterRecord } from '../service/filterRecord';
import type { FilterChange } from '../service/filterOptions';
import type {
  AppInfoRecord,
  DeviceRecord,
  NotificationRecord,
  PublicAlert,
  PublicAlertPage,
  RegInfo,
  ServiceId,
} from '../service/records';
import type { ChromeOperations, ChromeState } from './chrome';
import type { RouteName } from '../core/routeNames';

export interface ServerEntry {
  /** Host, optionally with ":port", without scheme or path. */
  value: string;
  /** Label in the server picker. */
  name: string;
  /** "https" for the built-in entries; absent in entries the user adds. */
  protocol?: string;
}

/** The latest notification: its record with what it shows and where it leads. */
export interface RememberedNotification extends NotificationRecord {
  title?: string;
  /** The dialog's text. */
  template?: string;
  /** The screen it opens with its id (the alert details); none for a test notification. */
  route?: RouteName;
  /** The dialog: one button, or two that offer the alert. */
  popup?: 'alert' | 'confirm';
}

/** What the filter popover's page offers the root state once it is loaded. */
export interface PopoverView {
  /** Show it anchored at an element; resolves once it is on screen. */
  show(anchor: Element): Promise<void>;
  /** Close it; nothing when it is closed. */
  hide(): void;
  /** The rendered heights of its sections, in px. */
  sectionHeights(): number[];
  /** The screen's height, in px. */
  screenHeight(): number;
  /** Its height, in px; the content scrolls within. */
  setHeight(px: number): void;
}

export interface RootData extends ChromeState {
  // Start-up
  deviceInfo: DeviceRecord;
  appInfo?: AppInfoRecord;
  defaultUrls: ServerEntry[];
  serverUrls: ServerEntry[];
  /** `url` is the host picked on the server screen; `inUse`, the host requests go to. */
  currentServer: { url: string; inUse?: string };
  isFreshAuthToken: boolean;
  isMapVisible: boolean;
  isAlertsCache: boolean;
  editSearch: boolean;
  mapCoordsForDetail?: { lat: number; lng: number };
  /** The filter popover, once its page is loaded. */
  popover?: PopoverView;
  isLocationEnabled?: boolean;
  /** Name of the route on screen ('' before the first). */
  currentRoute: string;

  // Service client fields
  totalUnreadAlerts: number;
  getQuietObj?: unknown;
  detailId?: ServiceId | string;
  mockDelId?: ServiceId | string;

  // Filter
  filters: FilterRecord;

  // Launch
  regInfo?: RegInfo;
  /** The later-run launch stopped short of its first screen: the auth-token picture offers to try again. */
  launchStopped: boolean;
  isNotificationArrived?: boolean;
  /** The latest notification; only one is remembered. */
  notificationObj?: RememberedNotification;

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
  /** The list's scroll position saved when an alert is opened; restored once on the next entry. */
  publicAlertPagePosition?: number;
  /** The list as displayed: every loaded page, after the age filter. */
  cacheDataForAlerts?: PublicAlertPage;
  /** Every alert of the kept list as the service sent it, before the age filter (an age change filters them again). */
  loadedAlerts?: PublicAlert[];
  /** The list's row sizes as measured, so that a restored position lands on the same row. */
  alertRowSizes?: readonly unknown[];
  /** The next page to request while the kept list is in force. */
  lastPageNo: number;
  /** The shift count: foreground notifications while the kept list was in force, not yet accounted for. */
  totalReceviedAlerts: number;
  /** Position in the displayed list of the alert last opened from the list. */
  tapedAlertIndex?: number;
  /** Counts the lists replaced (a reload, a drop): a further page asked for an earlier one is not appended. */
  alertListGeneration: number;

  // Locations
  /** The `Id` of the record the edit screen opens. */
  editId?: ServiceId;

  // Settings
  /** The testers' switch: the settings screen offers the server configuration. */
  serverSelect: boolean;
  /** The server screen's custom entry, kept for the run across visits. */
  customUrl: CustomUrlEntry;
}

/** The custom entry of the server screen. */
export interface CustomUrlEntry {
  /** The field shows instead of the picker. */
  shown: boolean;
  /** The field edits the entry of the server in use ("Update") rather than adding one ("Add"). */
  editing: boolean;
  text: string;
}

/** Shared helpers of the root state, there from the start. */
export interface RootHelpers {
  changeServer(host: string): void;
  getAuthToken(): string | null;
  findIndex<T>(list: readonly T[], field: keyof T & string, value: unknown): number;
  dateTime(date: Date | null | undefined, withTime?: boolean): string;
  dateObj(wireDate: string | null | undefined): string;
  isNetworkChecker(): boolean;
}

/** The operations features offer each other, each installed by its feature. */
export interface RootOperations extends ChromeOperations {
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

export type RootState = RootData & RootHelpers & RootOperations;

/** Drops the alert list kept across the alert screens: the next alert screen fetches anew. */
export function dropAlertCache(
  root: Pick<
    RootData,
    | 'isAlertsCache'
    | 'publicAlertPagePosition'
    | 'cacheDataForAlerts'
    | 'loadedAlerts'
    | 'alertRowSizes'
    | 'alertListGeneration'
  >,
  flags: Pick<Flags, 'isNewAlertArrived'>,
): void {
  root.isAlertsCache = false;
  root.publicAlertPagePosition = undefined;
  root.cacheDataForAlerts = undefined;
  root.loadedAlerts = undefined;
  root.alertRowSizes = undefined;
  root.alertListGeneration += 1;
  flags.isNewAlertArrived = false;
}

/** Marks a stand-in that throws until its operation is installed. */
const NOT_INSTALLED = Symbol('not installed');

/** A stand-in for an operation that throws an error naming it until the operation is installed. */
export function notInstalled<F extends (...args: never[]) => unknown>(name: string): F {
  const stub = () => {
    throw new Error(`${name} is used before it is installed`);
  };
  return Object.assign(stub, { [NOT_INSTALLED]: true }) as unknown as F;
}

/** Whether a member is still the stand-in of an operation not installed. */
export function isNotInstalled(value: unknown): boolean {
  return typeof value === 'function' && NOT_INSTALLED in value;
}

/** Every operation, not installed yet. */
export function uninstalledOperations(): RootOperations {
  return {
    showHttpErrorMsg: notInstalled('showHttpErrorMsg'),
    retryPopup: notInstalled('retryPopup'),
    serverDownAlert: notInstalled('serverDownAlert'),
    getOneWeekData: notInstalled('getOneWeekData'),
    setFilter: notInstalled('setFilter'),
    goOnTapedState: notInstalled('goOnTapedState'),
    goBack: notInstalled('goBack'),
    toggleDrawer: notInstalled('toggleDrawer'),
    initializeSideMenu: notInstalled('initializeSideMenu'),
    closePopOver: notInstalled('closePopOver'),
    initRegister: notInstalled('initRegister'),
    callRegisterDeviceAPI: notInstalled('callRegisterDeviceAPI'),
    goToLaunch: notInstalled('goToLaunch'),
    stateRouteLauncher: notInstalled('stateRouteLauncher'),
    appIsReady: notInstalled('appIsReady'),
    notificationsAllowed: notInstalled('notificationsAllowed'),
    startToInitPlaceAPI: notInstalled('startToInitPlaceAPI'),
    onAppResume: notInstalled('onAppResume'),
    loadGoogleMapAPI: notInstalled('loadGoogleMapAPI'),
    checkGoogleAPIAndPrompt: notInstalled('checkGoogleAPIAndPrompt'),
    initCurrentLocation: notInstalled('initCurrentLocation'),
    initBackgroundGeoLocation: notInstalled('initBackgroundGeoLocation'),
    offMonitorLocation: notInstalled('offMonitorLocation'),
    triggerLocationError: notInstalled('triggerLocationError'),
    locationStatus: notInstalled('locationStatus'),
    trackingStatus: notInstalled('trackingStatus'),
    addMoreLocation: notInstalled('addMoreLocation'),
    onNotification: notInstalled('onNotification'),
    sendNotification: notInstalled('sendNotification'),
    watchTestNotification: notInstalled('watchTestNotification'),
    onTapFilterButton: notInstalled('onTapFilterButton'),
    showServer: notInstalled('showServer'),
  };
}

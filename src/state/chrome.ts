// What the frame shows around each screen: the top bar with its buttons, the bottom bar and the
// footer. The bars render only what these facts say, so a new screen adds its row here.

import { reactive } from 'vue';
import { ROUTES, type RouteName } from '../core/routeNames';
import { BASE_BACK_STACK_ENTRY, type BackStackEntry } from '../core/screens';
import type { Phone, PlatformName } from '../platform/types';

/** The chrome facts of one route; entering the route copies them into the root state. */
export interface RouteChrome {
  /** The top bar. */
  topBar: boolean;
  /** The drawer button. */
  homeButton: boolean;
  /** The back button. */
  isBackBtn: boolean;
  /** The tab bar, "My Alerts" and "My Locations". */
  alertTabBar: boolean;
  /** The title `titleText`, centred. */
  isCenterText: boolean;
  /** The filter button. */
  filterBtn: boolean;
  /** The bottom bar (hidden while the keyboard is open). */
  isBottomMenuBar: boolean;
  /** The tab of the tab bar shown selected. */
  selectedTab: 'alerts' | 'locations' | null;
  /** The bottom bar's "Settings" shown active. */
  settingsIconHighlight: boolean;
  /** The footer with "Add a Location". */
  footerBar: boolean;
  /** The unlabelled button in the filter button's place. */
  hiddenBtn: boolean;
  /** "Save" may show: it does while the screen asks for it (`isEnableQuietHour`). */
  saveBtn: boolean;
  /** "Done" shows on Android while the keyboard is open; it closes the keyboard. */
  doneBtn: boolean;
  /** "Share alert" shows where the phone can share or copy a text. */
  shareBtn: boolean;
}

/** What the filter popover's page offers once it is loaded. */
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

/** The frame around the screens: the route shown, what its bars show, the drawer, the keyboard. */
export interface ChromeState extends RouteChrome {
  /** Name of the route on screen ('' before the first). */
  currentRoute: string;
  /** The back stack. */
  appStates: BackStackEntry[];
  /** Set by the quiet-hours screen: its "Save" shows. */
  isEnableQuietHour: boolean;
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
  /** The filter popover, once its page is loaded. */
  popover?: PopoverView;
}

export function createChromeState(): ChromeState {
  return reactive<ChromeState>({
    ...NO_CHROME,
    currentRoute: '',
    appStates: [{ ...BASE_BACK_STACK_ENTRY }],
    isEnableQuietHour: false,
    keyboardOpen: false,
    backToHome: false,
    titleText: '',
    isQuietHourScreen: false,
    authScreen: true,
    mapIconHighlight: false,
    alertIconHighlight: false,
    drawerOpen: false,
    drawerReady: false,
    barsReady: false,
    popover: undefined,
  });
}

/** What the bars' buttons call that the screens showing them supply. */
export interface ChromeOperations {
  /** The filter button's action (the alert screens'). */
  onTapFilterButton(event: Event): void;
  /** The hidden button's action (the settings screen's). */
  showServer(): void;
}

/** The chrome of a screen that shows none, and of the app before its first screen. */
export const NO_CHROME: Readonly<RouteChrome> = {
  topBar: false,
  homeButton: false,
  isBackBtn: false,
  alertTabBar: false,
  isCenterText: false,
  filterBtn: false,
  isBottomMenuBar: false,
  selectedTab: null,
  settingsIconHighlight: false,
  footerBar: false,
  hiddenBtn: false,
  saveBtn: false,
  doneBtn: false,
  shareBtn: false,
};

/** A row of the table: what the screen shows; everything else it does not. */
const shows = (parts: Partial<RouteChrome>): RouteChrome => ({ ...NO_CHROME, ...parts });

/** The top bar with the drawer button and the tab bar. */
const withTabs = { topBar: true, homeButton: true, alertTabBar: true } as const;
/** The top bar with the back button and the centred title. */
const withTitle = { topBar: true, isBackBtn: true, isCenterText: true } as const;

/** The chrome of each route; a route that is not here (the onboarding screens) shows none. */
export const ROUTE_CHROME: Readonly<Partial<Record<RouteName, RouteChrome>>> = {
  [ROUTES.locationslist]: shows({ ...withTabs, selectedTab: 'locations', footerBar: true }),
  [ROUTES.addlocation]: shows(withTitle),
  [ROUTES.editlocation]: shows(withTitle),
  [ROUTES.publicalerts]: shows({ ...withTabs, selectedTab: 'alerts', filterBtn: true, isBottomMenuBar: true }),
  [ROUTES.publicalertDetails]: shows({ ...withTitle, isBottomMenuBar: true, shareBtn: true }),
  [ROUTES.mapfull]: shows({ ...withTabs, selectedTab: 'alerts', filterBtn: true, isBottomMenuBar: true }),
  [ROUTES.publicsetting]: shows({
    topBar: true,
    homeButton: true,
    isCenterText: true,
    isBottomMenuBar: true,
    settingsIconHighlight: true,
    hiddenBtn: true,
  }),
  [ROUTES.feedback]: shows({ ...withTitle, doneBtn: true }),
  [ROUTES.quiethours]: shows({ ...withTitle, saveBtn: true }),
  [ROUTES.server]: shows(withTitle),
  [ROUTES.deliverycheck]: shows(withTitle),
};

export function routeChrome(name: string): RouteChrome {
  return ROUTE_CHROME[name as RouteName] ?? NO_CHROME;
}

/** "Save" shows on a screen that may show it while the screen asks for it. */
export function saveShown(root: Pick<ChromeState, 'saveBtn' | 'isEnableQuietHour'>): boolean {
  return root.saveBtn && root.isEnableQuietHour;
}

/** "Done" shows on a screen that offers it, on Android, while the keyboard is open. */
export function doneShown(
  root: Pick<ChromeState, 'doneBtn'> & { keyboardOpen: boolean },
  platform: PlatformName,
): boolean {
  return root.doneBtn && root.keyboardOpen && platform === 'android';
}

/** "Share alert" shows on a screen that offers it where the phone can share, or copy in its place. */
export function shareShown(root: Pick<ChromeState, 'shareBtn'>, phone: Pick<Phone, 'share' | 'clipboard'>): boolean {
  return root.shareBtn && (phone.share !== undefined || phone.clipboard !== undefined);
}

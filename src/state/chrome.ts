// What the frame shows around each screen: the top bar with its buttons, the bottom bar and the
// footer. The bars render only what these facts say, so a new screen adds its row here.

import { ROUTES, type RouteName } from '../core/routeNames';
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

/** What the chrome adds to the root state. */
export interface ChromeState extends RouteChrome {
  /** Set by the quiet-hours screen: its "Save" shows. */
  isEnableQuietHour: boolean;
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

// The route table as data: every screen's name, address and fetch before entry (each screen's
// chrome is in state/chrome).
// The onboarding screens' routes come with the onboarding; the composition root joins the two.

import { defineAsyncComponent, markRaw, type Component } from 'vue';
import type { AlertApp } from '../state/context';
import { ROUTES, type RouteName, type RouteParams } from '../core/routeNames';
/** The alert screens' kept copies: their code comes only when the network is missing. */
const keptAlertCopy = () => import('../alerts/keptAlertCopy');
import { KeptCopy, fetchOrKept, fetchPlacesOrKept } from '../state/keptCopy';

/** What a route fetched before entry; handed to its controller. */
export type Resolved = unknown;

/** A fetch before entry: resolves with what the screen needs, or false to stay where the user is. */
export type Resolver = (app: AlertApp, params: RouteParams) => Promise<Resolved | false>;

export interface RouteDef {
  name: RouteName;
  /** Address below "/main". */
  path: string;
  /** The screen's component. */
  component: () => Promise<Component>;
  /** What the page is handed: parts of another feature, which its folder may not import. */
  props?: Record<string, unknown>;
  resolve?: Resolver;
  /** What entering the screen starts, run as the route is entered, before its page is built. */
  entered?: (app: AlertApp) => void;
  /** The keyboard's accessory bar is shown on this screen. */
  accessoryBar: boolean;
  /** Entering this screen keeps the alert cache. */
  keepsAlertCache: boolean;
  /** The page is its own main landmark (Ionic's content element is one): the frame adds none. */
  ownMain?: boolean;
}

/** Page 1 of the alert list, unless the kept list is in force; with no network, the list kept on the phone. */
const alertPageOne: Resolver = async (app) => {
  if (app.root.alertCache.isAlertsCache) return null;
  return fetchOrKept(
    app,
    async () => (await app.publicServices.getPublicAlertList(1)).data,
    async () => (await keptAlertCopy()).useKeptAlertList(app),
  );
};

/** The location list; with no network, the one kept on the phone. */
const locationList: Resolver = (app) => fetchPlacesOrKept(app);

/** The alert's details, unless the service says it has none: then the error, and no screen. */
export const alertDetails: Resolver = async (app, params) => {
  let opens = false;
  try {
    const fetched = await fetchOrKept(
      app,
      () => app.publicServices.getPublicAlertDetail(params.id),
      async () => (await keptAlertCopy()).useKeptAlertDetail(app, params.id),
    );
    if (fetched instanceof KeptCopy || fetched.data?.ResponseStatus?.ErrorCode !== 'InternalServerError') {
      opens = true;
      return fetched instanceof KeptCopy ? fetched : fetched.data;
    }
    const { status } = fetched;
    // The alerts' texts come with the alert screens, not with the first screen.
    const { alertsTexts } = await import('../alerts/texts');
    app.ops.showHttpErrorMsg(status, 0, alertsTexts(app.texts).notAvailable);
    if (app.root.registration.isNotificationArrived) {
      app.root.registration.isNotificationArrived = false;
      void app.nav.go(ROUTES.locationslist);
    }
    return false;
  } finally {
    // The position handed on belongs to this opening: a later one (from a notification) must not show it.
    if (!opens) app.root.alertCache.mapCoordsForDetail = undefined;
  }
};

/** The routes of the app's screens after onboarding, whose screens add theirs. */
export const SCREEN_ROUTES: readonly RouteDef[] = [
  {
    name: ROUTES.locationslist,
    path: '/locationslist',
    component: () => import('../locations/LocationListPage.vue'),
    resolve: locationList,
    accessoryBar: false,
    keepsAlertCache: false,
  },
  {
    name: ROUTES.addlocation,
    path: '/addlocation',
    component: () => import('../locations/AddLocationPage.vue'),
    // The preview is the alerts' small map: handed over here, as locations/ does not import alerts/.
    props: { map: markRaw(defineAsyncComponent(() => import('../alerts/PlaceMap.vue'))) },
    accessoryBar: true,
    keepsAlertCache: false,
  },
  {
    name: ROUTES.editlocation,
    path: '/editlocation',
    component: () => import('../locations/EditLocationPage.vue'),
    accessoryBar: true,
    keepsAlertCache: false,
  },
  {
    name: ROUTES.publicalerts,
    path: '/publicalerts',
    component: () => import('../alerts/list/AlertListPage.vue'),
    ownMain: true,
    resolve: (app, params) => {
      if (!app.root.alertCache.isAlertsCache) app.root.alertCache.isNewAlertArrived = false;
      return alertPageOne(app, params);
    },
    accessoryBar: false,
    keepsAlertCache: true,
  },
  {
    name: ROUTES.publicalertDetails,
    path: '/publicalertDetails/:id',
    component: () => import('../alerts/details/AlertDetailsPage.vue'),
    resolve: alertDetails,
    accessoryBar: false,
    keepsAlertCache: true,
  },
  {
    name: ROUTES.mapfull,
    path: '/mapfull',
    component: () => import('../alerts/map/AlertsMapPage.vue'),
    resolve: alertPageOne,
    accessoryBar: false,
    keepsAlertCache: true,
  },
  {
    name: ROUTES.publicsetting,
    path: '/publicsetting',
    component: () => import('../settings/SettingsPage.vue'),
    resolve: async (app) =>
      app.filterOptions.read().AllDurations ? null : (await app.publicServices.getUnreadAlertCount()).data,
    accessoryBar: false,
    keepsAlertCache: false,
  },
  {
    name: ROUTES.feedback,
    path: '/feedback',
    component: () => import('../settings/FeedbackPage.vue'),
    accessoryBar: true,
    keepsAlertCache: false,
  },
  {
    name: ROUTES.server,
    path: '/server',
    component: () => import('../settings/ServerConfigPage.vue'),
    accessoryBar: false,
    keepsAlertCache: false,
  },
  {
    name: ROUTES.quiethours,
    path: '/quiethours',
    component: () => import('../settings/QuietHoursPage.vue'),
    resolve: async (app) => (await app.publicServices.getQuietHours()).data,
    accessoryBar: true,
    keepsAlertCache: false,
  },
  {
    name: ROUTES.deliverycheck,
    path: '/deliverycheck',
    component: () => import('../settings/DeliveryCheckPage.vue'),
    accessoryBar: false,
    keepsAlertCache: false,
  },
];

export const ONBOARDING_ROUTES: readonly RouteName[] = [ROUTES.intro, ROUTES.permission, ROUTES.authtoken];

/** The entry of a route in a table (the screens' routes by default). */
export function routeDef(name: string, table: readonly RouteDef[] = SCREEN_ROUTES): RouteDef | undefined {
  return table.find((route) => route.name === name);
}

/** The address of a route, "/main" followed by its own. */
export function routeAddress(def: RouteDef): string {
  return '/main' + def.path;
}

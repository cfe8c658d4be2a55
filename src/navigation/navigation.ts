// Screen changes: the router with its fetch before entry, the back stack, the chrome flags,
// the back operation, the tab and drawer navigation, the hardware back button and the keyboard.

import { createRouter, START_LOCATION, type Router, type RouteRecordRaw, type RouterHistory } from 'vue-router';
import type { AlertApp, Navigator } from '../state/context';
import type { AppOperations } from '../state/operations';
import { BASE_BACK_STACK_ENTRY, type BackStackEntry } from '../core/screens';
import { ROUTES, type RouteName, type RouteParams } from '../core/routeNames';
import { ONBOARDING_ROUTES, routeAddress, routeDef, type Resolved, type RouteDef } from './routes';
import { routeChrome } from '../state/chrome';
import { INIT_APP_KEY } from '../core/storeKeys';
import { KeptCopy } from '../state/keptCopy';
import { shellTexts } from '../core/texts';

/** Below Ionic's overlays (100) and menu (99), so an open popup takes the press first. */
export const HARDWARE_BACK_PRIORITY = 10;
/** The history state's key for the address of the entry before (a memory history keeps none of its own). */
const PREVIOUS_ENTRY = 'appPrevious';

/** Routes whose back goes straight to the location list. */
const BACK_TO_HOME_ROUTES: readonly string[] = [
  ROUTES.editlocation,
  ROUTES.mapfull,
  ROUTES.publicalerts,
  ROUTES.locationslist,
  ROUTES.publicsetting,
];

/** The back stack after entering `to` from `from` (with the parameters of `from`). */
export function nextBackStack(
  stack: readonly BackStackEntry[],
  to: string,
  from: string,
  fromParams?: RouteParams,
): BackStackEntry[] {
  if (to === ROUTES.locationslist) return [{ ...BASE_BACK_STACK_ENTRY }];
  const last = stack[stack.length - 1];
  if (last.lastCurrentState === to) return [...stack];
  // The user went back: the entry that led here is done.
  if (last.lastCurrentState === from && last.lastFromState === to && stack.length > 1) return stack.slice(0, -1);
  const entry: BackStackEntry = { lastCurrentState: to, lastFromState: from };
  if (fromParams && Object.keys(fromParams).length > 0) entry.lastFromStateParam = { ...fromParams };
  return [...stack, entry];
}

/** Chrome and highlight flags of the route entered `to` from `from`. */
export function chromeFor(to: string, from: string) {
  return {
    ...routeChrome(to),
    isQuietHourScreen: to === ROUTES.quiethours,
    authScreen: (ONBOARDING_ROUTES as readonly string[]).includes(to),
    mapIconHighlight: to === ROUTES.mapfull || (to === ROUTES.publicalertDetails && from === ROUTES.mapfull),
    alertIconHighlight:
      to === ROUTES.publicalerts || (to === ROUTES.publicalertDetails && from === ROUTES.publicalerts),
  };
}

declare module 'vue-router' {
  interface RouteMeta {
    /** What the route fetched before entry. */
    resolved?: Resolved;
    /** The screen opens from the copy kept on the phone, received at this time (ms). */
    keptAsOf?: number;
    /** The page is its own main landmark. */
    ownMain?: boolean;
  }
}

/** The fallback address: the auth-token screen on a later run, the intro on a first. */
export function fallbackAddress(app: Pick<AlertApp, 'store'>): string {
  return app.store.get(INIT_APP_KEY) === 'true' ? '/main/authtoken' : '/main/intro';
}

export interface Navigation {
  router: Router;
  nav: Navigator;
  operations: Pick<AppOperations, 'goOnTapedState' | 'goBack' | 'toggleDrawer' | 'initializeSideMenu' | 'closePopOver'>;
}

/**
 * Builds the router over the route table, with the navigator on it and the navigation operations,
 * which go through the app's navigator.
 */
export function installNavigation(app: AlertApp, history: RouterHistory, table: readonly RouteDef[]): Navigation {
  const { root, events, phone, store } = app;
  const records: RouteRecordRaw[] = table.map((def) => ({
    name: def.name,
    path: routeAddress(def),
    component: def.component,
    props: def.props,
    meta: { ownMain: def.ownMain === true },
  }));
  records.push({ path: '/:pathMatch(.*)*', redirect: () => fallbackAddress({ store }) });
  const router = createRouter({ history, routes: records });

  // Seen before the router's own listener (registered on the first navigation), so a guard knows
  // whether the change under way is the browser's Back rather than the app's.
  let ownPop = false;
  let browserBack = false;
  history.listen((_to, _from, info) => {
    browserBack = !ownPop && info.delta < 0;
    ownPop = false;
  });
  /** Quiet hours' own back, run once the history is back on the screen it asks about. */
  let pendingOwnBack: (() => void) | undefined;

  router.beforeEach(async (to, from) => {
    // Whatever address the page was opened at, a start enters through onboarding or the launch.
    const start = fallbackAddress({ store });
    if (from === START_LOCATION && to.path !== start) return start;
    const byBrowserBack = browserBack;
    browserBack = false;
    // The browser's Back on quiet hours asks as the app's back does: the change is undone first.
    const ownBack = byBrowserBack ? app.visits.op('quietBackPress') : undefined;
    if (ownBack) {
      pendingOwnBack = ownBack;
      return false;
    }
    // A screen with something unsaved asks first (its "Yes" goes back through the app's back).
    if (byBrowserBack && app.visits.op('askBeforeLeaving')?.() === true) return false;
    const toName = String(to.name ?? '');
    events.emit('stateChangeStart', toName, String(from.name ?? ''));
    const def = routeDef(toName, table);
    to.meta.resolved = undefined;
    to.meta.keptAsOf = undefined;
    if (!def?.resolve) return true;
    try {
      const resolved = await def.resolve(app, to.params as RouteParams);
      if (resolved === false) return false;
      if (resolved instanceof KeptCopy) to.meta.keptAsOf = resolved.at;
      else to.meta.resolved = resolved;
      return true;
    } catch {
      // The failure has been reported by the response hook; the user stays where they were.
      return false;
    }
  });

  router.afterEach((to, from, failure) => {
    if (failure) {
      const ownBack = pendingOwnBack;
      pendingOwnBack = undefined;
      if (ownBack) whenHistoryAt(from.fullPath, ownBack);
      return;
    }
    const toName = String(to.name ?? '');
    const fromName = String(from.name ?? '');
    // The screen left offers nothing more, and its late answers and timers no longer act.
    app.visits.screenChanged();
    root.chrome.appStates = nextBackStack(root.chrome.appStates, toName, fromName, from.params as RouteParams);
    Object.assign(root.chrome, chromeFor(toName, fromName));
    if (!routeDef(toName, table)?.keepsAlertCache) root.alertCache.drop();
    root.chrome.currentRoute = toName;
    // The offline line stands on a screen opened from the kept copy, and on no other.
    root.network.keptAsOf = to.meta.keptAsOf;
    events.emit('removeAllToaster');
    events.emit('closeAllPopup');
    if (phone.keyboard) {
      phone.keyboard.setAccessoryBarVisible(routeDef(toName, table)?.accessoryBar ?? false).catch(() => undefined);
    }
    events.emit('stateChangeSuccess', toName, fromName);
    routeDef(toName, table)?.entered?.(app);
  });

  /**
   * Runs `then` once the history's current entry is `address` again: an undone browser Back comes
   * back asynchronously in a browser, at once in memory.
   */
  function whenHistoryAt(address: string, then: () => void, tries = 100): void {
    if (history.location === address || tries <= 0) return then();
    setTimeout(() => whenHistoryAt(address, then, tries - 1), 10);
  }

  /** The address of the history entry before the current one, when the app made this one. */
  function previousEntry(): string | undefined {
    const previous: unknown = history.state?.[PREVIOUS_ENTRY];
    return typeof previous === 'string' ? previous : undefined;
  }

  /** Back one entry in the history; resolves as `go` does. */
  function historyBack(): Promise<boolean> {
    return new Promise((resolve) => {
      const remove = router.afterEach((_to, _from, failure) => {
        remove();
        resolve(!failure);
      });
      ownPop = true;
      router.back();
    });
  }

  const nav: Navigator = {
    async go(name: RouteName, params?: RouteParams, opts?: { reload?: boolean }) {
      if (!router.hasRoute(name)) return false;
      // An onboarding screen is replaced in the history by the next one: once the launch has
      // reached its first screen, going back never walks into onboarding again.
      const replace = (ONBOARDING_ROUTES as readonly string[]).includes(String(router.currentRoute.value.name));
      try {
        const target = router.resolve({ name, params }).fullPath;
        // To the entry just before: back in the history, so the browser's Back never reopens
        // the screen being left.
        if (!replace && !opts?.reload && target === previousEntry()) return await historyBack();
        // The app's own change replaces any browser Back still under way.
        browserBack = false;
        const previous = replace ? previousEntry() : router.currentRoute.value.fullPath;
        const state = previous === undefined ? {} : { [PREVIOUS_ENTRY]: previous };
        const failure = await router.push({ name, params, force: opts?.reload, replace, state });
        return !failure;
      } catch (error) {
        // A screen whose code could not be loaded, for one: the user stays where they were.
        app.debug(`Navigation to ${name} failed: ${String(error)}`);
        return false;
      }
    },
  };

  events.on('stateChangeStart', () => {
    root.chrome.drawerOpen = false;
    closePopOver();
  });
  events.on('closeCustomSideMenu', () => {
    root.chrome.drawerOpen = false;
  });

  const noNetwork = () => app.ops.showHttpErrorMsg(0, 0, '');

  const toggleDrawer: AppOperations['toggleDrawer'] = () => {
    root.chrome.drawerOpen = !root.chrome.drawerOpen;
  };
  const closePopOver: AppOperations['closePopOver'] = () => root.chrome.popover?.hide();

  const goBack: AppOperations['goBack'] = () => {
    // A screen read from the kept alerts leads back to another read from them.
    if (!root.network._isNetworkAlive && root.network.keptAsOf === undefined) return noNetwork();
    // A screen with something unsaved asks first; its "Yes" calls back here.
    if (app.visits.op('askBeforeLeaving')?.() === true) return;
    const current = root.chrome.currentRoute;
    if (root.chrome.backToHome || BACK_TO_HOME_ROUTES.includes(current)) {
      root.chrome.backToHome = false;
      void app.nav.go(ROUTES.locationslist);
      return;
    }
    const ownBack = app.visits.op('quietBackPress');
    if (ownBack) return ownBack();
    const last = root.chrome.appStates[root.chrome.appStates.length - 1];
    if (!last.lastFromState || !routeDef(last.lastFromState, table)) return;
    void app.nav.go(last.lastFromState as RouteName, last.lastFromStateParam);
  };

  const goOnTapedState: AppOperations['goOnTapedState'] = (type) => {
    switch (type) {
      case 'myalertslist':
        void app.nav.go(ROUTES.publicalerts);
        return;
      case 'mylocations':
        void app.nav.go(ROUTES.locationslist);
        return;
      case 'settings':
        void app.nav.go(ROUTES.publicsetting);
        return;
      case 'myalerts':
        enterMap();
    }
  };

  function enterMap(): void {
    // With no network the map opens from the alerts kept on the phone, if there are any.
    if (!root.network._isNetworkAlive) {
      void app.keptAlerts.ready().then(() => {
        if (app.keptAlerts.pages(app.publicServices.getFilterQueryString())) void app.nav.go(ROUTES.mapfull);
        else noNetwork();
      });
      return;
    }
    events.emit('httpCallStarted');
    app.publicServices.mapServicesAlive().then(
      () => {
        events.emit('httpCallSuccess');
        if (!app.publicGoogleService.isGoogleDefined()) {
          app.ops.checkGoogleAPIAndPrompt();
          return;
        }
        if (!root.network.isMapVisible) {
          app.ops.loadGoogleMapAPI();
          root.network.isMapVisible = true;
        }
        void app.nav.go(ROUTES.mapfull);
      },
      () => {
        events.emit('httpCallSuccess');
        app.ops.checkGoogleAPIAndPrompt();
      },
    );
  }

  // Side drawer: it exists from the first screen on; the options only tune its motion.
  const initializeSideMenu: AppOperations['initializeSideMenu'] = () => {
    root.chrome.drawerReady = true;
  };

  return { router, nav, operations: { goOnTapedState, goBack, toggleDrawer, initializeSideMenu, closePopOver } };
}

/** The hardware back button: nothing while the loading overlay shows; the exit question on the location list, back elsewhere. */
export function installHardwareBack(app: AlertApp, target: EventTarget = document): () => void {
  const { root, phone, dialogs, ui } = app;
  const onBack = () => {
    // The loading overlay is the app's own, not the platform's: it takes the press here.
    if (ui.isLoading()) return;
    if (root.chrome.currentRoute !== ROUTES.locationslist) {
      app.ops.goBack();
      return;
    }
    // A dismissed dialog never quits; "Cancel" first and harmless, "OK" ends the app.
    const t = shellTexts(app.texts);
    dialogs.confirm(
      { title: t.exitTitle, message: t.exitMessage, buttons: [t.cancel, t.ok], cancel: t.cancel },
      (button) => {
        if (button === t.ok) phone.lifecycle.exitApp();
      },
    );
  };
  const listener = (event: Event) => {
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
      HARDWARE_BACK_PRIORITY,
      onBack,
    );
  };
  target.addEventListener('ionBackButton', listener);
  return () => target.removeEventListener('ionBackButton', listener);
}

/** Keyboard shown or hidden: the flag, and the title of the feedback screen on small Android phones. */
export function installKeyboardFlags(app: AlertApp, windowWidth = (): number => window.innerWidth): void {
  const { root, phone } = app;
  const keyboard = phone.keyboard;
  if (!keyboard) return;
  const narrowFeedback = () =>
    phone.platform === 'android' && windowWidth() === 320 && root.chrome.currentRoute === ROUTES.feedback;
  keyboard.addListener('show', () => {
    root.chrome.keyboardOpen = true;
    if (narrowFeedback()) root.chrome.isCenterText = false;
  });
  keyboard.addListener('hide', () => {
    root.chrome.keyboardOpen = false;
    if (narrowFeedback()) root.chrome.isCenterText = true;
  });
}

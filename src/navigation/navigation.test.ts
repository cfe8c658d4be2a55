/*
 * Checks how the app moves between screens: the back stack and chrome computed for a change, what
 * the app's, the phone's and the browser's Back do, the first screen, the tabs, and the checks
 * before a screen is entered. The early groups call pure functions. The groups built on `startApp`
 * replace `app.nav.go` with a stub, so they set the current route by hand and read the destination
 * from the stub's calls. The groups built on `routed` and `walked` keep the real router, and must
 * enter the first screen before they navigate. Fake timers are advanced to let asynchronous steps
 * settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { DISMISSED, type FakePhoneOptions } from '../platform/fake';
import { BASE_BACK_STACK_ENTRY, type BackStackEntry } from '../core/screens';
import { chromeFor, fallbackAddress, nextBackStack } from './navigation';
import { ROUTES, type RouteName } from '../core/routeNames';
import type { Router } from 'vue-router';
import { alertDetails } from './routes';
import { alerts } from '../texts/en/alerts';
import type { PublicAlertDetail } from '../service/records';
import { buildTestApp, createServiceFetch } from '../testing/appHarness';
import { createFakeUi } from '../testing/fakeApp';
import { en } from '../texts/en';

const base = [{ ...BASE_BACK_STACK_ENTRY }];

/** Walks a series of screen changes (to, from) from the base entry. */
function walk(steps: [string, string, Record<string, string>?][]): BackStackEntry[] {
  // Folds the steps from left to right, each result being the stack for the next step. `base` is
  // shared by the tests, so `nextBackStack` has to return a new list: an entry pushed onto `base`
  // itself would leak into later walks.
  return steps.reduce<BackStackEntry[]>((stack, [to, from, params]) => nextBackStack(stack, to, from, params), base);
}

describe('back stack', () => {
  it('list → alerts → details → back → back: the details entry goes, then the list resets it', () => {
    const afterDetails = walk([
      [ROUTES.publicalerts, ROUTES.locationslist],
      [ROUTES.publicalertDetails, ROUTES.publicalerts],
    ]);
    expect(afterDetails.map((e) => e.lastCurrentState)).toEqual(['', ROUTES.publicalerts, ROUTES.publicalertDetails]);
    // Two steps made three entries: the base, the alerts and the details. Returning to the alerts
    // takes the details entry off instead of adding a fourth, and the parameters of the alert left
    // go with it. Entering the location list then cuts the stack down to the base entry, whatever
    // it held.
    const back = nextBackStack(afterDetails, ROUTES.publicalerts, ROUTES.publicalertDetails, { id: '5' });
    expect(back.map((e) => e.lastCurrentState)).toEqual(['', ROUTES.publicalerts]);
    expect(nextBackStack(back, ROUTES.locationslist, ROUTES.publicalerts)).toEqual(base);
  });

  it('keeps the parameters of the route left', () => {
    const stack = walk([[ROUTES.mapfull, ROUTES.publicalertDetails, { id: '7' }]]);
    // An entry pairs the route entered with the route left, and the parameters belong to the one
    // left. Here the map was entered from alert 7, so going back can reopen alert 7 and not just
    // some details screen.
    expect(stack.at(-1)).toEqual({
      lastCurrentState: ROUTES.mapfull,
      lastFromState: ROUTES.publicalertDetails,
      lastFromStateParam: { id: '7' },
    });
  });

  it('stays when the route entered is the last one entered', () => {
    const stack = walk([[ROUTES.feedback, ROUTES.publicsetting]]);
    expect(nextBackStack(stack, ROUTES.feedback, ROUTES.feedback)).toEqual(stack);
  });

  it('never empties the list', () => {
    // Leaving the first screen for the list's base route from the base entry.
    expect(nextBackStack(base, '', ROUTES.locationslist)).toEqual(base);
  });
});

describe('chrome', () => {
  // `toMatchObject` compares just the flags a row lists. The three details rows show that the
  // route left matters as well: coming from the map highlights the map icon, from the alerts the
  // alert icon, and from the location list neither.
  it.each([
    [ROUTES.intro, '', { topBar: false, authScreen: true, isBottomMenuBar: false }],
    [
      ROUTES.locationslist,
      '',
      { topBar: true, homeButton: true, alertTabBar: true, isBackBtn: false, isCenterText: false },
    ],
    [
      ROUTES.publicalerts,
      '',
      { filterBtn: true, isBottomMenuBar: true, alertIconHighlight: true, mapIconHighlight: false },
    ],
    [ROUTES.publicalertDetails, ROUTES.mapfull, { isBackBtn: true, mapIconHighlight: true, alertIconHighlight: false }],
    [ROUTES.publicalertDetails, ROUTES.publicalerts, { alertIconHighlight: true, mapIconHighlight: false }],
    [ROUTES.publicalertDetails, ROUTES.locationslist, { alertIconHighlight: false, mapIconHighlight: false }],
    [ROUTES.quiethours, ROUTES.publicsetting, { isQuietHourScreen: true, isBackBtn: true, isBottomMenuBar: false }],
    [ROUTES.publicsetting, '', { homeButton: true, isCenterText: true, isBottomMenuBar: true, authScreen: false }],
  ])('%s from %j', (to, from, expected) => {
    expect(chromeFor(to, from)).toMatchObject(expected);
  });
});

/**
 * Builds an app whose moves are recorded but not carried out. Since the stub changes no route, a
 * test has to set `chrome.currentRoute`, and `appStates` where the way back depends on it, before
 * it triggers an action.
 */
async function startApp(
  options: FakePhoneOptions = {},
  stored: Record<string, string> = {},
  windowWidth?: () => number,
) {
  const { app, phone, ui, backButtonTarget } = await buildTestApp({
    phone: { ...options, store: stored },
    ui: createFakeUi({ withPlainConfirm: true }),
    windowWidth,
  });
  const go = vi.fn(() => Promise.resolve(true));
  // Replacing the method after the app is built works because the operations look up `app.nav.go`
  // when they run. Had they taken hold of the function earlier, the stub would see no calls.
  app.nav.go = go;
  app.root.network._isNetworkAlive = true;
  return { app, phone, go, ui, backButtonTarget };
}

describe('goBack', () => {
  it.each([ROUTES.editlocation, ROUTES.mapfull, ROUTES.publicalerts, ROUTES.locationslist, ROUTES.publicsetting])(
    'goes to the location list from %s',
    async (route) => {
      const { app, go } = await startApp();
      app.root.chrome.currentRoute = route;
      app.ops.goBack();
      expect(go).toHaveBeenCalledWith(ROUTES.locationslist);
    },
  );

  // Both rows are offline on the same route and differ in `keptAsOf` alone. Unset, back is refused
  // with one dialog and no move; with a time set, the screen came from the kept alerts, and back
  // makes one move without a dialog.
  it.each([
    ['a screen the service showed: the no-network dialog, and it stays', undefined, 0, 1],
    ['a screen read from the kept alerts: back leads on', Date.now(), 1, 0],
  ])('offline, on %s', async (_name, keptAsOf, moves, dialogs) => {
    const { app, go, phone } = await startApp();
    app.root.network._isNetworkAlive = false;
    app.root.network.keptAsOf = keptAsOf;
    app.root.chrome.currentRoute = ROUTES.publicalerts;
    app.ops.goBack();
    expect(go).toHaveBeenCalledTimes(moves);
    expect(phone.control.dialogs).toHaveLength(dialogs);
  });

  it('follows backToHome once and clears it', async () => {
    const { app, go } = await startApp();
    app.root.chrome.currentRoute = ROUTES.publicalertDetails;
    // The flag overrides the way back that the stack would give. It has to be cleared on use, or a
    // later back from another screen would also jump to the location list.
    app.root.chrome.backToHome = true;
    app.ops.goBack();
    expect(go).toHaveBeenCalledWith(ROUTES.locationslist);
    expect(app.root.chrome.backToHome).toBe(false);
  });

  it('returns to the route left, with its parameters', async () => {
    const { app, go } = await startApp();
    // The stack becomes base, settings (from the list), feedback (from settings). Back reads the
    // route left from the last entry, which gives settings, with `undefined` because that step
    // carried no parameters. The second walk ends with the server screen entered from alert 3, so
    // `{ id: '3' }` is passed along.
    app.root.chrome.appStates = walk([
      [ROUTES.publicsetting, ROUTES.locationslist],
      [ROUTES.feedback, ROUTES.publicsetting],
    ]);
    app.root.chrome.currentRoute = ROUTES.feedback;
    app.ops.goBack();
    expect(go).toHaveBeenCalledWith(ROUTES.publicsetting, undefined);

    app.root.chrome.appStates = walk([[ROUTES.server, ROUTES.publicalertDetails, { id: '3' }]]);
    app.root.chrome.currentRoute = ROUTES.server;
    app.ops.goBack();
    expect(go).toHaveBeenLastCalledWith(ROUTES.publicalertDetails, { id: '3' });
  });

  it('does nothing on the first screen of a run', async () => {
    const { app, go } = await startApp();
    // The intro was entered from the empty route name, so the last entry names no screen to return
    // to.
    app.root.chrome.appStates = walk([[ROUTES.intro, '']]);
    app.root.chrome.currentRoute = ROUTES.intro;
    app.ops.goBack();
    expect(go).not.toHaveBeenCalled();
  });

  it('hands over to the quiet-hours screen', async () => {
    const { app, go } = await startApp();
    app.root.chrome.currentRoute = ROUTES.quiethours;
    const quietBackPress = vi.fn();
    // The screen offers its own back action to the current visit, and `goBack` calls that instead
    // of navigating. Whether the screen is left is then up to the action; this stub does nothing,
    // so no move may follow.
    app.visits.enter().offer({ quietBackPress });
    app.ops.goBack();
    expect(quietBackPress).toHaveBeenCalledOnce();
    expect(go).not.toHaveBeenCalled();
  });

  it('shows the no-network dialog and stays while offline', async () => {
    const { app, go, phone } = await startApp();
    app.root.network._isNetworkAlive = false;
    app.root.chrome.currentRoute = ROUTES.publicalertDetails;
    app.ops.goBack();
    expect(go).not.toHaveBeenCalled();
    expect(phone.control.dialogs.map((d) => d.message)).toEqual(['You are not connected to the network.']);
  });
});

describe('hardware back', () => {
  // Sends the event Ionic uses for the hardware button and collects the handlers registered for
  // it. Dispatching is synchronous, so the list is complete on return. Ionic would run the handler
  // with the highest priority; here nothing runs until the test calls it.
  function press(target: EventTarget) {
    const handlers: { priority: number; handler: () => void }[] = [];
    target.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    return handlers;
  }

  it('asks before quitting on the list: "Cancel", then "OK", which quits', async () => {
    // A scripted answer is an index into the dialog's buttons. With `['Cancel', 'OK']`, 1 is "OK"
    // and 0, used in the next test, is "Cancel".
    const { app, phone, backButtonTarget: target } = await startApp({ dialogs: [1] });
    app.root.chrome.currentRoute = ROUTES.locationslist;
    press(target)[0].handler();
    await vi.waitFor(() => expect(phone.control.callsOf('lifecycle', 'exitApp')).toHaveLength(1));
    expect(phone.control.dialogs[0]).toMatchObject({
      kind: 'confirm',
      title: en.shell.exitTitle,
      message: en.shell.exitMessage,
      buttons: ['Cancel', 'OK'],
      cancel: 'Cancel',
    });
  });

  it.each([
    ['"Cancel"', 0],
    ['dismissed', DISMISSED],
  ])('stays when the exit question is answered %s', async (_case, answer) => {
    const { app, phone, backButtonTarget: target } = await startApp({ dialogs: [answer] });
    app.root.chrome.currentRoute = ROUTES.locationslist;
    press(target)[0].handler();
    // Waits for the answer to be recorded and then lets pending work finish. Checking for
    // `exitApp` straight after the press would pass even if the app were about to quit.
    await vi.waitFor(() => expect(phone.control.dialogs[0].answer).toBe(answer));
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.control.callsOf('lifecycle', 'exitApp')).toHaveLength(0);
  });

  // `afterwards` is what the same press does once the overlay has gone. It shows that the overlay
  // held the press back, and not that the route had nothing to do. The permission row goes through
  // the back stack, hence the second argument `undefined`; the alerts row goes to the list by its
  // own rule and passes the route alone.
  it.each([
    ['on the list (no exit question)', ROUTES.locationslist, { dialogs: [en.shell.exitTitle], went: [] }],
    ['elsewhere (no back)', ROUTES.publicalerts, { dialogs: [], went: [[ROUTES.locationslist]] }],
    [
      'on the permission screen (no back to the intro)',
      ROUTES.permission,
      { dialogs: [], went: [[ROUTES.intro, undefined]] },
    ],
  ])('does nothing while the loading overlay shows, %s', async (_case, route, afterwards) => {
    const { app, phone, go, backButtonTarget: target } = await startApp();
    app.root.chrome.currentRoute = route;
    // Adds an entry entered from the intro, so the permission screen has somewhere to return to.
    // Without it, that row could not tell a blocked press from one with no way back.
    app.root.chrome.appStates = [
      ...app.root.chrome.appStates,
      { lastCurrentState: route, lastFromState: ROUTES.intro },
    ];
    app.events.emit('httpCallStarted');
    // Runs every registered handler and not just the first, so one that skipped the overlay check
    // would show up as a dialog or a move.
    for (const { handler } of press(target)) handler();
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.control.dialogs).toEqual([]);
    expect(go).not.toHaveBeenCalled();

    app.events.emit('httpCallSuccess');
    for (const { handler } of press(target)) handler();
    await vi.advanceTimersByTimeAsync(0);
    expect({ dialogs: phone.control.dialogs.map((d) => d.title), went: go.mock.calls }).toEqual(afterwards);
  });

  it('goes back elsewhere', async () => {
    const { app, go, backButtonTarget: target } = await startApp();
    app.root.chrome.currentRoute = ROUTES.publicalerts;
    press(target)[0].handler();
    expect(go).toHaveBeenCalledWith(ROUTES.locationslist);
  });
});

describe('the first screen', () => {
  // The address opened has no say in the first screen; the stored `initapp` decides. So
  // `/main/locationslist` leads to the intro on a first run and to the auth-token screen on a
  // later one, and an unknown address such as `/main/nowhere` is handled the same way.
  it.each([
    ['a first run', '/main/locationslist', ROUTES.intro, {}],
    ['a first run', '/main/permission', ROUTES.intro, {}],
    ['a first run', '/main/authtoken', ROUTES.intro, {}],
    ['a first run', '/', ROUTES.intro, {}],
    ['a later run', '/main/locationslist', ROUTES.authtoken, { initapp: 'true' }],
    ['a later run', '/main/intro', ROUTES.authtoken, { initapp: 'true' }],
    ['a later run', '/main/nowhere', ROUTES.authtoken, { initapp: 'true' }],
  ])('of %s opened at %s is %s, and nothing is fetched', async (_run, path, route, stored) => {
    const service = createServiceFetch();
    const t = await buildTestApp({ phone: { store: stored }, fetch: service.fetch, path });
    await t.enterFirstScreen();
    expect(t.app.root.chrome.currentRoute).toBe(route);
    expect(t.router.currentRoute.value.fullPath).toBe(fallbackAddress(t.app));
    // An address naming the location list must not set off that screen's read, as the app has not
    // registered yet.
    expect(service.requests).toEqual([]);
  });
});

describe('fallback route', () => {
  // The stored value has to be exactly `'true'`. The text `'false'` counts as a first run, just
  // like no value, although it is a non-empty string.
  it.each([
    [{ initapp: 'true' }, '/main/authtoken'],
    [{}, '/main/intro'],
    [{ initapp: 'false' }, '/main/intro'],
  ])('with %j is %s', async (stored, address) => {
    const { app } = await startApp({}, stored);
    expect(fallbackAddress(app)).toBe(address);
  });
});

describe('tabs and drawer', () => {
  it.each([
    ['myalertslist', ROUTES.publicalerts],
    ['mylocations', ROUTES.locationslist],
    ['settings', ROUTES.publicsetting],
  ] as const)('%s goes to %s', async (type, route) => {
    const { app, go } = await startApp();
    app.ops.goOnTapedState(type);
    expect(go).toHaveBeenCalledWith(route);
  });

  describe('the map', () => {
    // Stubs the probe and the two script operations, so a test sees which branch was taken without
    // a map being loaded. The two events recorded bracket the probe and switch the loading overlay
    // on and off, so their order matters as much as their presence.
    async function mapApp(probe: 'ok' | 'down', options: FakePhoneOptions = {}) {
      const started = await startApp(options);
      const { app } = started;
      app.publicServices.mapServicesAlive = vi.fn(() =>
        probe === 'ok' ? Promise.resolve({ status: 200, data: null }) : Promise.reject(new Error('down')),
      );
      app.ops.checkGoogleAPIAndPrompt = vi.fn();
      app.ops.loadGoogleMapAPI = vi.fn();
      const events: string[] = [];
      app.events.on('httpCallStarted', () => events.push('started'));
      app.events.on('httpCallSuccess', () => events.push('success'));
      return { ...started, events };
    }

    it('without network shows the no-network dialog and probes nothing', async () => {
      const { app, go, phone } = await mapApp('ok');
      app.root.network._isNetworkAlive = false;
      app.ops.goOnTapedState('myalerts');
      await vi.waitFor(() => expect(phone.control.dialogs).toHaveLength(1));
      expect(app.publicServices.mapServicesAlive).not.toHaveBeenCalled();
      expect(go).not.toHaveBeenCalled();
    });

    it('without network, with alerts kept for the filter in force, opens the map from them', async () => {
      const { app, go, phone } = await mapApp('ok');
      app.root.network._isNetworkAlive = false;
      await app.keptAlerts.ready();
      // The kept page holds no alerts, and that is enough: what counts is that a page was kept for
      // this filter, not how many alerts it has. An empty map is a valid answer offline.
      app.keptAlerts.keepPage(app.publicServices.getFilterQueryString(), 1, { PublicAlerts: [] }, Date.now());
      app.ops.goOnTapedState('myalerts');
      await vi.waitFor(() => expect(go).toHaveBeenCalledWith(ROUTES.mapfull));
      expect(app.publicServices.mapServicesAlive).not.toHaveBeenCalled();
      expect(phone.control.dialogs).toEqual([]);
    });

    it('with the service up and the script there goes to the map', async () => {
      const { app, go, events } = await mapApp('ok', { mapDefined: true });
      app.ops.goOnTapedState('myalerts');
      await vi.waitFor(() => expect(go).toHaveBeenCalledWith(ROUTES.mapfull));
      expect(events).toEqual(['started', 'success']);
      expect(app.ops.loadGoogleMapAPI).not.toHaveBeenCalled();
    });

    it('after a small map failed asks for the script again, then goes', async () => {
      const { app, go } = await mapApp('ok', { mapDefined: true });
      // The script is already defined here, so its presence alone would lead straight to the map.
      // The flag left by the failed small map forces another load, and it is set back to true so
      // that the next tap does not load once more.
      app.root.network.isMapVisible = false;
      app.ops.goOnTapedState('myalerts');
      await vi.waitFor(() => expect(go).toHaveBeenCalledWith(ROUTES.mapfull));
      expect(app.ops.loadGoogleMapAPI).toHaveBeenCalledOnce();
      expect(app.root.network.isMapVisible).toBe(true);
    });

    // Either condition is enough by itself: the first row has a good probe but no script, the
    // second has the script but a failing probe. `success` is expected in both, since a failed
    // probe must also take the loading overlay down.
    it.each([
      ['the script is missing', 'ok' as const, false],
      ['the probe fails', 'down' as const, true],
    ])('starts the map-service check when %s', async (_case, probe, defined) => {
      const { app, go, events } = await mapApp(probe, { mapDefined: defined });
      app.ops.goOnTapedState('myalerts');
      await vi.waitFor(() => expect(app.ops.checkGoogleAPIAndPrompt).toHaveBeenCalledOnce());
      expect(go).not.toHaveBeenCalled();
      expect(events).toEqual(['started', 'success']);
    });
  });
});

describe('screen changes through the router', () => {
  // Builds an app with its real router and a scripted `fetch`. The platform matters to callers
  // because entering the auth-token screen starts the launch on the web but not on Android.
  async function routed(fetchAnswer: () => Promise<Response>, platform: 'android' | 'web' = 'android') {
    const { app, phone, router, enterFirstScreen } = await buildTestApp({
      phone: { platform, store: { currentServer: 'alerts.test' } },
      fetch: vi.fn(fetchAnswer),
    });
    // As at every start, the first screen comes first.
    await enterFirstScreen();
    app.root.network._isNetworkAlive = true;
    // The listeners are added after the first screen has been entered, so its events stay out of
    // the list and a test counts just its own moves.
    const events: string[] = [];
    for (const name of ['removeAllToaster', 'closeAllPopup', 'stateChangeStart'] as const) {
      app.events.on(name, () => events.push(name));
    }
    return { app, router, events, phone };
  }

  it('sets the route, the chrome and the back stack, closes toasts and popups and drops the alert cache', async () => {
    const { app, events } = await routed(() =>
      Promise.resolve(new Response(JSON.stringify({ LocationsModel: [] }), { status: 200 })),
    );
    // Both flags are raised first, so finding them false later proves that the change of screen
    // cleared them.
    app.root.alertCache.isAlertsCache = true;
    app.root.alertCache.isNewAlertArrived = true;
    expect(await app.nav.go(ROUTES.authtoken)).toBe(true);
    expect(app.root.chrome.currentRoute).toBe(ROUTES.authtoken);
    expect(app.root.chrome.authScreen).toBe(true);
    expect(await app.nav.go(ROUTES.locationslist)).toBe(true);
    expect(app.root.chrome).toMatchObject({ currentRoute: ROUTES.locationslist, topBar: true, authScreen: false });
    expect(app.root.alertCache.isAlertsCache).toBe(false);
    expect(app.root.alertCache.isNewAlertArrived).toBe(false);
    expect(app.root.chrome.appStates).toEqual([BASE_BACK_STACK_ENTRY]);
    // Two moves give the same three events twice. The change is announced first, then toasts and
    // popups are closed, so nothing from the old screen stays over the new one.
    expect(events).toEqual([
      'stateChangeStart',
      'removeAllToaster',
      'closeAllPopup',
      'stateChangeStart',
      'removeAllToaster',
      'closeAllPopup',
    ]);
  });

  it('stays on the current screen when the fetch before entry fails', async () => {
    const { app, phone } = await routed(() => Promise.resolve(new Response('{}', { status: 500 })));
    await app.nav.go(ROUTES.feedback);
    // A failed read before entry makes `go` resolve to false instead of rejecting, so callers have
    // to look at the result. The route is still feedback, because the chrome changes only once
    // entry is certain.
    expect(await app.nav.go(ROUTES.locationslist)).toBe(false);
    expect(app.root.chrome.currentRoute).toBe(ROUTES.feedback);
    // A 500 without a message of its own is still told, once.
    expect(phone.control.dialogs.map((d) => d.message)).toEqual([
      'The alert service could not complete the request. Please try again.',
    ]);
  });

  it.each([
    ['web', 1],
    ['android', 0],
  ] as const)(
    'entering the auth-token picture on %s starts the launch there %i time(s), before any page is built',
    async (platform, times) => {
      const { app } = await routed(() => Promise.reject(new Error('no network')), platform);
      const register = vi.fn();
      // The stub has to be in place before the move, since on the web the launch starts during
      // entry itself.
      app.ops.callRegisterDeviceAPI = register;
      expect(await app.nav.go(ROUTES.authtoken)).toBe(true);
      expect(register).toHaveBeenCalledTimes(times);
    },
  );

  it.each([
    ['a first run', {}, [ROUTES.permission]],
    ['a later run', { initapp: 'true' }, []],
  ])(
    'once %s has reached the list, going back in the history walks into no onboarding screen',
    async (_run, store, onboarding) => {
      const list = () => Promise.resolve(new Response(JSON.stringify({ LocationsModel: [] }), { status: 200 }));
      const { app, router, enterFirstScreen } = await buildTestApp({ phone: { store }, fetch: vi.fn(list) });
      await enterFirstScreen();
      // A first run passes the permission screen between the intro and the list, while a later run
      // goes to the list directly from the auth-token screen. In both the list must take the place
      // of what came before; otherwise this `router.back()` would land on an onboarding screen.
      for (const route of onboarding) expect(await app.nav.go(route)).toBe(true);
      expect(await app.nav.go(ROUTES.locationslist)).toBe(true);
      router.back();
      await vi.advanceTimersByTimeAsync(0);
      expect(app.root.chrome.currentRoute).toBe(ROUTES.locationslist);
    },
  );

  it('enters the same route again when asked to reload', async () => {
    let fetches = 0;
    const { app } = await routed(() => {
      fetches++;
      return Promise.resolve(new Response(JSON.stringify({ LocationsModel: [] }), { status: 200 }));
    });
    await app.nav.go(ROUTES.locationslist);
    // vue-router drops a move to the location it is already on, so without `reload` the second
    // call would not read the list again. The count of 2 is one read for each entry.
    await app.nav.go(ROUTES.locationslist, undefined, { reload: true });
    expect(fetches).toBe(2);
  });
});

describe('back and the browser history', () => {
  const answer = () => Promise.resolve(new Response(JSON.stringify({ LocationsModel: [] }), { status: 200 }));

  /** The list, then each route in turn, as the app enters them. */
  async function walked(routes: RouteName[]) {
    // With `initapp` stored, the run starts on the auth-token screen, which the list then
    // replaces. The browser history therefore holds the list followed by the given routes, one
    // entry each.
    const started = await buildTestApp({ phone: { store: { initapp: 'true' } }, fetch: vi.fn(answer) });
    await started.enterFirstScreen();
    started.app.root.network._isNetworkAlive = true;
    expect(await started.app.nav.go(ROUTES.locationslist)).toBe(true);
    for (const route of routes) expect(await started.app.nav.go(route)).toBe(true);
    return started;
  }

  /** The browser's Back, and where it leads once the change has settled. */
  async function browserBack(router: Router) {
    router.back();
    // A history step arrives asynchronously, and a refused one takes another step to undo. The
    // timers are moved on far enough for both before the route is read.
    await vi.advanceTimersByTimeAsync(50);
    return String(router.currentRoute.value.name);
  }

  // In the second row the history is list, settings, feedback, server. The app's back steps to
  // feedback, so the browser's Back then reaches settings. Had the app added a new feedback entry
  // instead, the browser would return to the server screen.
  it.each<[string, RouteName[], RouteName, RouteName]>([
    ['feedback, to settings', [ROUTES.publicsetting, ROUTES.feedback], ROUTES.publicsetting, ROUTES.locationslist],
    [
      'the server screen, to feedback',
      [ROUTES.publicsetting, ROUTES.feedback, ROUTES.server],
      ROUTES.feedback,
      ROUTES.publicsetting,
    ],
    // The list replaced the auth-token screen: there is nothing of the app before it.
    ['settings, to the list', [ROUTES.publicsetting], ROUTES.locationslist, ROUTES.locationslist],
  ])(
    'back on %s goes back in the history: the browser then goes where its history says',
    async (_case, routes, backTo, thenBrowserBack) => {
      const { app, router } = await walked(routes);
      app.ops.goBack();
      await vi.advanceTimersByTimeAsync(0);
      expect(app.root.chrome.currentRoute).toBe(backTo);
      expect(await browserBack(router)).toBe(thenBrowserBack);
    },
  );

  it('back to a screen that is not the entry before adds an entry, which the browser leaves for the screen left', async () => {
    const { app, router } = await walked([ROUTES.publicsetting, ROUTES.feedback]);
    // Opened from a notification: back leads home, two entries away.
    app.root.chrome.backToHome = true;
    // The history is list, settings, feedback, and the entry before is settings, not the list. So
    // the list is added as a fourth entry, and the browser's Back from there leads to feedback.
    app.ops.goBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.root.chrome.currentRoute).toBe(ROUTES.locationslist);
    expect(await browserBack(router)).toBe(ROUTES.feedback);
  });

  it('going back keeps the back stack as going to the screen did', async () => {
    const { app } = await walked([ROUTES.publicsetting]);
    // The stack at settings is the base entry plus settings. Feedback adds a third entry, and
    // stepping back through the history has to take it off again, just as a move to settings
    // would.
    const atSettings = app.root.chrome.appStates;
    expect(await app.nav.go(ROUTES.feedback)).toBe(true);
    app.ops.goBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.root.chrome.appStates).toEqual(atSettings);
  });

  describe("the browser's Back on quiet hours", () => {
    async function onQuiet() {
      const started = await walked([ROUTES.publicsetting, ROUTES.quiethours]);
      const quietBackPress = vi.fn();
      started.app.visits.enter().offer({ quietBackPress });
      return { ...started, quietBackPress };
    }

    it('runs its own back instead, and the history stays on quiet hours', async () => {
      const { app, router, quietBackPress } = await onQuiet();
      expect(await browserBack(router)).toBe(ROUTES.quiethours);
      expect(quietBackPress).toHaveBeenCalledOnce();
      expect(app.root.chrome.currentRoute).toBe(ROUTES.quiethours);
      // By the time the router is asked, the browser has already moved its address to the entry
      // before. Refusing the move is not enough: the address has to be put back, or it would name
      // settings while quiet hours is still shown.
      expect(router.options.history.location).toBe('/main/quiethours');
      // Asked again at the next Back.
      expect(await browserBack(router)).toBe(ROUTES.quiethours);
      expect(quietBackPress).toHaveBeenCalledTimes(2);
    });

    it('lets its own step back through, to the entry before', async () => {
      const { app, router, quietBackPress } = await onQuiet();
      // Here the screen's own action leaves for settings while the browser's Back is being
      // handled. That move must pass without asking the screen again, hence the single call. The
      // last Back reaches the list, which shows that settings was stepped back to and not added
      // after quiet hours.
      quietBackPress.mockImplementation(() => void app.nav.go(ROUTES.publicsetting));
      expect(await browserBack(router)).toBe(ROUTES.publicsetting);
      expect(quietBackPress).toHaveBeenCalledOnce();
      expect(await browserBack(router)).toBe(ROUTES.locationslist);
    });

    it('the app’s back asks once, and goes nowhere by itself', async () => {
      const { app, router, quietBackPress } = await onQuiet();
      app.ops.goBack();
      // Waits as long as a browser step needs, so a history move started alongside the screen's
      // own action would have shown by now.
      await vi.advanceTimersByTimeAsync(50);
      expect(quietBackPress).toHaveBeenCalledOnce();
      expect(router.currentRoute.value.name).toBe(ROUTES.quiethours);
    });
  });
});

describe('keyboard', () => {
  it('follows the keyboard, and hides the feedback title on a 320-pixel Android screen', async () => {
    const { app, phone } = await startApp({ platform: 'android' }, {}, () => 320);
    app.root.chrome.currentRoute = ROUTES.feedback;
    // Set by hand because the stubbed `go` computes no chrome. Hiding the keyboard must bring the
    // title back, so it has to be showing beforehand.
    app.root.chrome.isCenterText = true;
    phone.control.emitKeyboard('show');
    expect(app.root.chrome).toMatchObject({ keyboardOpen: true, isCenterText: false });
    phone.control.emitKeyboard('hide');
    expect(app.root.chrome).toMatchObject({ keyboardOpen: false, isCenterText: true });
  });

  it('leaves the title alone on wider screens', async () => {
    const { app, phone } = await startApp({ platform: 'android' }, {}, () => 390);
    app.root.chrome.currentRoute = ROUTES.feedback;
    app.root.chrome.isCenterText = true;
    phone.control.emitKeyboard('show');
    expect(app.root.chrome.isCenterText).toBe(true);
  });
});

describe('alert details before entry', () => {
  // Answers with status 200 whatever the body, so a missing alert is recognised by the
  // `ResponseStatus` inside the body and not by a failed request.
  async function withDetail(body: unknown) {
    const started = await startApp();
    started.app.publicServices.getPublicAlertDetail = vi.fn(() =>
      Promise.resolve({ status: 200, data: body as PublicAlertDetail }),
    );
    return started;
  }

  it('hands over the details', async () => {
    const body = { PublicMobileAlertModel: { Id: 5 } };
    const { app } = await withDetail(body);
    expect(await alertDetails(app, { id: '5' })).toBe(body);
  });

  // Opened from a notification, there may be no screen to stay on, so the app goes to the location
  // list; otherwise the user stays put. The flag ends up false in both rows, so a later failure is
  // not taken for one opened by a notification. The dialog shows the app's own text, not the
  // service's message "x".
  it.each([
    [false, []],
    [true, [ROUTES.locationslist]],
  ])('a missing alert shows the error and stays out (opened by a notification: %s)', async (notified, routes) => {
    const { app, phone, go } = await withDetail({ ResponseStatus: { ErrorCode: 'InternalServerError', Message: 'x' } });
    app.root.registration.isNotificationArrived = notified;
    expect(await alertDetails(app, { id: '5' })).toBe(false);
    expect(phone.control.dialogs.map((d) => [d.title, d.message])).toEqual([['Error', alerts.notAvailable]]);
    expect(go.mock.calls.map((c) => (c as unknown[])[0])).toEqual(routes);
    expect(app.root.registration.isNotificationArrived).toBe(false);
  });

  // The position belongs to a single opening. It survives when the details arrive, for the screen
  // to read, and is dropped when they do not; otherwise the next alert opened could be shown at
  // the place of this one.
  it.each<[string, () => Promise<{ status: number; data: PublicAlertDetail }>, unknown]>([
    [
      'the alert opens: the screen takes it',
      () => Promise.resolve({ status: 200, data: {} }),
      { lat: 36.1, lng: -95.9 },
    ],
    [
      'not available',
      () => Promise.resolve({ status: 200, data: { ResponseStatus: { ErrorCode: 'InternalServerError' } } }),
      undefined,
    ],
    ['the request fails', () => Promise.reject(new Error('status 500')), undefined],
  ])('the position handed on, when %s, is left for no later opening', async (_what, answer, left) => {
    const started = await startApp();
    started.app.publicServices.getPublicAlertDetail = vi.fn(answer);
    started.app.root.alertCache.mapCoordsForDetail = { lat: 36.1, lng: -95.9 };
    // A failed request makes `alertDetails` reject. The rejection is swallowed because the rows
    // compare just the position left behind.
    await alertDetails(started.app, { id: '5' }).catch(() => undefined);
    expect(started.app.root.alertCache.mapCoordsForDetail).toEqual(left);
  });
});

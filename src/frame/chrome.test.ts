// @vitest-environment jsdom
// The frame's bars against the route table: for each route entered, what the user sees around
// the screen, and what each control does.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { routeLocationKey, routerKey } from 'vue-router';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Capability, PlatformName } from '../platform/types';
import { ROUTES } from '../core/routeNames';
import { chromeFor } from '../navigation/navigation';
import type { ChromeState } from '../state/chrome';
import type { RootState } from '../state/rootState';
import { APP_KEY } from '../state/useApp';
import { buildTestApp } from '../testing/appHarness';
import { setupIonic } from '../ui/ionic/setupIonic';
import { loadBars } from './barsChunk';
import MainFrame from './MainFrame.vue';

// Done once for the whole file and before the first mount, since the bars contain Ionic buttons.
setupIonic();

/**
 * One row of the tables below. Only `to` is required; `showBars` fills in an Android phone with
 * all its capabilities and no route left.
 */
interface Case {
  /** Route entered, and the route left. */
  to: string;
  /**
   * Matters where the bars depend on the way in: details entered from the map mark the map entry
   * at the bottom as active, while details entered from the location list mark none.
   */
  from?: string;
  platform?: PlatformName;
  /** Capabilities the phone lacks. */
  absent?: Capability[];
  /** Frame state the screen or the phone set. */
  state?: Partial<ChromeState>;
  /** The unread count the service told. */
  unread?: number;
}

/**
 * The frame mounted last. A test that mounts several must unmount the earlier ones itself, because
 * the clean-up hook reaches only this one.
 */
let wrapper: VueWrapper | undefined;

/**
 * Puts the app in the state a finished screen change would leave, mounts the frame and waits until
 * its bars are drawn. The case's own `state` is assigned last, so it wins over what `chromeFor`
 * derives from the two routes. The router is replaced by two minimal provided objects, so entering
 * a route here means setting state, not navigating.
 */
async function showBars({ to, from = '', platform = 'android', absent, state = {}, unread }: Case) {
  const { app, phone } = await buildTestApp({ phone: { platform, absent } });
  // As a completed screen change sets them, once the launch has built the bars ahead.
  Object.assign(
    app.root.chrome,
    chromeFor(to, from),
    { currentRoute: to, titleText: 'A Title', barsReady: true },
    state,
  );
  // Compared with undefined, not tested for truth, so that a case could also set a count of 0.
  if (unread !== undefined) app.root.unread.totalUnreadAlerts = unread;
  // The frame without its screen: only its bars are looked at.
  wrapper = mount(MainFrame, {
    attachTo: document.body,
    global: {
      provide: {
        [APP_KEY as symbol]: app,
        [routerKey as symbol]: { afterEach: () => () => undefined },
        [routeLocationKey as symbol]: { meta: {} },
      },
      stubs: { RouterView: true },
    },
  });
  // The bars sit in a chunk of their own: first the import has to settle, then the promises
  // waiting on it, then one render. Looking at the page earlier could find a frame without bars.
  await loadBars();
  await flushPromises();
  await nextTick();
  return { app, phone: phone.control };
}

/**
 * `v-show` hides an element by an inline `display: none`, and `closest` also finds it on an
 * ancestor, so a control inside a hidden bar counts as hidden. Hiding done through a style sheet
 * class would go unnoticed here.
 */
const shown = (element: Element) => !element.closest('[style*="display: none"]');

/** An Ionic button hands its label to the native button inside it. */
const accessibleName = (element: Element) =>
  (element.shadowRoot?.querySelector('button') ?? element).getAttribute('aria-label') || element.textContent!.trim();

/** What the user sees of the chrome, control by control, with its state. */
function visibleChrome(): string[] {
  // Entries follow document order, so the expected lists fix the order of the controls as well as
  // their presence. A name without a branch of its own is listed plainly, which makes a newly
  // added `data-test` element show up as a difference. The two filter pictures are left out
  // because a separate test checks them.
  const seen: string[] = [];
  for (const element of document.querySelectorAll('[data-test]')) {
    if (!shown(element)) continue;
    const name = element.getAttribute('data-test')!;
    if (name === 'title') seen.push(`title "${element.textContent!.trim()}"`);
    else if (name === 'filter-button' || name === 'share-button') seen.push(`${name} (${accessibleName(element)})`);
    else if (name.startsWith('tab-') && element.getAttribute('aria-selected') === 'true')
      seen.push(`${name} (selected)`);
    else if (name.startsWith('bottom-') && element.classList.contains('active')) seen.push(`${name} (active)`);
    else if (name === 'unread-badge') seen.push(`unread-badge "${element.textContent!.trim()}"`);
    else if (!['filter-plain', 'filter-applied'].includes(name)) seen.push(name);
  }
  return seen;
}

/**
 * In document order, as `visibleChrome` reports them. Used unchanged, it stands for a bottom bar
 * with no active entry.
 */
const BOTTOM = ['bottom-alerts', 'bottom-map', 'bottom-settings'];
/**
 * Marks one entry as active: `withBottom('bottom-map')` gives `bottom-alerts`, `bottom-map
 * (active)`, `bottom-settings`. A name that is not in the list marks nothing.
 */
const withBottom = (active: string) => BOTTOM.map((entry) => (entry === active ? `${entry} (active)` : entry));
const BACK_AND_TITLE = ['back-button', 'title "A Title"'];
const DETAILS_BAR = [...BACK_AND_TITLE, 'share-button (Share alert)'];

// Ionic renders on real animation frames.
beforeEach(() => {
  vi.useRealTimers();
});
// The frame is attached to the real document and the tests search the whole document, so controls
// left behind would be counted in the next test. Unmounting comes first, while the elements are
// still in place.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.replaceChildren();
});

describe('what each route shows', () => {
  // Each row gives a name, the case and the full list of visible controls. Rows that differ in one
  // input isolate one rule: without share and clipboard the Android phone loses the share button,
  // while the browser lacking only share keeps it; quiet hours switched on add the save button on
  // their own screen but not on feedback.
  it.each<[string, Case, string[]]>([
    ['the intro', { to: ROUTES.intro }, []],
    ['the auth-token screen', { to: ROUTES.authtoken }, []],
    ['the permission screen', { to: ROUTES.permission }, []],
    [
      'the location list',
      { to: ROUTES.locationslist },
      ['drawer-button', 'tab-alerts', 'tab-locations (selected)', 'add-location'],
    ],
    ['add location', { to: ROUTES.addlocation }, BACK_AND_TITLE],
    ['edit location', { to: ROUTES.editlocation }, BACK_AND_TITLE],
    [
      'the alert list, filter as at start',
      { to: ROUTES.publicalerts },
      [
        'drawer-button',
        'tab-alerts (selected)',
        'tab-locations',
        'filter-button (Filter)',
        ...withBottom('bottom-alerts'),
      ],
    ],
    [
      'the alert list with unread alerts',
      { to: ROUTES.publicalerts, unread: 3 },
      [
        'drawer-button',
        'tab-alerts (selected)',
        'tab-locations',
        'filter-button (Filter)',
        'bottom-alerts (active)',
        'unread-badge "3 unread"',
        'bottom-map',
        'bottom-settings',
      ],
    ],
    [
      'the map',
      { to: ROUTES.mapfull },
      [
        'drawer-button',
        'tab-alerts (selected)',
        'tab-locations',
        'filter-button (Filter)',
        ...withBottom('bottom-map'),
      ],
    ],
    [
      'details entered from the map',
      { to: ROUTES.publicalertDetails, from: ROUTES.mapfull },
      [...DETAILS_BAR, ...withBottom('bottom-map')],
    ],
    [
      'details entered from the list of locations',
      { to: ROUTES.publicalertDetails, from: ROUTES.locationslist },
      [...DETAILS_BAR, ...BOTTOM],
    ],
    [
      'details on a phone that can neither share nor copy',
      { to: ROUTES.publicalertDetails, from: ROUTES.publicalerts, absent: ['share', 'clipboard'] },
      [...BACK_AND_TITLE, ...withBottom('bottom-alerts')],
    ],
    [
      'details in a browser without Web Share, which copies instead',
      { to: ROUTES.publicalertDetails, from: ROUTES.publicalerts, platform: 'web', absent: ['share'] },
      [...DETAILS_BAR, ...withBottom('bottom-alerts')],
    ],
    [
      'details while the keyboard is open',
      { to: ROUTES.publicalertDetails, from: ROUTES.publicalerts, state: { keyboardOpen: true } },
      DETAILS_BAR,
    ],
    [
      'settings',
      { to: ROUTES.publicsetting },
      ['drawer-button', 'title "A Title"', 'hidden-button', ...withBottom('bottom-settings')],
    ],
    ['feedback', { to: ROUTES.feedback }, BACK_AND_TITLE],
    [
      'feedback on Android with the keyboard open',
      { to: ROUTES.feedback, state: { keyboardOpen: true } },
      [...BACK_AND_TITLE, 'done-button'],
    ],
    [
      'feedback on iOS with the keyboard open',
      { to: ROUTES.feedback, platform: 'ios', state: { keyboardOpen: true } },
      BACK_AND_TITLE,
    ],
    ['quiet hours while they are off', { to: ROUTES.quiethours }, BACK_AND_TITLE],
    [
      'quiet hours once switched on',
      { to: ROUTES.quiethours, state: { isEnableQuietHour: true } },
      [...BACK_AND_TITLE, 'save-button'],
    ],
    [
      'another screen while quiet hours are on',
      { to: ROUTES.feedback, state: { isEnableQuietHour: true } },
      BACK_AND_TITLE,
    ],
    ['server configuration', { to: ROUTES.server }, BACK_AND_TITLE],
    ['a route that is not in the table', { to: 'main.member' }, []],
  ])('%s', async (_name, route, expected) => {
    await showBars(route);
    // Compares the whole list, so an unexpected extra control fails as surely as a missing one,
    // and an empty list demands that nothing is visible.
    expect(visibleChrome()).toEqual(expected);
  });

  // Each row clears at most one flag of the starting filter, showing that any one of the three is
  // enough for the applied picture. The empty row covers the filter as it starts.
  it.each<[string, Partial<RootState['filters']>, string]>([
    ['everything', {}, 'filter-plain'],
    ['some alert types', { AllAlerts: false }, 'filter-applied'],
    ['some locations', { AllLocations: false }, 'filter-applied'],
    ['expired alerts too', { AllDurations: false }, 'filter-applied'],
  ])('the filter button when the filter shows %s', async (_name, filters, picture) => {
    const { app } = await showBars({ to: ROUTES.mapfull });
    // Changed after mounting, so the button has to follow the live filter state.
    Object.assign(app.root.filters, filters);
    await nextTick();
    const button = document.querySelector('[data-test="filter-button"]')!;
    expect(button.querySelector(`[data-test="${picture}"]`)).not.toBeNull();
    // Ionic hands the changed name to its native button on its next render.
    await vi.waitFor(() =>
      expect(accessibleName(button)).toBe(picture === 'filter-plain' ? 'Filter' : 'Filter, applied'),
    );
  });

  // The loop mounts one frame per route within a single test. Quiet hours are on so that the save
  // button is among the controls checked on that screen.
  it('every control the user can reach has a name', async () => {
    for (const route of [
      ROUTES.locationslist,
      ROUTES.publicalerts,
      ROUTES.publicalertDetails,
      ROUTES.publicsetting,
      ROUTES.quiethours,
    ]) {
      await showBars({ to: route, state: { isEnableQuietHour: true, keyboardOpen: false } });
      // `querySelectorAll` does not look into shadow roots, so Ionic buttons are matched by their
      // host element and `accessibleName` reads the native button inside. Controls with
      // `aria-hidden` are hidden from assistive technology and need no name.
      const controls = [...document.querySelectorAll('button, ion-button')].filter(
        (element) => shown(element) && element.getAttribute('aria-hidden') !== 'true',
      );
      // Without this, a route whose bars failed to appear would pass with nothing checked.
      expect(controls.length).toBeGreaterThan(0);
      for (const control of controls) {
        expect(accessibleName(control), control.outerHTML).not.toBe('');
      }
      // The hook after the test runs once, not once per route, so each round clears its own frame;
      // otherwise the next route would also count these controls.
      wrapper!.unmount();
      document.body.replaceChildren();
    }
  });
});

describe('what each control does', () => {
  // Names of operations the controls call, typed so that one can index `app.ops` in the test. Two
  // of them, `onTapQuietHourSave` and `shareAlert`, are offered by a screen visit instead.
  type Operation =
    | 'toggleDrawer'
    | 'goBack'
    | 'goOnTapedState'
    | 'addMoreLocation'
    | 'onTapQuietHourSave'
    | 'showServer'
    | 'shareAlert';

  // Each row names the control to tap, the operation expected and its exact arguments. The "My
  // Alerts" tab and the bottom "Alerts" entry must pass the same value, `myalertslist`, while
  // "Map" passes `myalerts`.
  it.each<[string, Case, string, Operation, unknown[]]>([
    ['the drawer button', { to: ROUTES.locationslist }, 'drawer-button', 'toggleDrawer', []],
    ['the back button', { to: ROUTES.server }, 'back-button', 'goBack', []],
    ['"My Alerts"', { to: ROUTES.locationslist }, 'tab-alerts', 'goOnTapedState', ['myalertslist']],
    ['"Add a Location"', { to: ROUTES.locationslist }, 'add-location', 'addMoreLocation', []],
    ['"Alerts"', { to: ROUTES.mapfull }, 'bottom-alerts', 'goOnTapedState', ['myalertslist']],
    ['"Map"', { to: ROUTES.publicalerts }, 'bottom-map', 'goOnTapedState', ['myalerts']],
    ['"Settings"', { to: ROUTES.publicalerts }, 'bottom-settings', 'goOnTapedState', ['settings']],
    ['"Save"', { to: ROUTES.quiethours, state: { isEnableQuietHour: true } }, 'save-button', 'onTapQuietHourSave', []],
    ['the hidden button', { to: ROUTES.publicsetting }, 'hidden-button', 'showServer', []],
    ['"Share alert"', { to: ROUTES.publicalertDetails }, 'share-button', 'shareAlert', []],
  ])('%s', async (_name, route, control, operation, args) => {
    const { app } = await showBars(route);
    // Put in place after the bars are mounted, so a control passes only if it looks its operation
    // up when tapped.
    const called = vi.fn();
    // The screen's own controls are what its visit offers; the frame's are the app's operations.
    if (operation === 'onTapQuietHourSave' || operation === 'shareAlert')
      app.visits.enter().offer({ [operation]: called });
    else app.ops[operation] = called;
    document.querySelector<HTMLElement>(`[data-test="${control}"]`)!.click();
    // With an empty argument list this demands a call without arguments: a control that passed its
    // click event on would fail.
    expect(called).toHaveBeenCalledWith(...args);
  });

  it('"My Locations" goes straight to the location list', async () => {
    const { app } = await showBars({ to: ROUTES.publicalerts });
    // Resolves to true, like a navigation that went through, so that code waiting on it can go on.
    const go = vi.fn(() => Promise.resolve(true));
    app.nav.go = go;
    document.querySelector<HTMLElement>('[data-test="tab-locations"]')!.click();
    expect(go).toHaveBeenCalledWith(ROUTES.locationslist);
  });

  it('the filter button hands its tap to the filter', async () => {
    const { app } = await showBars({ to: ROUTES.publicalerts });
    const tapped = vi.fn();
    app.ops.onTapFilterButton = tapped;
    document.querySelector<HTMLElement>('[data-test="filter-button"]')!.click();
    // Unlike the operations in the table above, this one must receive the click event itself.
    expect(tapped).toHaveBeenCalledWith(expect.any(MouseEvent));
  });

  it('"Done" closes the keyboard', async () => {
    // The platform stays at its default, Android; on iOS the same state shows no "Done" button to
    // tap.
    const { phone } = await showBars({ to: ROUTES.feedback, state: { keyboardOpen: true } });
    document.querySelector<HTMLElement>('[data-test="done-button"]')!.click();
    expect(phone.callsOf('keyboard', 'hide')).toHaveLength(1);
  });
});

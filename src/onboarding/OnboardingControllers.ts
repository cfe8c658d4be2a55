// Controllers of the three onboarding screens: intro pager, permission steps, auth-token picture.

import { reactive } from 'vue';
import type { AlertApp } from '../state/context';
import { ROUTES } from '../core/routeNames';

export const INTRO_SLIDE_COUNT = 4;

type OnboardingApp = Pick<AlertApp, 'root' | 'phone' | 'nav' | 'appController' | 'ops' | 'visits'>;

export function createIntroController(app: OnboardingApp) {
  // The farthest slide shown yet: a slide's picture is fetched once its slide is next to one shown.
  const state = reactive({ slide: 0, farthest: 0 });
  const android = app.phone.platform === 'android';
  return {
    state,
    /** Picture of each slide (1-based names), with the Android variants on Android. */
    pictureNames: Array.from({ length: INTRO_SLIDE_COUNT }, (_, i) =>
      i === 0 ? 'welcome1' : `welcome${i + 1}${android ? '_android' : ''}`,
    ),
    showSlide(index: number) {
      state.slide = Math.max(0, Math.min(INTRO_SLIDE_COUNT - 1, index));
      state.farthest = Math.max(state.farthest, state.slide);
    },
    /** Whether the slide is near enough to one shown for its picture to be fetched. */
    pictureWanted(index: number) {
      return index <= state.farthest + 1;
    },
    /** "Skip" and "Get Started". */
    start() {
      if (!app.root.network._isNetworkAlive) {
        app.ops.retryPopup(false);
        return;
      }
      if (android) app.appController.initPushAPI();
      else void app.nav.go(ROUTES.permission);
    },
  };
}

export function createPermissionController(app: OnboardingApp) {
  const state = reactive({ step: 1 as 1 | 2 });
  return {
    state,
    enter() {
      state.step = 1;
      app.appController.initPushAPI();
    },
    continue() {
      if (!app.phone.hasBridge || state.step === 2) {
        app.appController.goToLaunchState();
        return;
      }
      state.step = 2;
      app.ops.initRegister();
    },
  };
}

export function createAuthTokenController(app: OnboardingApp) {
  return {
    /** Run by the route as it is entered, before the page (the page only shows the picture). */
    launch() {
      // The picture's visit: a launch that stops while it is shown leaves "Try Again" on it.
      app.visits.enter().offer({
        keepStoppedLaunch: () => {
          app.root.registration.launchStopped = true;
        },
      });
      // Without a phone bridge nothing else launches the app.
      if (!app.phone.hasBridge) app.ops.callRegisterDeviceAPI(() => app.ops.goToLaunch());
    },
    /** The launch stopped short of the list: the picture shows "Try Again". */
    stopped: () => app.root.registration.launchStopped,
    /** "Try Again": the later-run launch once more. */
    tryAgain() {
      app.ops.appIsReady();
    },
  };
}

// The routes of the onboarding screens: intro, permission steps and the auth-token picture.

import { ROUTES } from '../core/routeNames';
import type { RouteDef } from '../navigation/routes';
// The two screens a start can open on come with the app itself: no extra fetch before the first paint.
import AuthTokenPage from './AuthTokenPage.vue';
import { createAuthTokenController } from './OnboardingControllers';

export const ONBOARDING_SCREEN_ROUTES: readonly RouteDef[] = [
  {
    name: ROUTES.intro,
    path: '/intro',
    component: () => import('./IntroPage.vue'),
    accessoryBar: false,
    keepsAlertCache: false,
  },
  {
    name: ROUTES.authtoken,
    path: '/authtoken',
    component: () => Promise.resolve(AuthTokenPage),
    // The launch's wait starts on entry, not once the picture's page is set up.
    entered: (app) => createAuthTokenController(app).launch(),
    accessoryBar: false,
    keepsAlertCache: false,
  },
  {
    name: ROUTES.permission,
    path: '/permission',
    component: () => import('./PermissionPage.vue'),
    accessoryBar: false,
    keepsAlertCache: false,
  },
];

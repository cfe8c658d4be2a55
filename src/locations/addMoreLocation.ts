// "Add a Location", the footer button of the location list, as a root-state operation.

import type { AlertApp } from '../state/context';
import { ROUTES } from '../core/routeNames';

/** Puts "Add a Location" on the root state. */
export function installLocationList(app: Pick<AlertApp, 'root' | 'flags' | 'publicGoogleService' | 'nav'>): void {
  const { root, flags } = app;
  root.addMoreLocation = () => {
    if (!flags._isNetworkAlive) return root.showHttpErrorMsg(0, 0, '');
    if (!app.publicGoogleService.isGoogleDefined()) return root.checkGoogleAPIAndPrompt?.();
    void app.nav.go(ROUTES.addlocation);
  };
}

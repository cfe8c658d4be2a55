// The location list's operation that others call: "Add a Location", the frame's footer button.

import { ROUTES } from '../core/routeNames';
import type { AlertApp } from '../state/context';
import type { RootOperations } from '../state/rootState';

export function installLocationList(
  app: Pick<AlertApp, 'root' | 'flags' | 'publicGoogleService' | 'nav'>,
): Pick<RootOperations, 'addMoreLocation'> {
  const { root, flags } = app;
  return {
    addMoreLocation() {
      if (!flags._isNetworkAlive) return root.showHttpErrorMsg(0, 0, '');
      if (!app.publicGoogleService.isGoogleDefined()) return root.checkGoogleAPIAndPrompt();
      void app.nav.go(ROUTES.addlocation);
    },
  };
}

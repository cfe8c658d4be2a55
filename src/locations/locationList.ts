// The location list's operation that others call: "Add a Location", the frame's footer button.

import { ROUTES } from '../core/routeNames';
import type { AlertApp } from '../state/context';
import type { AppOperations } from '../state/operations';

export function installLocationList(
  app: Pick<AlertApp, 'root' | 'publicGoogleService' | 'nav' | 'ops'>,
): Pick<AppOperations, 'addMoreLocation'> {
  const { root } = app;
  return {
    addMoreLocation() {
      if (!root.network._isNetworkAlive) return app.ops.showHttpErrorMsg(0, 0, '');
      if (!app.publicGoogleService.isGoogleDefined()) return app.ops.checkGoogleAPIAndPrompt();
      void app.nav.go(ROUTES.addlocation);
    },
  };
}

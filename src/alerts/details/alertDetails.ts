// The details screen's operation that the top bar calls. Each entry to the screen puts its own on
// the root state; before the first, it has nothing to do.

import type { AlertApp } from '../../state/context';
import type { RootOperations } from '../../state/rootState';

export function installAlertDetails(app: Pick<AlertApp, 'debug'>): Pick<RootOperations, 'shareAlert'> {
  return {
    shareAlert: () => app.debug('shareAlert: the alert details have not been opened'),
  };
}

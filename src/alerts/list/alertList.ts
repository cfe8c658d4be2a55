// The alert list's operations that others call. Each entry to the list puts its own on the root
// state; until the list has been entered, and whenever it is not on screen, they have nothing to do.

import type { AlertApp } from '../../state/context';
import type { RootOperations } from '../../state/rootState';

export function installAlertList(
  app: Pick<AlertApp, 'debug'>,
): Pick<RootOperations, 'alertRefresh' | 'updateAlertsOnList'> {
  return {
    alertRefresh: () => app.debug('alertRefresh: the alert list is not on screen'),
    updateAlertsOnList: () => app.debug('updateAlertsOnList: the alert list is not on screen'),
  };
}

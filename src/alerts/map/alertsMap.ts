// The alerts map's operations that others call. Each entry to the map puts its own on the root
// state; until the map has been entered, and whenever it is not on screen, they have nothing to do.

import type { AlertApp } from '../../state/context';
import type { RootOperations } from '../../state/rootState';

export function installAlertsMap(
  app: Pick<AlertApp, 'debug'>,
): Pick<RootOperations, 'mapRefresh' | 'updateAlertsOnMap'> {
  return {
    mapRefresh: () => app.debug('mapRefresh: the alerts map is not on screen'),
    updateAlertsOnMap: () => app.debug('updateAlertsOnMap: the alerts map is not on screen'),
  };
}

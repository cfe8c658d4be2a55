// The app's state in slices, each made by its own factory and read or written only by what needs
// it: the kept alert list, the frame, the servers, the registration and launch, the unread count,
// the quiet hours, the network, what may show over the screen, the selection and the filter.

import { reactive, markRaw } from 'vue';
import type { Settings } from '../config';
import { createNetworkState, type NetworkState } from '../core/network';
import { createOverlayState, type OverlayState } from '../core/overlays';
import type { PlatformName } from '../platform/types';
import { defaultFilterRecord } from '../service/filterRecord';
import type { FilterRecord } from '../service/filterRecord';
import { createAlertCache, type AlertCache } from './alertCache';
import { createChromeState, type ChromeState } from './chrome';
import { createQuietHoursState, type QuietHoursState } from './quietHours';
import { createRegistrationState, type RegistrationState } from './registration';
import { createSelectionState, type SelectionState } from './selection';
import { createServerState, type ServerState } from './servers';
import { createUnreadState, type UnreadState } from './unread';

export interface RootState {
  alertCache: AlertCache;
  chrome: ChromeState;
  servers: ServerState;
  registration: RegistrationState;
  unread: UnreadState;
  quietHours: QuietHoursState;
  network: NetworkState;
  overlays: OverlayState;
  selection: SelectionState;
  /** The filter record in force. */
  filters: FilterRecord;
}

export function createRootState(settings: Settings, platform: PlatformName): RootState {
  return reactive({
    alertCache: createAlertCache(),
    chrome: createChromeState(),
    servers: createServerState(settings),
    registration: createRegistrationState(platform),
    unread: createUnreadState(),
    quietHours: createQuietHoursState(),
    network: createNetworkState(),
    overlays: markRaw(createOverlayState()),
    selection: createSelectionState(),
    filters: defaultFilterRecord(),
  }) as RootState;
}

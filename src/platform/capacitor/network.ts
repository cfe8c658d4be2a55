import { Network, type ConnectionStatus } from '@capacitor/network';
import { Emitter } from '../../lib/emitter';
import type { ConnectionType, ListenerHandle, NetworkPort } from '../types';
import { holdListener } from './handles';

export interface CapacitorNetwork {
  port: NetworkPort;
  /** Fires when the phone goes from connected to not connected or back; the lifecycle's offline and online. */
  onConnectedChange(fn: (connected: boolean) => void): ListenerHandle;
  /** The plug-in listener that feeds both. */
  readonly subscription: ListenerHandle;
}

type NetworkEvents = { type: [ConnectionType]; connected: [boolean] };

async function initialStatus(): Promise<ConnectionStatus> {
  try {
    return await Network.getStatus();
  } catch (e) {
    console.warn('Network status not available:', e);
    return { connected: navigator.onLine, connectionType: 'unknown' };
  }
}

/** Loads the connection status before start and follows the plug-in's changes. */
export async function createCapacitorNetwork(): Promise<CapacitorNetwork> {
  let { connectionType, connected } = await initialStatus();
  const events = new Emitter<NetworkEvents>();
  const subscription = holdListener(
    (cb) => Network.addListener('networkStatusChange', cb),
    (status: ConnectionStatus) => {
      // The new facts are in place before anyone hears of the change.
      const typeChanged = status.connectionType !== connectionType;
      const connectedChanged = status.connected !== connected;
      connectionType = status.connectionType;
      connected = status.connected;
      if (typeChanged) events.emit('type', connectionType);
      if (connectedChanged) events.emit('connected', connected);
    },
  );
  return {
    port: {
      get connectionType() {
        return connectionType;
      },
      addListener: (_event, fn) => events.on('type', fn),
    },
    onConnectedChange: (fn) => events.on('connected', fn),
    subscription,
  };
}

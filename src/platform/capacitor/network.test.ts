/*
 * Runs the network port and the lifecycle together over mocked plug-ins, since offline and online
 * come from the network's connectedness and not from the App plug-in. `setUp` builds both and
 * writes what listeners hear into one list, so the order across the two can be checked. Tests
 * drive status changes with `fireStatus` and decide with `settleResume` when the App plug-in hands
 * over its listener handle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';

const plugins = vi.hoisted(() => {
  let status: (s: ConnectionStatus) => void = () => undefined;
  const resumeHandle = { remove: vi.fn(async () => undefined) };
  let settleResume: () => void = () => undefined;
  return {
    // Wrapped in a function so that `status` is read at the time of the call; passed directly, it
    // would stay the empty starting function.
    fireStatus: (s: ConnectionStatus) => status(s),
    resumeHandle,
    settleResume: () => settleResume(),
    Network: {
      getStatus: vi.fn(async (): Promise<ConnectionStatus> => ({ connected: true, connectionType: 'wifi' })),
      addListener: vi.fn(async (_event: string, fn: (s: ConnectionStatus) => void) => {
        // Only the latest listener is kept, so statuses reach the network made by the most recent
        // `setUp`.
        status = fn;
        return { remove: vi.fn(async () => undefined) };
      }),
    },
    App: {
      addListener: vi.fn(
        (_event: string, _fn: () => void) =>
          new Promise((resolve) => {
            // The promise stays pending until a test settles it, which opens the gap between
            // adding a listener and getting its handle.
            settleResume = () => resolve(resumeHandle);
          }),
      ),
      exitApp: vi.fn(async () => undefined),
    },
  };
});

vi.mock('@capacitor/network', () => ({ Network: plugins.Network }));
vi.mock('@capacitor/app', () => ({ App: plugins.App }));

const { createCapacitorNetwork } = await import('./network');
const { createCapacitorLifecycle, DEVICE_READY_DELAY_MS } = await import('./lifecycle');

async function setUp() {
  const network = await createCapacitorNetwork();
  // `native` stays false, so no back button listener is added that would also wait on
  // `settleResume`.
  const lifecycle = createCapacitorLifecycle(network);
  const heard: string[] = [];
  network.port.addListener('change', (type) => heard.push(`change ${type} (${network.port.connectionType})`));
  lifecycle.addListener('offline', () => heard.push(`offline (${network.port.connectionType})`));
  lifecycle.addListener('online', () => heard.push(`online (${network.port.connectionType})`));
  return { network, lifecycle, heard };
}

describe('network and lifecycle', () => {
  // Clears the recorded calls, which the call counts below rely on.
  beforeEach(() => vi.clearAllMocks());

  it('loads the connection type before start', async () => {
    plugins.Network.getStatus.mockResolvedValueOnce({ connected: true, connectionType: 'cellular' });
    const { network } = await setUp();
    expect(network.port.connectionType).toBe('cellular');
  });

  it('fires offline and online only when connectedness changes, with the new type already in place', async () => {
    const { heard } = await setUp();
    // The start is wifi and connected, so this changes the type only. The repeats are silent, and
    // the third and fifth statuses change both facts, giving five entries from five statuses.
    plugins.fireStatus({ connected: true, connectionType: 'cellular' });
    plugins.fireStatus({ connected: true, connectionType: 'cellular' });
    plugins.fireStatus({ connected: false, connectionType: 'none' });
    plugins.fireStatus({ connected: false, connectionType: 'none' });
    plugins.fireStatus({ connected: true, connectionType: 'wifi' });

    expect(heard).toEqual([
      'change cellular (cellular)',
      'change none (none)',
      'offline (none)',
      'change wifi (wifi)',
      'online (wifi)',
    ]);
  });

  it('removes a resume listener whose plug-in handle has not arrived yet', async () => {
    const { lifecycle } = await setUp();
    const handle = lifecycle.addListener('resume', vi.fn());
    handle.remove();
    plugins.settleResume();
    // The plug-in's handle is removed in a promise callback, which runs only after `settleResume`
    // has returned.
    await vi.waitFor(() => expect(plugins.resumeHandle.remove).toHaveBeenCalledTimes(1));
  });

  it('reports device ready on the next turn', async () => {
    const { lifecycle } = await setUp();
    const ready = vi.fn();
    lifecycle.onDeviceReady(ready);
    // Even a delay of 0 goes through `setTimeout`, so nothing can have run yet.
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(DEVICE_READY_DELAY_MS);
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks how the outcome of the plug-in's permission check becomes an answer about location
 * services. The mocked `checkPermissions` gets one outcome per test: an answer of any content
 * means on, a rejection with one particular code means off, and other rejections come through to
 * the caller.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Made with `vi.hoisted` because `vi.mock` is moved above the imports and its factory needs the
 * function by then.
 */
const checkPermissions = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { checkPermissions } }));

const { createCapacitorLocationDiagnostic } = await import('./locationDiagnostic');

/** An error as Capacitor's bridge rejects a plug-in call: a message and the plug-in's code. */
function pluginError(message: string, code?: string): Error {
  // Without a code the property is absent altogether, not present as undefined.
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

describe('the location-services diagnostic', () => {
  it.each([
    ['permission granted', async () => ({ location: 'granted', coarseLocation: 'granted' })],
    ['permission refused: the services are still on', async () => ({ location: 'denied', coarseLocation: 'denied' })],
    ['not asked yet', async () => ({ location: 'prompt', coarseLocation: 'prompt' })],
  ])('answers on when the permission check answers (%s)', async (_case, answer) => {
    checkPermissions.mockImplementationOnce(answer);
    await expect(createCapacitorLocationDiagnostic().isLocationEnabled()).resolves.toBe(true);
  });

  it('answers off when the plug-in reports location services off', async () => {
    checkPermissions.mockRejectedValueOnce(pluginError('Location services are not enabled.', 'OS-PLUG-GLOC-0007'));
    await expect(createCapacitorLocationDiagnostic().isLocationEnabled()).resolves.toBe(false);
  });

  // The bare text has no properties to look up, so it takes the branch of `codeOf` for values that
  // are not objects.
  it.each([
    ['another code', pluginError('Google Play Services error.', 'OS-PLUG-GLOC-0015')],
    ['no code', pluginError('bridge gone')],
    ['a bare text', 'failed'],
  ])('cannot tell on any other failure (%s)', async (_case, error) => {
    checkPermissions.mockRejectedValueOnce(error);
    // The very same error must come out, neither wrapped nor turned into false.
    await expect(createCapacitorLocationDiagnostic().isLocationEnabled()).rejects.toBe(error);
  });
});

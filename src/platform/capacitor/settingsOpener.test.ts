import { describe, expect, it, vi } from 'vitest';

const open = vi.hoisted(() => vi.fn());
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('capacitor-native-settings')>()),
  NativeSettings: { open },
}));

const { createCapacitorSettingsOpener } = await import('./settingsOpener');

describe('the settings opener', () => {
  it("opens the app's own page on either platform", async () => {
    open.mockResolvedValueOnce({ status: true });
    await createCapacitorSettingsOpener().openAppSettings();
    expect(open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
  });

  it('fails when the phone could not open it, so that the caller can note it', async () => {
    open.mockResolvedValueOnce({ status: false });
    await expect(createCapacitorSettingsOpener().openAppSettings()).rejects.toThrow('settings could not be opened');
  });
});

import { describe, expect, it, vi } from 'vitest';

const Dialog = vi.hoisted(() => ({
  alert: vi.fn(async () => undefined),
  confirm: vi.fn(async () => ({ value: true })),
  prompt: vi.fn(async () => ({ value: '', cancelled: false })),
}));

vi.mock('@capacitor/dialog', () => ({ Dialog }));

const { createCapacitorDialogs } = await import('./dialogs');

describe('createCapacitorDialogs', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('confirm answered %s gives button %i; the first button is OK, the second Cancel', async (value, button) => {
    Dialog.confirm.mockResolvedValueOnce({ value });
    const answer = await createCapacitorDialogs().confirm({
      title: 'Exit Application',
      message: 'Are you sure you want to quit?',
      buttons: ['OK', 'Cancel'],
    });
    expect(answer).toBe(button);
    expect(Dialog.confirm).toHaveBeenLastCalledWith({
      title: 'Exit Application',
      message: 'Are you sure you want to quit?',
      okButtonTitle: 'OK',
      cancelButtonTitle: 'Cancel',
    });
  });

  it.each([
    [
      { value: 'Home', cancelled: false },
      { button: 0, text: 'Home' },
    ],
    [
      { value: '', cancelled: true },
      { button: 1, text: '' },
    ],
  ])('prompt answered %o gives %o', async (result, expected) => {
    Dialog.prompt.mockResolvedValueOnce(result);
    const answer = await createCapacitorDialogs().prompt({
      title: 'Location Name',
      message: '',
      buttons: ['Save', 'Cancel'],
      defaultText: 'Office',
    });
    expect(answer).toEqual(expected);
    expect(Dialog.prompt).toHaveBeenLastCalledWith(
      expect.objectContaining({ okButtonTitle: 'Save', cancelButtonTitle: 'Cancel', inputText: 'Office' }),
    );
  });

  it('alert passes its one button as the button title', async () => {
    await createCapacitorDialogs().alert({ title: 'Error', message: 'Try again', button: 'OK' });
    expect(Dialog.alert).toHaveBeenLastCalledWith({ title: 'Error', message: 'Try again', buttonTitle: 'OK' });
  });
});

import { Dialog } from '@capacitor/dialog';
import type { DialogsPort } from '../types';

// The native dialogs have an OK and a Cancel button: the port's first button is OK, the second Cancel.
const OK = 0;
const CANCEL = 1;

export function createCapacitorDialogs(): DialogsPort {
  return {
    alert: ({ title, message, button }) => Dialog.alert({ title, message, buttonTitle: button }),
    async confirm({ title, message, buttons }) {
      const { value } = await Dialog.confirm({
        title,
        message,
        okButtonTitle: buttons[OK],
        cancelButtonTitle: buttons[CANCEL],
      });
      return value ? OK : CANCEL;
    },
    async prompt({ title, message, buttons, defaultText }) {
      const { value, cancelled } = await Dialog.prompt({
        title,
        message,
        okButtonTitle: buttons[OK],
        cancelButtonTitle: buttons[CANCEL],
        inputText: defaultText,
      });
      return { button: cancelled ? CANCEL : OK, text: value };
    },
  };
}

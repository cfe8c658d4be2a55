import { Dialog } from '@capacitor/dialog';
import { confirmingButton } from '../dialogButtons';
import type { DialogsPort } from '../types';

// Capacitor's dialogs have an OK and a cancel slot and draw the cancel slot first, on Android and
// on iOS alike; an Android dismissal answers as cancel. So the harmless button takes the cancel
// slot, whatever its place in the dialog's list.
export function createCapacitorDialogs(): DialogsPort {
  return {
    alert: ({ title, message, button }) => Dialog.alert({ title, message, buttonTitle: button }),
    async confirm(options) {
      const { title, message, cancel } = options;
      const ok = confirmingButton(options);
      const { value } = await Dialog.confirm({ title, message, okButtonTitle: ok, cancelButtonTitle: cancel });
      return value ? ok : cancel;
    },
    async prompt(options) {
      const { title, message, cancel, defaultText } = options;
      const ok = confirmingButton(options);
      const { value, cancelled } = await Dialog.prompt({
        title,
        message,
        okButtonTitle: ok,
        cancelButtonTitle: cancel,
        inputText: defaultText,
      });
      return { button: cancelled ? cancel : ok, text: value };
    },
  };
}

// Which button of a two-button dialog goes where: the harmless one in the cancel slot, which a
// dismissal (Android's back key, a tap outside) answers too; the other in the OK slot.

import type { ConfirmOptions } from './types';

/** The button of a two-button dialog that is not its harmless one: the one in the OK slot. */
export function confirmingButton({ buttons, cancel }: Pick<ConfirmOptions, 'buttons' | 'cancel'>): string {
  return buttons[0] === cancel ? buttons[1] : buttons[0];
}

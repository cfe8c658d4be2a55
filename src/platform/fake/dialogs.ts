import type { DialogsPort } from '../types';
import type { DialogAnswer, DialogRecord, FakeAnswers } from './types';

/** The answer of a dialog closed by neither button: the back key or a tap outside. */
export const DISMISSED = -1;

interface Open {
  record: DialogRecord;
  settle(button: number, text: string): void;
  reject(error: unknown): void;
}

export interface FakeDialogs {
  port: DialogsPort;
  log: DialogRecord[];
  answer(index: number, button?: number, text?: string): void;
  /** Make the plug-in call of an open dialog fail. */
  fail(index: number, error: unknown): void;
  /** The indexes in `log` of the dialogs still open, in order. */
  openIndexes(): number[];
}

/** Native dialogs that log what they show and take their answers from the test. */
export function createFakeDialogs(answers: Pick<FakeAnswers, 'dialogs' | 'dialogFallback'>): FakeDialogs {
  const log: DialogRecord[] = [];
  const open = new Map<number, Open>();

  function show(record: DialogRecord): Promise<{ button: string; text: string }> {
    const index = log.push(record) - 1;
    return new Promise((resolve, reject) => {
      const settle = (button: number, text: string) => {
        // As on Android, a dismissal answers the harmless button (and closes an alert).
        const tapped = button === DISMISSED ? (record.cancel ?? '') : record.buttons[button];
        if (tapped === undefined) throw new Error(`Dialog ${index} has no button ${button}`);
        open.delete(index);
        record.answer = button;
        if (record.kind === 'prompt') record.text = text;
        resolve({ button: tapped, text });
      };
      const fail = (error: unknown) => {
        open.delete(index);
        reject(error);
      };
      const next: DialogAnswer | 'pending' = answers.dialogs.shift() ?? answers.dialogFallback;
      if (next === 'pending') open.set(index, { record, settle, reject: fail });
      else if (typeof next === 'number') settle(next, record.defaultText ?? '');
      else settle(next.button, next.text ?? record.defaultText ?? '');
    });
  }

  return {
    log,
    answer(index, button = 0, text) {
      const dialog = open.get(index);
      if (!dialog) throw new Error(`Dialog ${index} is not open`);
      dialog.settle(button, text ?? dialog.record.defaultText ?? '');
    },
    fail(index, error) {
      const dialog = open.get(index);
      if (!dialog) throw new Error(`Dialog ${index} is not open`);
      dialog.reject(error);
    },
    openIndexes: () => [...open.keys()].sort((a, b) => a - b),
    port: {
      alert: async ({ title, message, button }) => {
        await show({ kind: 'alert', title, message, buttons: [button], answer: null });
      },
      confirm: async ({ title, message, buttons, cancel }) =>
        (await show({ kind: 'confirm', title, message, buttons: [...buttons], cancel, answer: null })).button,
      prompt: ({ title, message, buttons, cancel, defaultText }) =>
        show({ kind: 'prompt', title, message, buttons: [...buttons], cancel, defaultText, answer: null }),
    },
  };
}

import { describe, expect, it, vi } from 'vitest';
import { createFlags } from '../core/flags';
import { createFakeDialogs, createFakeUi } from '../testing/fakeApp';
import { createAppDialogs, NO_ANSWER } from './appDialogs';

function setUp(options: { native?: boolean; plainConfirm?: boolean } = {}) {
  const phoneDialogs = options.native === false ? undefined : createFakeDialogs();
  const ui = createFakeUi({ withPlainConfirm: options.plainConfirm ?? true });
  const flags = createFlags();
  const debug = vi.fn();
  const dialogs = createAppDialogs({ phone: { dialogs: phoneDialogs }, ui, flags, debug });
  return { dialogs, phoneDialogs, ui, flags, debug };
}

const question = { title: 'T', message: 'Sure?', buttons: ['Yes', 'No'] as const };

describe('native dialogs', () => {
  it.each([
    ['the first button', 0, 0],
    ['the second button', 1, 1],
    ['a dismissal', -1, NO_ANSWER],
  ])('a confirm answers with %s', async (_case, tapped, expected) => {
    const { dialogs, phoneDialogs } = setUp();
    const answered = vi.fn();
    dialogs.confirm(question, 0, answered);
    expect(answered).not.toHaveBeenCalled();
    phoneDialogs!.open()[0].answer(tapped);
    await vi.waitFor(() => expect(answered).toHaveBeenCalledExactlyOnceWith(expected));
  });

  it('a failed plug-in call answers nothing and is logged, for each kind', async () => {
    const { dialogs, phoneDialogs, debug } = setUp();
    const closed = vi.fn();
    const confirmed = vi.fn();
    const prompted = vi.fn();
    dialogs.alert({ title: 'A', message: 'm', button: 'OK' }, 'popup', closed);
    dialogs.confirm(question, 0, confirmed);
    dialogs.prompt({ ...question, defaultText: 'x' }, prompted);
    for (const open of phoneDialogs!.open()) open.fail(new Error('bridge gone'));
    await vi.waitFor(() => expect(prompted).toHaveBeenCalled());
    expect(closed).toHaveBeenCalledExactlyOnceWith(false);
    expect(confirmed).toHaveBeenCalledExactlyOnceWith(NO_ANSWER);
    expect(prompted).toHaveBeenCalledExactlyOnceWith({ button: NO_ANSWER, text: 'x' });
    expect(debug).toHaveBeenCalledTimes(3);
  });

  it('an alert reports a native close', async () => {
    const { dialogs, phoneDialogs } = setUp();
    const closed = vi.fn();
    dialogs.alert({ title: 'A', message: 'm', button: 'OK' }, 'browser', closed);
    phoneDialogs!.open()[0].answer();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledExactlyOnceWith(true));
  });
});

describe('without native dialogs the fallback answers in the same turn', () => {
  it.each([
    ['OK', true, 1],
    ['Cancel', false, NO_ANSWER],
  ])("the browser's confirm: %s", (_case, answer, expected) => {
    const { dialogs, ui } = setUp({ native: false });
    ui.confirmAnswers.push(answer);
    const answered = vi.fn();
    dialogs.confirm(question, 1, answered);
    expect(answered).toHaveBeenCalledExactlyOnceWith(expected);
    expect(ui.plainConfirms).toEqual(['Sure?']);
  });

  it("without the browser's confirm the message shows as an alert and nothing is answered", () => {
    const { dialogs, ui } = setUp({ native: false, plainConfirm: false });
    const answered = vi.fn();
    dialogs.confirm(question, 0, answered);
    expect(answered).toHaveBeenCalledExactlyOnceWith(NO_ANSWER);
    expect(ui.plainAlerts).toEqual(['Sure?']);
  });

  it('an alert becomes the in-app popup, which a screen change closes, or the browser alert', () => {
    const { dialogs, ui, flags } = setUp({ native: false });
    const closed = vi.fn();
    dialogs.alert({ title: 'Error', message: 'Bad', button: 'OK' }, 'popup', closed);
    expect(ui.popups).toMatchObject([{ title: 'Error', message: 'Bad', open: true }]);
    expect(flags.isPoupOpenObject).toHaveLength(1);
    dialogs.alert({ title: 'Error', message: 'Worse', button: 'OK' }, 'browser', closed);
    expect(ui.plainAlerts).toEqual(['Worse']);
    expect(closed.mock.calls).toEqual([[false], [false]]);
    expect(dialogs.native).toBe(false);
  });
});

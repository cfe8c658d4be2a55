/*
 * Checks that alerts, confirms and prompts give their answer through one callback, whichever way
 * they are shown. With native dialogs the answer comes later, from the fake phone; without them an
 * in-app popup or the browser's own dialogs take over. setUp builds either situation and returns
 * the fakes, on which the tests act as the user would. Closing the entries in the overlay state
 * plays the part of a screen change.
 */
import { describe, expect, it, vi } from 'vitest';
import { createOverlayState } from '../core/overlays';
import { createFakeDialogs, createFakeUi } from '../testing/fakeApp';
import { DISMISSED } from '../platform/fake';
import { createAppDialogs } from './appDialogs';

function setUp(options: { native?: boolean; plainConfirm?: boolean } = {}) {
  // Only an explicit false removes the native dialogs; leaving the option out keeps them.
  const phoneDialogs = options.native === false ? undefined : createFakeDialogs();
  const ui = createFakeUi({ withPlainConfirm: options.plainConfirm ?? true });
  // The popups register themselves in this state, through which the tests close them as a screen
  // change would.
  const root = { overlays: createOverlayState() };
  const debug = vi.fn();
  const dialogs = createAppDialogs({ phone: { dialogs: phoneDialogs }, ui, root, debug });
  return { dialogs, phoneDialogs, ui, root, debug };
}

/**
 * The cancel text is also the first button, so "No" is the answer expected whenever the user makes
 * no real choice.
 */
const question = { title: 'T', message: 'Sure?', buttons: ['No', 'Yes'], cancel: 'No' } as const;

describe('native dialogs', () => {
  // The phone reports a button by its index: 0 is "No" and 1 is "Yes". A dismissal matches no
  // button and must come back as the cancel text.
  it.each([
    ['the first button', 0, 'No'],
    ['the second button', 1, 'Yes'],
    ['a dismissal, as the harmless button', DISMISSED, 'No'],
  ])('a confirm answers with %s', async (_case, tapped, expected) => {
    const { dialogs, phoneDialogs } = setUp();
    const answered = vi.fn();
    dialogs.confirm(question, answered);
    // Nothing may be answered while the dialog is still open.
    expect(answered).not.toHaveBeenCalled();
    phoneDialogs!.open()[0].answer(tapped);
    // The native answer passes through a promise, so the callback runs after this turn and has to
    // be waited for.
    await vi.waitFor(() => expect(answered).toHaveBeenCalledExactlyOnceWith(expected));
  });

  it('a failed plug-in call answers the harmless button and is logged, for each kind', async () => {
    const { dialogs, phoneDialogs, debug } = setUp();
    const closed = vi.fn();
    const confirmed = vi.fn();
    const prompted = vi.fn();
    dialogs.alert({ title: 'A', message: 'm', button: 'OK' }, 'popup', closed);
    dialogs.confirm(question, confirmed);
    dialogs.prompt({ ...question, defaultText: 'x' }, prompted);
    // Fails all three dialogs while they are open. A caller must still get its one answer, or it
    // would wait for ever.
    for (const open of phoneDialogs!.open()) open.fail(new Error('bridge gone'));
    // The prompt was raised last; once it has answered, the alert and the confirm are expected to
    // have answered too.
    await vi.waitFor(() => expect(prompted).toHaveBeenCalled());
    expect(closed).toHaveBeenCalledExactlyOnceWith(false);
    expect(confirmed).toHaveBeenCalledExactlyOnceWith('No');
    // The text it started with comes back beside the harmless button, so the answer has the same
    // shape as a normal one.
    expect(prompted).toHaveBeenCalledExactlyOnceWith({ button: 'No', text: 'x' });
    expect(debug).toHaveBeenCalledTimes(3);
  });

  it('an alert reports a native close', async () => {
    const { dialogs, phoneDialogs } = setUp();
    const closed = vi.fn();
    dialogs.alert({ title: 'A', message: 'm', button: 'OK' }, 'browser', closed);
    // An alert has nothing to choose, so its answer carries no index; the callback gets true for a
    // native close and false on the other paths tested here.
    phoneDialogs!.open()[0].answer();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledExactlyOnceWith(true));
  });
});

describe('without native dialogs the fallback answers in the same turn', () => {
  it.each([
    ['OK, as the other button', true, 'Yes'],
    ['Cancel, as the harmless button', false, 'No'],
  ])("the browser's confirm: %s", (_case, answer, expected) => {
    const { dialogs, ui } = setUp({ native: false });
    // Queued before the question is asked, because the fallback takes its answer within the
    // confirm call itself.
    ui.confirmAnswers.push(answer);
    const answered = vi.fn();
    dialogs.confirm(question, answered);
    // Checked without waiting: the callback must have run by the time confirm returns.
    expect(answered).toHaveBeenCalledExactlyOnceWith(expected);
    expect(ui.plainConfirms).toEqual(['Sure?']);
  });

  // An alert can't tell yes from no, so the message is still shown but only the harmless answer
  // may be given.
  it("without the browser's confirm the message shows as an alert and the harmless button answers", () => {
    const { dialogs, ui } = setUp({ native: false, plainConfirm: false });
    const answered = vi.fn();
    dialogs.confirm(question, answered);
    expect(answered).toHaveBeenCalledExactlyOnceWith('No');
    expect(ui.plainAlerts).toEqual(['Sure?']);
  });

  it('an alert becomes the in-app popup, which a screen change closes, or the browser alert', () => {
    const { root, dialogs, ui } = setUp({ native: false });
    const closed = vi.fn();
    // The second argument picks the fallback: "popup" opens the in-app popup, "browser" the plain
    // alert. Both calls share one callback, so its list of calls shows which has answered.
    dialogs.alert({ title: 'Error', message: 'Bad', button: 'OK' }, 'popup', closed);
    expect(ui.popups).toMatchObject([{ title: 'Error', message: 'Bad', open: true }]);
    // Being registered here is what lets a screen change find and close the popup.
    expect(root.overlays.isPoupOpenObject).toHaveLength(1);
    dialogs.alert({ title: 'Error', message: 'Worse', button: 'OK' }, 'browser', closed);
    expect(ui.plainAlerts).toEqual(['Worse']);
    // This single answer is the browser alert's, which is over at once; the popup is still open
    // and has not answered.
    expect(closed.mock.calls).toEqual([[false]]);
    // The popup answers once the user closes it.
    ui.dismissPopup(0);
    expect(closed.mock.calls).toEqual([[false], [false]]);
    expect(dialogs.native).toBe(false);
  });

  it('a popup that a screen change closes does not answer', () => {
    const { root, dialogs, ui } = setUp({ native: false });
    const closed = vi.fn();
    dialogs.alert({ title: 'Thanks', message: 'Done.', button: 'Ok' }, 'popup', closed);
    // Closes the popup through the overlay state and not by the user's hand, so the callback must
    // stay silent.
    for (const popup of root.overlays.isPoupOpenObject) popup.close();
    // A dismissal that comes after that close must not bring the answer back.
    ui.dismissPopup(0);
    expect(closed).not.toHaveBeenCalled();
  });
});

describe('without native dialogs a prompt is the in-app popup with a text field', () => {
  // Overrides the buttons of the shared question and adds a starting text, which is also the text
  // a cancel hands back.
  const naming = { ...question, buttons: ['Cancel', 'Save'], cancel: 'Cancel', defaultText: 'Home' } as const;

  // Null stands for a cancel and gives "Home" again, whatever was typed. Two spaces are a real
  // answer and come back untrimmed, so judging blanks is left to the caller.
  it.each([
    ['a new text, with the other button', 'Office', { button: 'Save', text: 'Office' }],
    ['blanks, as typed', '  ', { button: 'Save', text: '  ' }],
    ['a cancel, with the text it started with', null, { button: 'Cancel', text: 'Home' }],
  ])('answers %s', (_case, typed, expected) => {
    const { dialogs, ui } = setUp({ native: false });
    const answered = vi.fn();
    dialogs.prompt({ ...naming, placeholder: 'Name here' }, answered);
    expect(ui.prompts).toMatchObject([{ title: 'T', text: 'Home', placeholder: 'Name here', open: true }]);
    // Unlike the confirm fallback, the in-app prompt stays open until the user acts.
    expect(answered).not.toHaveBeenCalled();
    ui.prompts[0].answer(typed);
    expect(answered).toHaveBeenCalledExactlyOnceWith(expected);
  });

  // Unlike an alert's popup, which stays silent here, a prompt closed by a screen change must
  // answer, and it does so as a cancel would.
  it('a screen change closes it, which answers the harmless button', () => {
    const { root, dialogs, ui } = setUp({ native: false });
    const answered = vi.fn();
    dialogs.prompt(naming, answered);
    for (const popup of root.overlays.isPoupOpenObject) popup.close();
    expect(ui.prompts[0].open).toBe(false);
    expect(answered).toHaveBeenCalledExactlyOnceWith({ button: 'Cancel', text: 'Home' });
  });
});

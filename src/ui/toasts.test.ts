/*
 * Exercises the rule of one toast at a time, mostly through the shell test app, whose fake screen
 * records toasts and ends them as the timers advance. Showing a toast turns isToaster off, and a
 * plain toast is dropped until the end of the latest one, or a removal, turns it on again. The
 * tappable toast skips that check and replaces what is shown. The last test calls createToasts on
 * hand-made ports, so it decides when each toast ends.
 */
import { expect, it, vi } from 'vitest';
import { installHttpConventions } from './httpConventions';
import { createShellTestApp } from '../testing/fakeApp';
import { TOAST_DURATION_MS, createToasts } from './toasts';

function setUp() {
  const app = createShellTestApp();
  return { ...app, ...installHttpConventions(app) };
}

it.each([
  ['showErrorToaster', 'error'],
  ['showSuccessToaster', 'success'],
  ['showInfoToaster', 'info'],
] as const)('%s shows a %s toast for 4000 ms', (operation, kind) => {
  const { toasts, ui } = setUp();
  toasts[operation]('Location saved');
  expect(ui.toasts).toEqual([{ kind, message: 'Location saved', durationMs: TOAST_DURATION_MS }]);
});

it('drops a toast asked for while another is on screen, and takes the next once it has gone', () => {
  const { root, toasts, ui } = setUp();
  toasts.showSuccessToaster('First');
  toasts.showErrorToaster('Dropped');
  expect(root.overlays.isToaster).toBe(false);

  vi.advanceTimersByTime(TOAST_DURATION_MS);
  expect(ui.toasts).toEqual([]);
  expect(root.overlays.isToaster).toBe(true);

  // The log also keeps toasts that have gone, so it shows that the second was dropped rather than
  // queued.
  toasts.showInfoToaster('Third');
  expect(ui.toastLog.map((t) => t.message)).toEqual(['First', 'Third']);
});

it('removing all toasts at a screen change lets the next toast show', () => {
  const { toasts, ui, events } = setUp();
  toasts.showInfoToaster('First');
  // No timer advances here, so the removal itself has to turn isToaster back on.
  events.emit('removeAllToaster');
  expect(ui.toasts).toEqual([]);
  toasts.showInfoToaster('Next');
  expect(ui.toasts.map((t) => t.message)).toEqual(['Next']);
});

it('a tappable toast replaces the one on screen, stays its time, and a tap closes it and acts once', () => {
  const { root, toasts, ui } = setUp();
  const onTap = vi.fn();
  toasts.showErrorToaster('Not connected');
  toasts.showTappableInfo('New alert', 20000, onTap);
  expect(ui.toasts.map((t) => [t.kind, t.message, t.durationMs])).toEqual([['info', 'New alert', 20000]]);
  // One at a time still holds for the others.
  toasts.showErrorToaster('Dropped');
  expect(ui.toasts).toHaveLength(1);
  ui.toasts[0].tap?.();
  expect(onTap).toHaveBeenCalledOnce();
  expect(ui.toasts).toEqual([]);
  expect(root.overlays.isToaster).toBe(true);
});

it('the end of a toast the new-alert toast replaced does not let another show beside it', () => {
  // Ionic's toasts end after their dismissal has run, later than the removal asks for it.
  const ends: Array<() => void> = [];
  const root = { overlays: { isToaster: true } };
  // Any emit turns the flag on, so an end reported by the replaced toast would show at once.
  const events = { emit: vi.fn(() => void (root.overlays.isToaster = true)) };
  const ui = {
    showToast: vi.fn((...args: unknown[]) => void ends.push(args[3] as () => void)),
    removeAllToasts: vi.fn(),
  };
  const toasts = createToasts({ root, ui, events });
  toasts.showErrorToaster('Not connected');
  toasts.showTappableInfo('New alert', 20000, () => {});
  // This end belongs to toast 1 while the latest is 2, so it emits nothing and the flag stays off.
  ends[0]();
  expect(root.overlays.isToaster).toBe(false);
  toasts.showInfoToaster('Dropped');
  expect(ui.showToast).toHaveBeenCalledTimes(2);
  // The new-alert toast's own end does.
  ends[1]();
  expect(root.overlays.isToaster).toBe(true);
});

/*
 * Checks that a visit's operations, timers and reads stop counting once its screen is left,
 * whether through a new visit, a screen change or its own end. At most one visit is in force at a
 * time.
 */
import { describe, expect, it, vi } from 'vitest';
import { createVisits } from './visits';

describe('screen visits', () => {
  it('offers the shown screen’s operations only, and none once it is left', () => {
    const visits = createVisits();
    const list = visits.enter();
    const alertRefresh = vi.fn();
    list.offer({ alertRefresh });
    expect(visits.op('alertRefresh')).toBe(alertRefresh);
    expect(visits.op('mapRefresh')).toBeUndefined();
    const map = visits.enter();
    expect([list.current, map.current]).toEqual([false, true]);
    expect(visits.op('alertRefresh')).toBeUndefined();
    // A screen left behind cannot offer again.
    list.offer({ alertRefresh });
    expect(visits.op('alertRefresh')).toBeUndefined();
    // Unlike entering, this ends the map's visit without starting another.
    visits.screenChanged();
    expect(map.current).toBe(false);
  });

  it.each([
    ['the next screen is entered', (visits: ReturnType<typeof createVisits>) => void visits.enter()],
    ['the screen changes', (visits: ReturnType<typeof createVisits>) => visits.screenChanged()],
  ])('when %s, its timers stop', (_case, leave) => {
    const visits = createVisits();
    const visit = visits.enter();
    const fired = vi.fn();
    visit.setTimeout(fired, 300);
    leave(visits);
    // The visit has already ended through `leave`, so this second call returns at once.
    visit.end();
    vi.advanceTimersByTime(1000);
    expect(fired).not.toHaveBeenCalled();
    expect(visit.current).toBe(false);
    // Nothing new starts on a visit that has ended.
    visit.setTimeout(fired, 0);
    vi.advanceTimersByTime(10);
    expect(fired).not.toHaveBeenCalled();
  });

  it('a read holds while its visit is current and no later read of its kind has started', () => {
    const visits = createVisits();
    const visit = visits.enter();
    const first = visit.read('page');
    const other = visit.read('details');
    expect(first()).toBe(true);
    const second = visit.read('page');
    // Reads are numbered per kind: the second "page" read is number 2, so the first, holding 1, no
    // longer matches. "details" has its own count and stays at 1.
    expect([first(), second(), other()]).toEqual([false, true, true]);
    visit.end();
    // Both are still the latest of their kind; the ended visit alone turns them false.
    expect([second(), other()]).toEqual([false, false]);
  });
});

/*
 * Feeds one assigner successive windows of keyed items and checks which slot each item gets as the
 * window moves, grows, shrinks or empties. Each test makes its own assigner, because held and
 * freed slots carry over from call to call.
 */
import { describe, expect, it } from 'vitest';
import { recycledSlots } from './recycledSlots';

const items = (...keys: string[]) => keys.map((key) => ({ key }));
const slotsOf = (placed: { key: string; slot: number }[]) => Object.fromEntries(placed.map((p) => [p.key, p.slot]));

describe('recycledSlots', () => {
  it('keeps the slot of an item that stays, and gives a freed slot to an item that comes in', () => {
    const assign = recycledSlots();
    const first = slotsOf(assign(items('a', 'b', 'c')));
    // The first window gave 'a', 'b' and 'c' the slots 0, 1 and 2. 'a' is gone here, so 0 is freed
    // before 'd' is placed, and 'd' takes it.
    const second = slotsOf(assign(items('b', 'c', 'd')));
    expect(second.b).toBe(first.b);
    expect(second.c).toBe(first.c);
    expect(second.d).toBe(first.a);
  });

  it.each([
    ['a scroll down by two', ['a', 'b', 'c', 'd'], ['c', 'd', 'e', 'f']],
    ['a scroll up by one', ['b', 'c', 'd'], ['a', 'b', 'c']],
    ['a jump far away', ['a', 'b', 'c'], ['x', 'y', 'z']],
    ['a window that grows', ['a', 'b'], ['a', 'b', 'c', 'd']],
    ['a window that shrinks', ['a', 'b', 'c', 'd'], ['b', 'c']],
  ])('after %s, every slot in the window is different and no more are made than needed', (_, before, after) => {
    const assign = recycledSlots();
    assign(items(...before));
    const placed = assign(items(...after));
    const slots = placed.map((p) => p.slot);
    expect(new Set(slots).size).toBe(slots.length);
    // Slots count up from 0, so growing from 2 items to 4 may reach 3 but not 4.
    expect(Math.max(...slots)).toBeLessThan(Math.max(before.length, after.length));
  });

  it('hands the items on as they are, in their order', () => {
    const assign = recycledSlots();
    const placed = assign([
      { key: 'a', start: 0 },
      { key: 'b', start: 120 },
    ]);
    expect(placed).toEqual([
      { key: 'a', start: 0, slot: 0 },
      { key: 'b', start: 120, slot: 1 },
    ]);
  });

  it('starts again from nothing when the window is empty', () => {
    const assign = recycledSlots();
    assign(items('a', 'b'));
    expect(assign([])).toEqual([]);
    // The empty window frees 0 and then 1; the last freed is taken first, so 'c' gets 1.
    expect(slotsOf(assign(items('c')))).toEqual({ c: 1 });
  });
});

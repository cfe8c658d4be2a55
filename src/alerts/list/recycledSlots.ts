// Slots for the rows of a windowed list: an item keeps its slot while it stays in the window, and
// an item that comes in takes the slot of one that went out. Keyed by slot, the view keeps the
// elements of a row that scrolls out and gives them to the row that scrolls in.

type Key = string | number | bigint;

/** The assigner of one list: each call takes the items now in the window, in order. */
export function recycledSlots(): <T extends { key: Key }>(items: readonly T[]) => (T & { slot: number })[] {
  let held = new Map<Key, number>();
  /** Slots made before and not held now: taken first, so that no more are made than needed. */
  const free: number[] = [];
  let made = 0;
  return (items) => {
    const present = new Set(items.map((item) => item.key));
    for (const [key, slot] of held) if (!present.has(key)) free.push(slot);
    const next = new Map<Key, number>();
    const placed = items.map((item) => {
      const slot = held.get(item.key) ?? free.pop() ?? made++;
      next.set(item.key, slot);
      return { ...item, slot };
    });
    held = next;
    return placed;
  };
}

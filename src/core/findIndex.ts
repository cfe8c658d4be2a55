/** Returned by `findIndex` when nothing matches; differs from every position. */
export const NOT_FOUND = -1;

/**
 * Position of the last record whose `field` equals `value` exactly (same type and value),
 * or NOT_FOUND.
 */
export function findIndex<T>(list: readonly T[], field: keyof T & string, value: unknown): number {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i][field] === value) return i;
  }
  return NOT_FOUND;
}

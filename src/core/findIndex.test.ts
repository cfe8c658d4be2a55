/*
 * Pins down the search by field: the last match wins, a miss differs from position 0, and no type
 * conversion takes place.
 */
import { describe, expect, it } from 'vitest';
import { NOT_FOUND, findIndex } from './findIndex';

describe('findIndex', () => {
  const list = [
    { value: 'a', n: 1 },
    { value: 'b', n: 2 },
    { value: 'a', n: 3 },
  ];

  // Positions 0 and 2 both hold "a"; the search runs from the end and stops at 2.
  it('returns the later of two matches', () => {
    expect(findIndex(list, 'value', 'a')).toBe(2);
  });

  it('finds position 0 and tells it apart from not found', () => {
    expect(findIndex(list, 'n', 1)).toBe(0);
    expect(findIndex(list, 'value', 'z')).toBe(NOT_FOUND);
    expect(NOT_FOUND).not.toBe(0);
  });

  it('compares type and value exactly', () => {
    expect(findIndex(list, 'n', '2')).toBe(NOT_FOUND);
  });
});

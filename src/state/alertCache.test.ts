/*
 * Fills an alert cache with non-default values, drops it, then checks which fields are reset and
 * which survive.
 */
import { expect, it } from 'vitest';
import { createAlertCache } from './alertCache';

it('drop() forgets the kept list and where it was left, and ends the generation a further page was asked for', () => {
  const cache = createAlertCache();
  // Each value differs from a fresh cache's, so a skipped reset shows up; `lastPageNo` starts at
  // 2, so 4 afterwards means untouched.
  Object.assign(cache, {
    isAlertsCache: true,
    publicAlertPagePosition: 420,
    cacheDataForAlerts: { PublicAlerts: [{ Id: 1 }] },
    loadedAlerts: [{ Id: 1 }],
    alertRowSizes: [160],
    isNewAlertArrived: true,
    lastPageNo: 4,
    tapedAlertIndex: 3,
  });
  // Read before the drop, which increments the same object's counter: here 0 becomes 1.
  const before = cache.generation;
  cache.drop();
  expect(cache).toMatchObject({
    isAlertsCache: false,
    publicAlertPagePosition: undefined,
    cacheDataForAlerts: undefined,
    loadedAlerts: undefined,
    alertRowSizes: undefined,
    isNewAlertArrived: false,
    generation: before + 1,
  });
  // What the next entry starts from is set by that entry, not by the drop.
  expect([cache.lastPageNo, cache.tapedAlertIndex]).toEqual([4, 3]);
});

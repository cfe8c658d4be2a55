// The in-memory IndexedDB's own globals (IDBRequest …), which idb tests against.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PublicAlert, PublicAlertPage } from './records';
import { MAX_KEPT_ALERTS, MAX_KEPT_DETAILS, createKeptAlerts, idbDatabase, type KeptAlerts } from './keptAlerts';

/**
 * The id may be a bigint, so that ids too large for a number can be tested; `String` renders
 * either kind without a suffix, which gives titles like "Alert 9000".
 */
const alert = (id: number | bigint): PublicAlert => ({
  Id: id,
  Title: `Alert ${String(id)}`,
  Message: 'Take cover.',
  AlertType: 'Weather Alert',
  EventCode: 'TOR',
  SentTime: '/Date(0)/',
  ExpiredTime: '',
  Read: false,
  Expired: false,
  Latitude: 39.7,
  Longitude: -104.9,
});
/**
 * Ids run on from `from`, so page(11, 4) holds 11 to 14. The unread total stays 3 whatever the
 * count, and no test here reads it.
 */
const page = (from: number, count: number): PublicAlertPage => ({
  TotalUnreadAlerts: 3,
  PublicAlerts: Array.from({ length: count }, (_, i) => alert(from + i)),
});
/**
 * Undefined when the store shows no list for the query, which the tests tell apart from an empty
 * list. `Number` would round ids beyond 2^53, so the big id test compares ids directly.
 */
const ids = (kept: KeptAlerts, query: string) =>
  kept.pages(query)?.pages.flatMap((p) => (p.PublicAlerts ?? []).map((a) => Number(a.Id)));

/** A store over its own in-memory IndexedDB, and a second one opened later over the same database. */
async function opened(factory = new IDBFactory()) {
  // Shared by the first store and each one `reopen` makes, so a failure in either shows up in the
  // same list.
  const errors: unknown[] = [];
  const kept = createKeptAlerts(idbDatabase(factory), (e) => errors.push(e));
  await kept.ready();
  const reopen = async () => {
    // Writes are queued behind the call that made them. Without waiting for the queue, the second
    // store could read the database before the last records are in it.
    await kept.flush();
    const again = createKeptAlerts(idbDatabase(factory), (e) => errors.push(e));
    await again.ready();
    return again;
  };
  return { kept, reopen, errors, factory };
}

describe('kept alerts', () => {
  // The in-memory IndexedDB answers on real timers.
  beforeEach(() => void vi.useRealTimers());

  it('keeps the pages of each filter apart, and reads them back after a restart', async () => {
    const { kept, reopen, errors } = await opened();
    kept.keepPage('AllLocations=true', 1, page(1, 10), 1000);
    kept.keepPage('AllLocations=true', 2, page(11, 4), 1100);
    kept.keepPage('LocationIds=7', 1, page(50, 2), 1200);
    const again = await reopen();
    expect(ids(again, 'AllLocations=true')).toEqual([...Array(14).keys()].map((i) => i + 1));
    // A later page leaves the list's time alone: page 2 came at 1100, but the list still carries
    // the 1000 of its page 1.
    expect(again.pages('AllLocations=true')?.at).toBe(1000);
    expect(ids(again, 'LocationIds=7')).toEqual([50, 51]);
    expect(again.pages('nothing')).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it.each([
    ['page 1 again starts the list anew', [1, 2, 1], [1, 2, 3, 4, 5]],
    ['a page out of turn extends nothing', [1, 3], [1, 2, 3, 4, 5]],
    ['a later page of a list never kept is not kept', [2], undefined],
  ])('%s', async (_name, order, expected) => {
    const { kept } = await opened();
    // Each page holds five ids by its number, so page 2 is 6 to 10 and page 3 is 11 to 15. In the
    // order 1, 3 the list has one page when page 3 arrives, and a page 3 is taken only after two.
    for (const pageNo of order) kept.keepPage('q', pageNo, page((pageNo - 1) * 5 + 1, 5), pageNo);
    expect(ids(kept, 'q')).toEqual(expected);
  });

  it(`keeps at most ${MAX_KEPT_ALERTS} alerts: the oldest lists go first, whole`, async () => {
    const { kept, reopen } = await opened();
    kept.keepPage('old', 1, page(1000, 10), 1);
    kept.keepPage('middle', 1, page(2000, 10), 2);
    kept.keepPage('new', 1, page(3000, 10), 3);
    for (let n = 2; n <= 18; n++) kept.keepPage('new', n, page(3000 + (n - 1) * 10, 10), 3 + n);
    // 180 new + 10 middle + 10 old = 200: all fit.
    expect(kept.summary().alerts).toBe(200);
    // This makes 210 alerts. Dropping the ten of `old` brings the total back to 200, so the
    // trimming stops before it reaches `middle`.
    kept.keepPage('new', 19, page(3180, 10), 30);
    expect(kept.pages('old')).toBeUndefined();
    expect(kept.pages('middle')).toBeDefined();
    expect(kept.summary().alerts).toBe(200);
    // A second store shows that the drop was also made in the database, not just in memory.
    const again = await reopen();
    expect(again.pages('old')).toBeUndefined();
    expect(again.summary().alerts).toBe(200);
  });

  it('cuts a list too long alone to its first alerts', async () => {
    const { kept } = await opened();
    // The 21st page brings the only list to 210 alerts. As the newest list it is cut rather than
    // dropped: twenty whole pages fill the room and the last one falls away.
    for (let n = 1; n <= 21; n++) kept.keepPage('q', n, page((n - 1) * 10 + 1, 10), n);
    const kept20 = ids(kept, 'q');
    expect(kept20).toHaveLength(MAX_KEPT_ALERTS);
    expect(kept20?.[0]).toBe(1);
    expect(kept20?.at(-1)).toBe(200);
  });

  it(`keeps the details of at most ${MAX_KEPT_DETAILS} alerts, the oldest opened dropped first`, async () => {
    const { kept, reopen } = await opened();
    for (let id = 1; id <= MAX_KEPT_DETAILS + 1; id++) kept.keepDetail(id, { PublicMobileAlertModel: alert(id) }, id);
    // Opened again: now the newest.
    kept.keepDetail(2, { PublicMobileAlertModel: alert(2) }, 100);
    // Id 51 has already pushed out 1, leaving 2 to 51. This is one entry too many again, and 3
    // goes because reopening 2 moved it to the end.
    kept.keepDetail(9000, { PublicMobileAlertModel: alert(9000) }, 101);
    const again = await reopen();
    expect(again.detail(1)).toBeUndefined();
    expect(again.detail(3)).toBeUndefined();
    expect(again.detail(2)?.at).toBe(100);
    // Ids are compared as strings, so '9000' finds the detail kept under the number 9000.
    expect(again.detail('9000')?.detail.PublicMobileAlertModel?.Title).toBe('Alert 9000');
  });

  it('finds an alert of any kept list, and ids beyond 2^53 exactly', async () => {
    const { kept, reopen } = await opened();
    // This is 2^53 + 1, which a number cannot hold; it would round to 9007199254740992, the id
    // that must not match below.
    const big = 9007199254740993n;
    kept.keepPage('q', 1, { PublicAlerts: [alert(big)] }, 5);
    const again = await reopen();
    expect(again.alert(big)?.alert.Id).toBe(big);
    expect(again.alert('9007199254740993')?.at).toBe(5);
    expect(again.alert(9007199254740992)).toBeUndefined();
  });

  it('counts each alert once over lists and details, with when the newest list came', async () => {
    const { kept } = await opened();
    kept.keepPage('a', 1, page(1, 3), 10);
    kept.keepPage('b', 1, page(2, 3), 20);
    kept.keepDetail(3, { PublicMobileAlertModel: alert(3) }, 30);
    kept.keepDetail(99, { PublicMobileAlertModel: alert(99) }, 40);
    // The lists cover ids 1 to 4 with 2 and 3 in both, detail 3 adds nothing and 99 makes five.
    // The time is that of list `b`; the later details at 30 and 40 do not move it.
    expect(kept.summary()).toEqual({ alerts: 5, at: 20 });
  });

  it('a copy opened for another server is dropped as it is read', async () => {
    const { kept, factory } = await opened();
    kept.useServer('https://a.test/api');
    kept.keepPage('q', 1, page(1, 2), 1);
    await kept.flush();
    const other = createKeptAlerts(idbDatabase(factory), () => undefined);
    other.useServer('https://b.test/api');
    expect(other.pages('q')).toBeUndefined();
    await other.ready();
    expect(other.pages('q')).toBeUndefined();
    // The stored mark now names this same server, so the load would take in whatever records were
    // left. A count of zero therefore shows that the database itself was emptied.
    const same = createKeptAlerts(idbDatabase(factory), () => undefined);
    same.useServer('https://b.test/api');
    await same.ready();
    expect(same.summary().alerts).toBe(0);
  });

  it('what this run keeps while the database opens is not replaced by older records', async () => {
    const { kept, factory } = await opened();
    kept.keepPage('q', 1, page(1, 2), 1);
    kept.keepPage('r', 1, page(5, 1), 2);
    await kept.flush();
    const next = createKeptAlerts(idbDatabase(factory), () => undefined);
    // Called before `ready`: the page goes into memory at once, while its write starts the opening
    // and waits for the load to finish.
    next.keepPage('q', 1, page(10, 3), 5);
    await next.ready();
    expect(ids(next, 'q')).toEqual([10, 11, 12]);
    expect(ids(next, 'r')).toEqual([5]);
    await next.flush();
    const third = createKeptAlerts(idbDatabase(factory), () => undefined);
    await third.ready();
    expect(ids(third, 'q')).toEqual([10, 11, 12]);
  });

  it('drops what it kept when the server changes, and keeps it for the same server', async () => {
    const { kept, reopen } = await opened();
    kept.useServer('https://a.test/api');
    kept.keepPage('q', 1, page(1, 2), 1);
    kept.keepPlaces([], 1);
    kept.keepDetail(1, {}, 1);
    const same = await reopen();
    // The mark read from the database names the same server, so this returns without dropping
    // anything.
    same.useServer('https://a.test/api');
    expect(same.pages('q')).toBeDefined();
    same.useServer('https://b.test/api');
    // Not shown from the moment the server changed, before the drop has reached the database.
    expect(same.pages('q')).toBeUndefined();
    const other = await reopen();
    other.useServer('https://b.test/api');
    await other.ready();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([other.pages('q'), other.places(), other.detail(1)]).toEqual([undefined, undefined, undefined]);
    expect(other.summary().alerts).toBe(0);
  });

  it('without IndexedDB keeps in memory for the run and traces why', async () => {
    const errors: unknown[] = [];
    const kept = createKeptAlerts(idbDatabase(undefined), (e) => errors.push(e));
    kept.useServer('https://a.test/api');
    // Opening throws, but the load catches it, so `ready` still resolves. It also takes the wanted
    // server as the current one, without which `places` would stay hidden.
    await kept.ready();
    kept.keepPlaces([], 7);
    expect(kept.places()?.at).toBe(7);
    expect(String(errors[0])).toMatch(/could not be opened/);
  });

  it('passes over records it cannot read', async () => {
    const factory = new IDBFactory();
    // Written straight through the database, since the store's own methods would not produce
    // records of the wrong shape; the casts get them past the type check.
    const db = await idbDatabase(factory)();
    await db.put({ key: 'places', value: { at: 'yesterday' } } as never);
    await db.put({ key: 'pages:q', value: { at: 1, pages: 'none' } } as never);
    await db.put({ key: 'detail:1', value: { at: 1, id: '1', detail: { PublicMobileAlertModel: alert(1) } } });
    const kept = createKeptAlerts(idbDatabase(factory), () => undefined);
    await kept.ready();
    expect([kept.places(), kept.pages('q'), kept.detail(1)?.id]).toEqual([undefined, undefined, '1']);
  });

  it('a page of ten is written without holding up the screen', async () => {
    const { kept } = await opened();
    // Nothing is awaited between the two readings, so only the synchronous part of `keepPage` is
    // timed; the database write runs later in the queue.
    const started = performance.now();
    kept.keepPage('q', 1, page(1, 10), 1);
    expect(performance.now() - started).toBeLessThan(50);
  });
});

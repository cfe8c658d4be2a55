// What stays readable with no network: the alert pages last received for each filter, the details
// the user opened and the location list, with the time each came. Kept in IndexedDB, read into
// memory once opened, so that reads are synchronous; writes go to memory at once and to the
// database in order, never holding up a screen. Nothing kept is ever sent.

import { wrap } from 'idb';
import type { PublicAlert, PublicAlertDetail, PublicAlertPage, PublicLocation, ServiceId } from './records';

/** At most so many alerts over all kept pages, and so many details; the oldest go first. */
export const MAX_KEPT_ALERTS = 200;
export const MAX_KEPT_DETAILS = 50;

/** The pages of one filter, page 1 first, and when page 1 came. */
export interface KeptPages {
  query: string;
  at: number;
  pages: PublicAlertPage[];
}

export interface KeptDetail {
  id: string;
  at: number;
  detail: PublicAlertDetail;
}

export interface KeptPlaces {
  at: number;
  places: PublicLocation[];
}

/** One record of the database's single object store, by its key. */
type KeptRecord =
  | { key: 'server'; server: string }
  | { key: 'places'; value: KeptPlaces }
  | { key: `pages:${string}`; value: KeptPages }
  | { key: `detail:${string}`; value: KeptDetail };

/** The database under the store; `idb` in the app, the same over an in-memory IndexedDB in tests. */
export interface KeptDatabase {
  all(): Promise<unknown[]>;
  put(record: KeptRecord): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface KeptAlerts {
  /** Opens the database once and reads it into memory; settles also when it cannot be opened. */
  ready(): Promise<void>;
  /** The kept copy belongs to this server: a copy of another is dropped. */
  useServer(server: string): void;
  /** An alert page as received for a filter: page 1 starts the filter's list anew, a later page extends it. */
  keepPage(query: string, pageNo: number, page: PublicAlertPage, at: number): void;
  pages(query: string): KeptPages | undefined;
  keepDetail(id: ServiceId | string, detail: PublicAlertDetail, at: number): void;
  detail(id: ServiceId | string): KeptDetail | undefined;
  /** An alert of any kept page, the newest list first, with when its list came. */
  alert(id: ServiceId | string): { alert: PublicAlert; at: number } | undefined;
  keepPlaces(places: PublicLocation[], at: number): void;
  places(): KeptPlaces | undefined;
  /** How many alerts are kept (lists and details, each alert once), and when the newest list came. */
  summary(): { alerts: number; at?: number };
  /** Resolves once every write so far has reached the database. */
  flush(): Promise<void>;
}

const DB_NAME = 'kept-alerts';
const STORE = 'kept';

/** The database through `idb`. */
export function idbDatabase(indexedDB: IDBFactory | undefined): () => Promise<KeptDatabase> {
  return async () => {
    if (!indexedDB) throw new Error('IndexedDB is not available');
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'key' });
    const db = await wrap(request);
    if (!db) throw new Error('The kept alerts database did not open');
    return {
      all: () => db.getAll(STORE) as Promise<unknown[]>,
      put: async (record) => void (await db.put(STORE, record)),
      delete: (key) => db.delete(STORE, key),
      clear: () => db.clear(STORE),
    };
  };
}

/** What a record read back must have: anything else (another version's, damaged) is passed over. */
function isKeptRecord(record: unknown): record is KeptRecord {
  if (typeof record !== 'object' || record === null || !('key' in record) || typeof record.key !== 'string')
    return false;
  if (record.key === 'server') return 'server' in record && typeof record.server === 'string';
  if (!('value' in record) || typeof record.value !== 'object' || record.value === null) return false;
  const value = record.value as Partial<KeptPages & KeptDetail & KeptPlaces>;
  if (typeof value.at !== 'number') return false;
  if (record.key === 'places') return Array.isArray(value.places);
  if (record.key.startsWith('pages:')) return Array.isArray(value.pages);
  return record.key.startsWith('detail:') && typeof value.detail === 'object' && value.detail !== null;
}

/** The older entries put before those of `map`, which stay as they are. */
function putBefore<T>(map: Map<string, T>, older: Map<string, T>): void {
  const newer = [...map];
  map.clear();
  for (const [key, value] of older) if (!newer.some(([kept]) => kept === key)) map.set(key, value);
  for (const [key, value] of newer) map.set(key, value);
}

const idKey = (id: ServiceId | string): string => String(id);
const alertsIn = (page: PublicAlertPage): PublicAlert[] => (Array.isArray(page.PublicAlerts) ? page.PublicAlerts : []);
const countOf = (entry: KeptPages): number => entry.pages.reduce((sum, page) => sum + alertsIn(page).length, 0);

/**
 * The pages cut to at most `room` alerts, the first pages kept whole; undefined when none fits.
 */
function cutTo(entry: KeptPages, room: number): KeptPages | undefined {
  const pages: PublicAlertPage[] = [];
  let left = room;
  for (const page of entry.pages) {
    if (left <= 0) break;
    const alerts = alertsIn(page);
    pages.push(alerts.length <= left ? page : { ...page, PublicAlerts: alerts.slice(0, left) });
    left -= Math.min(alerts.length, left);
  }
  return pages.length > 0 ? { ...entry, pages } : undefined;
}

export function createKeptAlerts(open: () => Promise<KeptDatabase>, debug: (message: unknown) => void): KeptAlerts {
  // Insertion order is age: a record written again moves to the end.
  const lists = new Map<string, KeptPages>();
  const details = new Map<string, KeptDetail>();
  let places: KeptPlaces | undefined;
  let server: string | undefined;
  /** The server in use: a copy of another is not shown, even before it is dropped. */
  let wanted: string | undefined;
  const current = (): boolean => wanted === undefined || server === wanted;
  let db: KeptDatabase | undefined;
  let opening: Promise<void> | undefined;
  let loaded = false;
  let chain: Promise<void> = Promise.resolve();

  /** Database work in order; a failure is traced and the next goes on. */
  function write(work: (db: KeptDatabase) => Promise<void>): void {
    const opened = kept.ready();
    chain = chain
      .then(() => opened)
      .then(() => (db ? work(db) : undefined))
      .catch((error: unknown) => debug(`Keeping alerts failed: ${String(error)}`));
  }

  function drop(): void {
    lists.clear();
    details.clear();
    places = undefined;
  }

  /** The oldest lists go, whole, until the alerts fit; a newest list too long alone is cut. */
  function bound(): void {
    let total = [...lists.values()].reduce((sum, entry) => sum + countOf(entry), 0);
    const newest = [...lists.keys()].pop();
    for (const [query, entry] of lists) {
      if (total <= MAX_KEPT_ALERTS) return;
      if (query !== newest) {
        lists.delete(query);
        write((d) => d.delete(`pages:${query}`));
        total -= countOf(entry);
        continue;
      }
      const cut = cutTo(entry, MAX_KEPT_ALERTS);
      if (!cut) return;
      lists.set(query, cut);
      write((d) => d.put({ key: `pages:${query}`, value: cut }));
    }
  }

  /** Another server's copy, or one of unknown origin, is dropped; else what this run has not replaced is taken. */
  async function load(): Promise<void> {
    try {
      const opened = await open();
      db = opened;
      const records = (await opened.all()).filter(isKeptRecord);
      const mark = records.find((record) => record.key === 'server');
      const stored = mark && 'server' in mark ? mark.server : undefined;
      if (wanted !== undefined && stored !== wanted) {
        if (records.length > 0) await opened.clear();
        await opened.put({ key: 'server', server: wanted });
        server = wanted;
        return;
      }
      server = stored;
      // Oldest first, so that the maps' order is age again; what this run kept already is newer.
      const byAge = (record: KeptRecord): number => ('value' in record ? record.value.at : 0);
      const read = { lists: new Map<string, KeptPages>(), details: new Map<string, KeptDetail>() };
      for (const record of records.sort((a, b) => byAge(a) - byAge(b))) {
        if (record.key === 'places' && 'value' in record) places ??= record.value as KeptPlaces;
        else if (record.key.startsWith('pages:') && 'value' in record)
          read.lists.set(record.key.slice(6), record.value as KeptPages);
        else if (record.key.startsWith('detail:') && 'value' in record)
          read.details.set(record.key.slice(7), record.value as KeptDetail);
      }
      putBefore(lists, read.lists);
      putBefore(details, read.details);
    } catch (error) {
      db = undefined;
      // Kept in memory for the run only.
      server = wanted;
      debug(`The kept alerts could not be opened: ${String(error)}`);
    }
  }

  const kept: KeptAlerts = {
    ready() {
      opening ??= load().then(() => void (loaded = true));
      return opening;
    },

    useServer(next) {
      wanted = next;
      // Before the database is read, its reading decides.
      if (!loaded || server === next) return;
      server = next;
      drop();
      write((d) => d.clear());
      write((d) => d.put({ key: 'server', server: next }));
    },

    keepPage(query, pageNo, page, at) {
      if (!Number.isInteger(pageNo) || pageNo < 1) return;
      const current = lists.get(query);
      let entry: KeptPages;
      if (pageNo === 1) entry = { query, at, pages: [page] };
      // A page of a list that was not kept, or out of turn, extends nothing.
      else if (current && current.pages.length === pageNo - 1) entry = { ...current, pages: [...current.pages, page] };
      else return;
      lists.delete(query);
      lists.set(query, entry);
      write((d) => d.put({ key: `pages:${query}`, value: entry }));
      bound();
    },

    pages: (query) => (current() ? lists.get(query) : undefined),

    keepDetail(id, detail, at) {
      const key = idKey(id);
      const entry: KeptDetail = { id: key, at, detail };
      details.delete(key);
      details.set(key, entry);
      write((d) => d.put({ key: `detail:${key}`, value: entry }));
      for (const old of details.keys()) {
        if (details.size <= MAX_KEPT_DETAILS) break;
        details.delete(old);
        write((d) => d.delete(`detail:${old}`));
      }
    },

    detail: (id) => (current() ? details.get(idKey(id)) : undefined),

    alert(id) {
      if (!current()) return undefined;
      const key = idKey(id);
      for (const entry of [...lists.values()].reverse()) {
        for (const page of entry.pages) {
          const alert = alertsIn(page).find((candidate) => idKey(candidate.Id) === key);
          if (alert) return { alert, at: entry.at };
        }
      }
      return undefined;
    },

    keepPlaces(list, at) {
      const value: KeptPlaces = { at, places: list };
      places = value;
      write((d) => d.put({ key: 'places', value }));
    },

    places: () => (current() ? places : undefined),

    summary() {
      if (!current()) return { alerts: 0 };
      const ids = new Set<string>();
      let at: number | undefined;
      for (const entry of lists.values()) {
        for (const page of entry.pages) for (const alert of alertsIn(page)) ids.add(idKey(alert.Id));
        at = Math.max(at ?? entry.at, entry.at);
      }
      for (const entry of details.values()) {
        const model = entry.detail.PublicMobileAlertModel;
        if (model) ids.add(idKey(model.Id));
      }
      return { alerts: ids.size, at };
    },

    flush: () => chain,
  };
  return kept;
}

// Screen visits: a screen enters with the operations it offers while it is shown, and its visit
// ends when the screen is left. Answers and timers a screen started check their visit, so that
// nothing the user has left behind moves them, appends to a list or changes a count.

/** What a screen offers the frame and the shell while it is shown. */
export interface ScreenOperations {
  /** The alert list: take the latest alerts (a new alert, the app back to the front). */
  alertRefresh(): void;
  /** The alert list takes a filter change: true for an age change (no request). */
  updateAlertsOnList(showExpired: boolean): void;
  /** The alerts map: take the latest alerts. */
  mapRefresh(): void;
  /** The alerts map takes a filter change: true for an age change (no request). */
  updateAlertsOnMap(showExpired: boolean): void;
  /** The location list: fetched and shown anew. */
  reloadList(): void;
  /** The quiet-hours screen's own back handling. */
  quietBackPress(): void;
  /**
   * A screen that would lose what the user typed: true when it takes the back press to ask first
   * (it leads on itself once the user agrees); false when leaving loses nothing.
   */
  askBeforeLeaving(): boolean;
  /** The top bar's "Save" (the quiet-hours screen's). */
  onTapQuietHourSave(): void;
  /** The top bar's "Share alert" (the details screen's). */
  shareAlert(): void;
  /** The launch stopped short of its first screen while the auth-token picture is shown: it offers "Try Again". */
  keepStoppedLaunch(): void;
  /** A screen shown from the kept copy: the service is within reach again, the screen asks it anew. */
  reloadFromService(): void;
}

export interface Visit {
  /** Whether this visit's screen is still the one shown. */
  readonly current: boolean;
  /** The operations the screen offers for the rest of this visit. */
  offer(operations: Partial<ScreenOperations>): void;
  /**
   * A read of a kind starts: the check it returns is true while the visit is current and no later
   * read of the same kind has started since.
   */
  read(kind: string): () => boolean;
  /** A timer that ends with the visit. */
  setTimeout(fn: () => void, ms: number): void;
  /** The screen is left; a second call does nothing. */
  end(): void;
}

export interface Visits {
  /** A screen is shown: its visit starts, and the visit before it ends. */
  enter(): Visit;
  /** The operation of the screen shown, when that screen offers it. */
  op<K extends keyof ScreenOperations>(name: K): ScreenOperations[K] | undefined;
  /** The screen shown changed: the visit in force ends (the next page enters its own). */
  screenChanged(): void;
}

export function createVisits(): Visits {
  let shown: (Visit & { operations: Partial<ScreenOperations> }) | undefined;

  function newVisit(): Visit & { operations: Partial<ScreenOperations> } {
    let ended = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const latest = new Map<string, number>();
    const visit = {
      operations: {} as Partial<ScreenOperations>,
      get current() {
        return !ended;
      },
      offer(operations: Partial<ScreenOperations>) {
        if (!ended) Object.assign(visit.operations, operations);
      },
      read(kind: string) {
        const mine = (latest.get(kind) ?? 0) + 1;
        latest.set(kind, mine);
        return () => !ended && latest.get(kind) === mine;
      },
      setTimeout(fn: () => void, ms: number) {
        if (ended) return;
        const timer = setTimeout(() => {
          timers.delete(timer);
          fn();
        }, ms);
        timers.add(timer);
      },
      end() {
        if (ended) return;
        ended = true;
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        visit.operations = {};
        if (shown === visit) shown = undefined;
      },
    };
    return visit;
  }

  return {
    enter() {
      shown?.end();
      shown = newVisit();
      return shown;
    },
    op(name) {
      return shown?.operations[name];
    },
    screenChanged() {
      shown?.end();
    },
  };
}

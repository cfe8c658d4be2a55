// The filter popover's operations: the filter button opens it, each of its switches applies one
// change and refreshes the alert screen it was opened on. Its page offers itself to the root
// state as `popover` once loaded (it comes after the first screen).

import type { FilterLocationEntry, FilterTypeEntry } from '../../service/filterRecord';
import type { AlertApp } from '../../state/context';
import type { AppOperations } from '../../state/operations';
import { alertsTexts } from '../texts';

/** Room around the sections, above and below. */
export const POPOVER_MARGIN_PX = 32;
/** The popover never takes more of the screen's height than this; its content scrolls within. */
export const POPOVER_MAX_SHARE = 0.9;

/**
 * The popover's height: its sections with the margin, at most 90 % of the screen. Rounded up, so
 * that a fraction of a pixel does not make it scroll.
 */
export function popoverHeight(sectionHeights: readonly number[], screenHeight: number): number {
  const wanted = sectionHeights.reduce((sum, height) => sum + height, 0) + POPOVER_MARGIN_PX;
  return Math.min(Math.ceil(wanted), Math.floor(screenHeight * POPOVER_MAX_SHARE));
}

export function installFilterPopover(
  app: Pick<AlertApp, 'root' | 'filterOptions' | 'debug' | 'visits' | 'ops'>,
): Pick<AppOperations, 'setFilter' | 'onTapFilterButton'> {
  const { root, filterOptions } = app;
  return {
    setFilter(type) {
      root.filters = filterOptions.set(root.filters, type);
      const showExpired = type === 'showExpired';
      const update = app.visits.op('updateAlertsOnMap') ?? app.visits.op('updateAlertsOnList');
      update?.(showExpired);
    },

    onTapFilterButton(event) {
      root.chrome.drawerOpen = false;
      const view = root.chrome.popover;
      if (!view) {
        app.debug('The filter popover is not loaded yet');
        return;
      }
      // The listener's element is the button; the target may be the picture inside it.
      const anchor = (event.currentTarget ?? event.target) as Element | null;
      if (!anchor) return;
      view.show(anchor).then(
        () => view.setHeight(popoverHeight(view.sectionHeights(), view.screenHeight())),
        (error: unknown) => app.debug(`The filter popover did not open: ${String(error)}`),
      );
    },
  };
}

type PopoverApp = Pick<AlertApp, 'root' | 'ops' | 'texts'>;

/** What the popover's switches show and call. */
export function createFilterPopoverController(app: PopoverApp) {
  const { root } = app;
  return {
    /** The current location first, then the saved places, each in list order. */
    locationRows(): FilterLocationEntry[] {
      const { Locations } = root.filters;
      return [...Locations.filter((entry) => entry.CurrentLocation), ...Locations.filter((e) => !e.CurrentLocation)];
    },
    /** The three type switches (entry 0 stands for all of them). */
    typeRows(): FilterTypeEntry[] {
      return root.filters.AlertType.slice(1);
    },
    /** A type switch's name in the language in use: the record keeps its English names, as stored. */
    typeName(entry: FilterLocationEntry | FilterTypeEntry): string {
      const names: Partial<Record<string, string>> = alertsTexts(app.texts).types;
      return names[String(entry.Id)] ?? entry.DisplayName;
    },
    /** "Show Expired" is on while expired alerts are not hidden. */
    showExpired(): boolean {
      return !root.filters.AllDurations;
    },
    // The record takes the switch's value first: the change reads it.
    onAllLocations(on: boolean) {
      root.filters.AllLocations = on;
      app.ops.setFilter('allLocation');
    },
    onAllAlerts(on: boolean) {
      root.filters.AllAlerts = on;
      app.ops.setFilter('allAlert');
    },
    onEntry(entry: FilterLocationEntry | FilterTypeEntry, on: boolean) {
      entry.FilterValue = on;
      app.ops.setFilter();
    },
    onShowExpired(on: boolean) {
      // The change inverts the record's setting.
      if (on === !root.filters.AllDurations) return;
      app.ops.setFilter('showExpired');
    },
  };
}

export type FilterPopoverController = ReturnType<typeof createFilterPopoverController>;

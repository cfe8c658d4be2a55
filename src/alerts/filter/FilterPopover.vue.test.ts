// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { FILTER_OPTIONS_KEY } from '../../core/storeKeys';
import type { PublicLocation } from '../../service/records';
import { APP_KEY } from '../../state/useApp';
import { buildTestApp, createServiceFetch } from '../../testing/appHarness';
import { setupIonic } from '../../ui/ionic/setupIonic';
import FilterPopover from './FilterPopover.vue';

setupIonic();
// Opening waits on the promise of view.show and no test here moves a fake clock on, so the clock
// has to run for real.
beforeEach(() => vi.useRealTimers());
// Most tests leave the popover mounted. openPopover takes the first ion-popover in the document,
// so one left over would be found by the next test in place of its own.
afterEach(() => document.body.replaceChildren());

/**
 * A saved place with its alerts switched on; the fields in `more` come last and so win over the
 * defaults.
 */
const place = (id: number, more: Partial<PublicLocation> = {}): PublicLocation => ({
  Id: id,
  DisplayName: `Place ${id}`,
  FullAddress: '',
  Latitude: 0,
  Longitude: 0,
  WeatherAlertSeverity: 1,
  EmergencyAlertEnabled: true,
  CommunityAlertEnabled: true,
  CurrentLocation: false,
  ...more,
});

/** The popover on the alert list, opened, with the saved places merged into the filter. */
async function openPopover(places: PublicLocation[], languageCode = 'en-US') {
  // The answer has to be in place before getAllLocationList asks for it, and the places have to be
  // received before initFilterItems builds the filter record.
  const service = createServiceFetch();
  service.answer('GET /PublicMobileApp/Locations', { status: 200, body: { LocationsModel: places } });
  const { app, store } = await buildTestApp({
    fetch: service.fetch,
    phone: { store: { currentServer: 'alerts.test' }, languageCode },
  });
  await app.texts.ready;
  await app.publicServices.getAllLocationList();
  app.root.filters = app.filterOptions.initFilterItems();
  const refreshes: boolean[] = [];
  // Stands in for the alert list. setFilter looks for updateAlertsOnMap first and finds none on
  // this visit, so it calls this one, and the flag it passes is noted for the test.
  app.visits.enter().offer({ updateAlertsOnList: (showExpired) => void refreshes.push(showExpired) });

  const wrapper = mount(FilterPopover, { attachTo: document.body, global: { provide: { [APP_KEY]: app } } });
  // The component puts its view on the root state while it mounts. Failing here names the cause,
  // where a missing view would otherwise show up as an unclear error further down.
  const view = app.root.chrome.popover ?? expect.fail('the popover did not offer itself to the root state');
  const button = document.createElement('button');
  document.body.append(button);
  await view.show(button);
  // Gives Vue a tick to render the switches before they are read.
  await nextTick();

  const popover = document.querySelector('ion-popover') as HTMLIonPopoverElement;
  // Queried anew at each call, so that a test sees the switches as they are after a change.
  const toggles = () => [...popover.querySelectorAll('ion-toggle')];
  const toggle = (label: string) =>
    toggles().find((el) => el.textContent?.trim() === label) ?? expect.fail(`no switch "${label}"`);
  return {
    app,
    view,
    wrapper,
    popover,
    refreshes,
    // With nothing stored, the text 'null' is parsed and gives null, so a test that expects a
    // record fails at its own comparison.
    stored: () => JSON.parse(store.get(FILTER_OPTIONS_KEY) ?? 'null') as { AllAlerts: boolean; AllDurations: boolean },
    /** Headers, switch labels and lines, top to bottom. */
    texts: () =>
      [...popover.querySelectorAll('h2, ion-toggle, p')].map((el) => el.textContent?.trim().replace(/\s+/g, ' ')),
    toggle,
    /** Which switches are on, by label. */
    on: () => Object.fromEntries(toggles().map((el) => [el.textContent?.trim(), el.checked])),
  };
}

/** The user flips a switch: the element changes itself, then tells. */
async function flip(element: HTMLIonToggleElement) {
  // The order matters: a handler that reads the element and one that reads the event's detail both
  // find the new value. The tick afterwards lets the other switches follow the record.
  element.checked = !element.checked;
  element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: element.checked, value: 'on' } }));
  await nextTick();
}

it('shows the sections in order, the current location first, then the places in list order', async () => {
  // The current location is deliberately second of three: locationRows moves it to the front and
  // leaves 7 before 9.
  const { texts, on } = await openPopover([
    place(7),
    place(0, { DisplayName: 'Current Location', CurrentLocation: true }),
    place(9),
  ]);
  expect(texts()).toEqual([
    'By Location',
    'All Locations',
    'Current Location',
    'Place 7',
    'Place 9',
    'By Alert Type',
    'All Alerts',
    'Severe Weather',
    'Public Safety',
    'Community Information',
    'By Alert Age',
    'Show Expired',
  ]);
  // At every start everything is chosen and expired alerts are hidden.
  expect(on()).toEqual({
    'All Locations': true,
    'Current Location': true,
    'Place 7': true,
    'Place 9': true,
    'All Alerts': true,
    'Severe Weather': true,
    'Public Safety': true,
    'Community Information': true,
    'Show Expired': false,
  });
});

it('on a Spanish phone: in Spanish, the places as the service names them; the stored record as it was', async () => {
  // The type names on screen are looked up by the entry's Id in the Spanish texts. "Place 7" has
  // no such text and shows its own DisplayName.
  const { texts, toggle, popover, stored } = await openPopover([place(7)], 'es-MX');
  expect(texts()).toEqual([
    'Por lugar',
    'Todos los lugares',
    'Place 7',
    'Por tipo de alerta',
    'Todas las alertas',
    'Tiempo severo',
    'Seguridad pública',
    'Información comunitaria',
    'Por antigüedad',
    'Mostrar las vencidas',
  ]);
  expect(popover.getAttribute('aria-label')).toBe('Filtro');
  // One flip makes setFilter store the record, whose four type names must still be the English
  // ones: the translation happens on display and never enters the record.
  await flip(toggle('Seguridad pública'));
  const record = stored() as unknown as { AlertType: { DisplayName: string }[] };
  expect(record.AlertType.map((type) => type.DisplayName)).toEqual([
    'All Alerts',
    'Severe Weather',
    'Public Safety',
    'Community Information',
  ]);
});

it('without saved places: "No location added." and no "All Locations"', async () => {
  // Three texts are enough to show that the line follows the section's header directly and that no
  // "All Locations" switch comes between it and the next header.
  const { texts } = await openPopover([]);
  expect(texts().slice(0, 3)).toEqual(['By Location', 'No location added.', 'By Alert Type']);
});

it('"All Alerts" off turns the three types off, stored; one type back on leaves "All Alerts" off', async () => {
  const { toggle, on, stored, refreshes } = await openPopover([place(7)]);
  await flip(toggle('All Alerts'));
  expect(on()).toMatchObject({
    'All Alerts': false,
    'Severe Weather': false,
    'Public Safety': false,
    'Community Information': false,
  });
  expect(stored()).toMatchObject({ AllAlerts: false });
  // Turning one type on again must not bring "All Alerts" back, as two types are still off.
  await flip(toggle('Public Safety'));
  expect(on()).toMatchObject({ 'All Alerts': false, 'Severe Weather': false, 'Public Safety': true });
  // Two flips, two refreshes. The flag is false both times because neither change is the age
  // change.
  expect(refreshes).toEqual([false, false]);
});

it('a place off turns "All Locations" off and drops out of the query; "All Locations" on selects every place', async () => {
  const { app, toggle, on } = await openPopover([place(7), place(9)]);
  // The first part of the query carries the place ids; the alert types that follow play no role
  // here.
  const ids = () => app.publicServices.getFilterQueryString().split('&')[0];
  await flip(toggle('Place 7'));
  expect(on()).toMatchObject({ 'All Locations': false, 'Place 7': false, 'Place 9': true });
  // With 7 off, the remaining place is named by its id.
  expect(ids()).toBe('LocationIds=[9]');
  await flip(toggle('Place 9'));
  // An empty list means that no place is chosen, which is different from the -1 that stands for
  // all of them below.
  expect(ids()).toBe('LocationIds=[]');
  await flip(toggle('All Locations'));
  expect(on()).toMatchObject({ 'All Locations': true, 'Place 7': true, 'Place 9': true });
  expect(ids()).toBe('LocationIds=[-1]');
});

it('"Show Expired" is on exactly while expired alerts are shown; each change re-filters the list', async () => {
  const { toggle, on, stored, refreshes } = await openPopover([]);
  await flip(toggle('Show Expired'));
  expect(on()['Show Expired']).toBe(true);
  // AllDurations is the reverse of the switch: false while expired alerts are shown.
  expect(stored().AllDurations).toBe(false);
  await flip(toggle('Show Expired'));
  expect(on()['Show Expired']).toBe(false);
  expect(stored().AllDurations).toBe(true);
  // True both times, though the second flip hides the expired alerts again: the flag tells that
  // the age setting changed, not which way it went.
  expect(refreshes).toEqual([true, true]);
});

it('the bold switches and the labels are the switches own names; hide closes it and empties it', async () => {
  const { view, popover, toggle } = await openPopover([place(7)]);
  for (const label of ['All Locations', 'All Alerts', 'Show Expired']) {
    // The whole label has to sit inside the strong element, so that the bold text and the switch's
    // name are the same.
    expect(toggle(label).querySelector('strong')?.textContent).toBe(label);
  }
  expect(toggle('Place 7').querySelector('strong')).toBeNull();
  view.hide();
  // Closing takes a while, so the test waits for the switches to disappear instead of looking
  // once.
  await vi.waitFor(() => expect(popover.querySelector('ion-toggle')).toBeNull());
});

it('unmounted, it leaves the root state', async () => {
  const { app, wrapper } = await openPopover([]);
  // A view left on the root state would make a later tap on the filter button call show on a
  // component that is gone.
  wrapper.unmount();
  expect(app.root.chrome.popover).toBeUndefined();
});

/*
 * Runs the app against a fake service whose two place ids differ by one beyond 2^53, and checks
 * that requests, cached records and the stored filter keep the exact digits. The service answers
 * with raw JSON text, because ids written as JavaScript numbers would lose their last digit before
 * the app saw them. Each test builds its own app, loads the places, then works on the cached
 * records and the requests the fake service recorded.
 */
import { describe, expect, it } from 'vitest';
import { buildTestApp, createServiceFetch, TEST_AUTH_TOKEN } from '../testing/appHarness';
import { productionSettings } from '../config';

// Ids are integers of up to 64 bits: the mock server's are millisecond times, a real service's
// may lie beyond 2^53, where a plain JSON number is rounded to its even neighbour.
const BIG = '9007199254740993';
const NEIGHBOUR = '9007199254740992';

/**
 * The id is pasted in without quotes, so the text holds a bare JSON number with all its digits.
 */
const place = (id: string, name: string) =>
  `{"Id":${id},"DisplayName":"${name}","FullAddress":"1 Main St","Latitude":43.6,"Longitude":-116.2,` +
  `"WeatherAlertSeverity":2,"EmergencyAlertEnabled":true,"CommunityAlertEnabled":false,"CurrentLocation":false}`;

/** An app registered with a service whose places are the big id and its even neighbour, loaded. */
async function withBigIds() {
  const service = createServiceFetch();
  service.answer('GET /PublicMobileApp/Locations', {
    status: 200,
    text: `{"LocationsModel":[${place(BIG, 'Home')},${place(NEIGHBOUR, 'School')}]}`,
  });
  const done = { status: 200, body: { StatusMessage: 'Success' } };
  service.answer(`DELETE /PublicMobileApp/Location/${BIG}`, done);
  service.answer('PUT /PublicMobileApp/LocationPreference', done);
  const { app } = await buildTestApp({ settings: productionSettings(), fetch: service.fetch });
  app.http.setAuthToken(TEST_AUTH_TOKEN);
  // The list must be loaded before it is read; the destructuring below relies on Home coming
  // first, as in the answer.
  await app.publicServices.getAllLocationList();
  const [home, school] = app.publicServices.currentLocationsList();
  return { app, service, home, school };
}

describe('ids beyond 2^53', () => {
  it('delete the place they name, not its rounded neighbour', async () => {
    const { app, service, home } = await withBigIds();
    // Compared as text, since a number literal for this id would itself be rounded to the
    // neighbour.
    expect(String(home.Id)).toBe(BIG);
    await app.publicServices.deletePublicLocation(home.Id);
    expect(service.sent(`DELETE /PublicMobileApp/Location/${BIG}`)).toHaveLength(1);
    expect(service.sent(`DELETE /PublicMobileApp/Location/${NEIGHBOUR}`)).toHaveLength(0);
  });

  it('go back as bare numbers in a preference update, and the cached record is the one changed', async () => {
    const { app, service, home, school } = await withBigIds();
    await app.publicServices.updateLocationPreferences({
      Id: home.Id,
      PreferenceKey: 'CommunityAlertEnabled',
      PreferenceValue: true,
    });
    const [sent] = service.sent('PUT /PublicMobileApp/LocationPreference');
    // The raw text is compared because parsing it would turn ...993 into ...992 and hide the loss.
    expect(sent.text).toBe(`{"Id":${BIG},"PreferenceKey":"CommunityAlertEnabled","PreferenceValue":true}`);
    expect([home.CommunityAlertEnabled, school.CommunityAlertEnabled]).toEqual([true, false]);
  });

  it('stay exact through the stored filter and into the alert query', async () => {
    const { app, service } = await withBigIds();
    const filters = app.filterOptions.initFilterItems();
    // Index 1 is School; with it switched off, the query has to name Home's id alone.
    filters.Locations[1].FilterValue = false;
    app.filterOptions.set(filters);
    service.answer('GET /PublicMobileApp/UnreadAlertsCount', { status: 200, body: { TotalUnreadAlerts: 0 } });
    await app.publicServices.getUnreadAlertCount();
    const [sent] = service.sent('GET /PublicMobileApp/UnreadAlertsCount');
    expect(decodeURIComponent(new URL(sent.url).search)).toContain(`LocationIds=[${BIG}]&`);
    expect(app.store.get('filterOptions')).toContain(`"Id":${BIG},`);
  });

  it('keep smaller ids plain numbers', async () => {
    const service = createServiceFetch();
    service.answer('GET /PublicMobileApp/Locations', {
      status: 200,
      text: `{"LocationsModel":[${place('1457186820000', 'Home')}]}`,
    });
    const { app } = await buildTestApp({ settings: productionSettings(), fetch: service.fetch });
    await app.publicServices.getAllLocationList();
    // `toBe` is strict, so an id kept as a string or wrapped in an object would fail here.
    expect(app.publicServices.currentLocationsList()[0].Id).toBe(1457186820000);
  });
});

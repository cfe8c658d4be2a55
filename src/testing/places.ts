// Saved places as the service lists them, for the location tests.

import type { PublicLocation, ServiceId } from '../service/records';

/** A saved place in Boise, severe weather from watches, public safety on, community off. */
export const place = (Id: ServiceId, more: Partial<PublicLocation> = {}): PublicLocation => ({
  Id,
  DisplayName: `Place ${Id}`,
  FullAddress: `${Id} Main St, Boise, ID 83702, USA`,
  GooglePlaceId: `pid-${Id}`,
  Latitude: 43.6,
  Longitude: -116.2,
  WeatherAlertSeverity: 2,
  EmergencyAlertEnabled: true,
  CommunityAlertEnabled: false,
  CurrentLocation: false,
  ...more,
});

/** The current-location row. */
export const currentPlace = (more: Partial<PublicLocation> = {}): PublicLocation =>
  place(0, { DisplayName: 'Current Location', FullAddress: '', CurrentLocation: true, ...more });

// Records exchanged with the alert service, field names as on the wire.

/** Error record; may stand in any response body, also with status 200. */
export interface ResponseStatus {
  ErrorCode?: string;
  Message?: string;
}

/** A body that may carry a `ResponseStatus`. */
export interface WithResponseStatus {
  ResponseStatus?: ResponseStatus;
}

/**
 * An id of the service: an integer of up to 64 bits. Beyond 2^53, where a number would be rounded,
 * it is a bigint (see core/json), so it goes back into paths and bodies exactly as it came.
 */
export type ServiceId = number | bigint;

/** A wire date "/Date(<ms>)/", or a display text from the mock server. */
export type WireDate = string;

export interface PublicAlert {
  Id: ServiceId;
  Title: string;
  Message: string;
  AlertType: string;
  EventCode: string;
  EventCodeDescription?: string;
  Severity?: string;
  SentFrom?: string;
  SentSource?: string;
  AlertEffectedArea?: string;
  SentTime: WireDate;
  ExpiredTime: WireDate;
  Read: boolean;
  IsHidden?: boolean;
  Expired: boolean;
  Latitude: number;
  Longitude: number;
  Sender?: string;
  MessageChannel?: string;
  AlertChannels?: string[];
  /** Picture path sent by the mock server; not read. */
  icon?: string;
}

export interface PublicAlertPage extends WithResponseStatus {
  TotalPages?: number;
  CurrentPage?: number;
  TotalUnreadAlerts?: number;
  PublicAlerts?: PublicAlert[];
}

export interface PublicAlertDetail extends WithResponseStatus {
  PublicMobileAlertModel?: PublicAlert;
  AlertChannels?: string[];
  TotalUnreadAlerts?: number;
}

export interface UnreadCount extends WithResponseStatus {
  TotalUnreadAlerts?: number;
}

export interface PublicLocation {
  Id: ServiceId;
  DisplayName: string;
  FullAddress: string;
  GooglePlaceId?: string;
  Latitude: number;
  Longitude: number;
  WeatherAlertSeverity: number;
  EmergencyAlertEnabled: boolean;
  CommunityAlertEnabled: boolean;
  CurrentLocation: boolean;
  /** Client-only selection flag of the alert filter; never sent. */
  FilterValue?: boolean;
}

export interface LocationsResponse extends WithResponseStatus {
  LocationsModel?: PublicLocation[];
}

export type PreferenceKey = 'WeatherAlertSeverity' | 'EmergencyAlertEnabled' | 'CommunityAlertEnabled';

export interface LocationPreferenceUpdate {
  Id: ServiceId;
  PreferenceKey: PreferenceKey;
  PreferenceValue: number | boolean;
}

export interface CurrentLocationUpdate {
  Latitude: number | string;
  Longitude: number | string;
  CurrentLocationEnable: boolean;
}

/** Quiet hours as the service returns them. */
export interface QuietHours extends WithResponseStatus {
  QuietTimeEnabled: boolean;
  QuietTimeStartUtc: number | string;
  QuietTimeEndUtc: number | string;
}

/** Quiet hours as the app sends them. */
export interface QuietHoursUpdate {
  QuietTimeEnabled: boolean;
  QuietTimeStart: string;
  QuietTimeEnd: string;
}

export interface FeedbackRequest {
  ApplicationName: string;
  ApplicationVersion: string;
  SubmitDate: string;
  SubmitTime: string;
  DeviceToken: string;
  DeviceUId: string;
  FeedbackEmail: string;
  FeedbackText: string;
  EventKey: string;
}

/** Device registration data; also the body of the test notification. */
export interface RegInfo {
  DeviceToken: string | null;
  DeviceType: string;
  DeviceMode?: string;
  DeviceUId: string;
}

export interface RegistrationResponse extends WithResponseStatus {
  AuthToken?: string | number;
}

/** A body that only reports success. */
export interface StatusMessageResponse extends WithResponseStatus {
  StatusMessage?: string;
  FeedbackStatus?: string;
}

export interface DeviceRecord {
  deviceToken: string;
  deviceType: string;
}

export interface AppInfoRecord {
  appMode: string;
  identifier: string;
  version: string;
  build: string;
  uid?: string;
}

/** A notification as the app handles it. */
export interface NotificationRecord {
  message?: string;
  type?: string;
  id?: ServiceId | string;
  expiration_time?: unknown;
  issued_time?: unknown;
}

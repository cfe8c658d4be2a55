// The name of each alert event, the text of its picture for those who cannot see it. The standard
// US emergency alert names; CA and EA are this service's own.
import { alertIconCode, type AlertIconCode } from './alertIcons';

const EVENT_NAMES: Readonly<Record<AlertIconCode, string>> = {
  ADR: 'Administrative Message',
  AVA: 'Avalanche Watch',
  AVW: 'Avalanche Warning',
  BZW: 'Blizzard Warning',
  CA: 'Community Alert',
  CAE: 'Child Abduction Emergency',
  CDW: 'Civil Danger Warning',
  CEM: 'Civil Emergency Message',
  CFA: 'Coastal Flood Watch',
  CFW: 'Coastal Flood Warning',
  DSW: 'Dust Storm Warning',
  EA: 'Emergency Alert',
  EAN: 'Emergency Action Notification',
  EAT: 'Emergency Action Termination',
  EQW: 'Earthquake Warning',
  EVI: 'Evacuation Immediate',
  FFA: 'Flash Flood Watch',
  FFS: 'Flash Flood Statement',
  FFW: 'Flash Flood Warning',
  FLA: 'Flood Watch',
  FLS: 'Flood Statement',
  FLW: 'Flood Warning',
  FRW: 'Fire Warning',
  FSW: 'Flash Freeze Warning',
  FZW: 'Freeze Warning',
  HLS: 'Hurricane Statement',
  HMW: 'Hazardous Materials Warning',
  HUA: 'Hurricane Watch',
  HUW: 'Hurricane Warning',
  HWA: 'High Wind Watch',
  HWW: 'High Wind Warning',
  LAE: 'Local Area Emergency',
  LEW: 'Law Enforcement Warning',
  NIC: 'National Information Center',
  NMN: 'Network Message Notification',
  NUW: 'Nuclear Power Plant Warning',
  NWS: 'National Weather Service Message',
  RHW: 'Radiological Hazard Warning',
  SMW: 'Special Marine Warning',
  SPS: 'Special Weather Statement',
  SPW: 'Shelter in Place Warning',
  SVA: 'Severe Thunderstorm Watch',
  SVR: 'Severe Thunderstorm Warning',
  SVS: 'Severe Weather Statement',
  TOA: 'Tornado Watch',
  TOE: '911 Telephone Outage Emergency',
  TOR: 'Tornado Warning',
  TRA: 'Tropical Storm Watch',
  TRW: 'Tropical Storm Warning',
  TSA: 'Tsunami Watch',
  TSW: 'Tsunami Warning',
  VOW: 'Volcano Warning',
  WSA: 'Winter Storm Watch',
  WSW: 'Winter Storm Warning',
};

/** The name for an event code outside the set when the alert brings no description of its own. */
export const UNKNOWN_EVENT_NAME = 'Alert';

/**
 * The event's name for an event code (matched as alertIconCode matches it). A code of the set always
 * has its own name from the table above, whatever the alert's description says, so that the same
 * picture is always read out the same way. For any other code the alert's own description (its
 * `EventCodeDescription`) is the best name at hand; without one, "Alert".
 */
export function alertEventName(code: string | undefined, description?: string): string {
  const key = alertIconCode(code);
  if (key !== undefined) return EVENT_NAMES[key];
  return description?.trim() || UNKNOWN_EVENT_NAME;
}

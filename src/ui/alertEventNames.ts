// The name of each alert event, the text of its picture for those who cannot see it, in the
// language in use: the caller hands in the alerts area's names.
import { alertIconCode, type AlertIconCode } from './alertIcons';

/** The names of the event codes and of any other event; a code without its name fails the type check. */
export interface EventNameTexts {
  eventNames: Readonly<Record<AlertIconCode, string>>;
  unknownEvent: string;
}

/**
 * The event's name for an event code (matched as alertIconCode matches it). A code of the set always
 * has its own name, whatever the alert's description says, so that the same picture is always read
 * out the same way. For any other code the alert's own description (its `EventCodeDescription`) is
 * the best name at hand; without one, "Alert".
 */
export function alertEventName(names: EventNameTexts, code: string | undefined, description?: string): string {
  const key = alertIconCode(code);
  if (key !== undefined) return names.eventNames[key];
  return description?.trim() || names.unknownEvent;
}

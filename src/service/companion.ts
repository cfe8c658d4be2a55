// The app's companion plug-ins (`ZiZuzireRiruru`, `AppInfo`) in TypeScript: registration and
// place and position reports go out through the app's HTTP client. Its requests bypass the
// response hook and raise no loading events; the callers report progress and failure.

import { DELETE, GET, POST, PUT, SERVICE_TIMEOUT_MS } from '../core/constants';
import { HttpFailure, type HttpClient, type HttpMethod, type HttpResponse } from '../http/http';
import type { CompanionPort, CompanionService } from '../platform/types';
import { buildAppInfo } from './buildInfo';
import type { RegInfo } from './records';
import { isRecord } from '../lib/isRecord';
import { describeError } from '../core/debugTrace';
import { parseJson, toJson } from '../lib/json';
import { refusalOf, type ServiceRefusal } from './refusal';

/**
 * What the companion needs from its host; `deviceId` and `mode` are used once, when
 * createCompanion builds the app-information record.
 */
export interface CompanionDeps {
  http: HttpClient;
  /** The phone's device identifier, reported as `uid`. */
  deviceId: string;
  /** The build mode ('production' gives a release record). */
  mode: string;
}

export const REGISTER_DEVICE_PATH = '/PublicMobileApp/RegisterDevice';

export const MSG_NO_SERVER = 'Unable to reach the server.';
export const MSG_BAD_ADDRESS = 'The server address is not valid.';
export const MSG_BAD_EXTRAS = 'The report data is not valid.';
export const MSG_BAD_METHOD = 'The report method is not supported.';

/**
 * Turns the numeric method code among a report's arguments into the HTTP verb. A code without an
 * entry gives undefined, which geocoder answers with MSG_BAD_METHOD before anything is sent.
 */
const METHOD_BY_CODE: Readonly<Record<number, HttpMethod>> = {
  [GET]: 'GET',
  [POST]: 'POST',
  [PUT]: 'PUT',
  [DELETE]: 'DELETE',
};

/** What an action ends with; `null` for the actions that never call back. */
type Outcome = { ok: true; value: unknown } | { ok: false; error: string | number | ServiceRefusal } | null;
type Action = (args: readonly unknown[]) => Outcome | Promise<Outcome>;

/**
 * What `addregistrationdata` leaves behind for `register`. The two arrive as separate exec calls,
 * and `register` reads none of its own arguments.
 */
interface HeldRegistration {
  pushToken: string | null;
  deviceType: string;
  appMode: string;
  deviceId: string;
  baseUrl: string;
}

const ok = (value: unknown): Outcome => ({ ok: true, value });
const fail = (error: string | number | ServiceRefusal): Outcome => ({ ok: false, error });

/** An absolute http(s) address without a trailing slash, or undefined. */
function baseUrlOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    // Parsed only as a check: the constructor throws on a relative or malformed address, and the
    // catch turns that into undefined.
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  } catch {
    return undefined;
  }
  return value.replace(/\/+$/, '');
}

/** A token worth sending: the store holds the text "null" before registration. */
function realToken(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value !== 'null' ? value : undefined;
}

function statusOf(error: unknown): number {
  // An error that is not an HttpFailure counts as status 0, which failureMessage words as an
  // unreachable server.
  return error instanceof HttpFailure ? error.status : 0;
}

/** The message a failed report shows the user. */
function failureMessage(error: unknown): string {
  const status = statusOf(error);
  if (status === 0) return MSG_NO_SERVER;
  const body = error instanceof HttpFailure ? error.data : undefined;
  // The service's own wording wins when the error body carries it. Both levels are checked, so a
  // body of plain text or null falls through to the status line below.
  const message = isRecord(body) && isRecord(body.ResponseStatus) ? body.ResponseStatus.Message : undefined;
  if (typeof message === 'string' && message !== '') return message;
  return `Request failed (${status}).`;
}

/**
 * The address and place id of the place a save is for, which a phone's native part finds itself:
 * the service takes a new place's id as `PlaceId` and a changed one's as on the record.
 */
function placeFields(chosen: unknown, method: HttpMethod): Record<string, string> {
  if (!isRecord(chosen)) return {};
  const fields: Record<string, string> = {};
  if (typeof chosen.FullAddress === 'string') fields.FullAddress = chosen.FullAddress;
  if (typeof chosen.GooglePlaceId === 'string') {
    fields[method === 'POST' ? 'PlaceId' : 'GooglePlaceId'] = chosen.GooglePlaceId;
  }
  return fields;
}

function queryOf(fields: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    // Nested values go as JSON text, since String() would turn an object into "[object Object]".
    // Numbers and booleans become plain text, so true is sent as `true`.
    params.append(key, typeof value === 'object' && value !== null ? toJson(value) : String(value));
  }
  return params.toString();
}

export function createCompanion(deps: CompanionDeps): CompanionPort {
  const appInfo = buildAppInfo(deps.deviceId, deps.mode);
  let held: HeldRegistration | undefined;

  async function register(): Promise<Outcome> {
    if (!held) return fail(0);
    const body: RegInfo = { DeviceToken: held.pushToken, DeviceType: held.deviceType, DeviceUId: held.deviceId };
    if (held.deviceType !== 'android') body.DeviceMode = held.appMode;
    let response: HttpResponse;
    try {
      response = await deps.http.request({
        method: 'POST',
        url: held.baseUrl + REGISTER_DEVICE_PATH,
        body,
        timeoutMs: SERVICE_TIMEOUT_MS,
        bypassHook: true,
      });
    } catch (error) {
      return fail(statusOf(error));
    }
    const token = isRecord(response.data) ? response.data.AuthToken : undefined;
    if (typeof token === 'string' && token !== '') return ok(token);
    if (typeof token === 'number' && Number.isFinite(token)) return ok(String(token));
    // An answer without a token cannot register the device.
    return fail(response.status);
  }

  async function geocoder(args: readonly unknown[]): Promise<Outcome> {
    const [latitude, longitude, base, authToken, extrasText, methodCode, path, chosen] = args;
    const method = typeof methodCode === 'number' ? METHOD_BY_CODE[methodCode] : undefined;
    if (!method) return fail(MSG_BAD_METHOD);
    const baseUrl = baseUrlOf(base);
    if (!baseUrl || typeof path !== 'string' || !path.startsWith('/')) return fail(MSG_BAD_ADDRESS);
    let extras: unknown;
    try {
      extras = typeof extrasText === 'string' ? parseJson(extrasText) : undefined;
    } catch {
      extras = undefined;
    }
    if (!isRecord(extras)) return fail(MSG_BAD_EXTRAS);

    const fields: Record<string, unknown> = {
      Latitude: latitude,
      Longitude: longitude,
      ...extras,
      ...placeFields(chosen, method),
    };
    const token = realToken(authToken);
    // A GET carries no body: its fields go into the query.
    const url = method === 'GET' ? `${baseUrl}${path}?${queryOf(fields)}` : baseUrl + path;
    try {
      const response = await deps.http.request({
        method,
        url,
        body: method === 'GET' ? undefined : fields,
        headers: token ? { 'hk-AuthToken': token } : undefined,
        timeoutMs: SERVICE_TIMEOUT_MS,
        bypassHook: true,
      });
      // The service said no in a 2xx answer: the report was not taken.
      const refusal = refusalOf(response.data);
      return refusal ? fail(refusal) : ok(response.data);
    } catch (error) {
      return fail(failureMessage(error));
    }
  }

  const actions: Record<CompanionService, Record<string, Action>> = {
    ZiZuzireRiruru: {
      StartNewRelic: () => null,
      addregistrationdata: ([pushToken, deviceType, appMode, deviceId, base]) => {
        const baseUrl = baseUrlOf(base);
        if (!baseUrl) {
          held = undefined;
          return fail(MSG_BAD_ADDRESS);
        }
        held = {
          pushToken: typeof pushToken === 'string' ? pushToken : null,
          deviceType: typeof deviceType === 'string' ? deviceType : '',
          appMode: typeof appMode === 'string' ? appMode : '',
          deviceId: typeof deviceId === 'string' ? deviceId : '',
          baseUrl,
        };
        return ok('OK');
      },
      register: () => register(),
      Geocoder: geocoder,
      currentLocationToggle: () => null,
      createNewRelicEvent: () => null,
    },
    AppInfo: {
      getAppInfo: () => ok({ ...appInfo }),
      getVersion: () => ok(appInfo.version),
      getIdentifier: () => ok(appInfo.identifier),
    },
  };

  return {
    exec(service, action, args, success, failure) {
      const run =
        {}.hasOwnProperty.call(actions, service) && {}.hasOwnProperty.call(actions[service], action)
          ? actions[service][action]
          : undefined;
      // Always answer later, never inside exec, as the phone bridge does.
      Promise.resolve()
        .then((): Outcome | Promise<Outcome> => (run ? run(args) : fail(`Unknown action ${service}.${action}.`)))
        .catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)))
        .then((outcome) => {
          if (!outcome) return;
          if (outcome.ok) success?.(outcome.value);
          else failure?.(outcome.error);
        })
        .catch((error: unknown) => console.error(`Companion callback failed: ${describeError(error)}`));
    },
  };
}

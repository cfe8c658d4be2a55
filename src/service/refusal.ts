// A 2xx answer can still carry the service's "no": a `ResponseStatus` that names an `ErrorCode`.
// Such an answer is a failure for the actions that change something; a status without a code
// (or an empty one) is no refusal.

import { isRecord } from '../lib/isRecord';

/** The service's refusal in its own words; `message` is empty when it gave none. */
export class ServiceRefusal extends Error {
  constructor(
    readonly errorCode: string,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceRefusal';
  }
}

/** The refusal a body carries, when its `ResponseStatus` has a non-empty `ErrorCode`. */
export function refusalOf(data: unknown): ServiceRefusal | undefined {
  const status = isRecord(data) ? data.ResponseStatus : undefined;
  if (!isRecord(status)) return undefined;
  const code = status.ErrorCode;
  if (typeof code !== 'string' || code === '') return undefined;
  return new ServiceRefusal(code, typeof status.Message === 'string' ? status.Message : '');
}

/** The message to show for a companion call's failure that is the service's refusal with a message. */
export function refusalMessage(error: unknown): string | undefined {
  return error instanceof ServiceRefusal && error.message !== '' ? error.message : undefined;
}

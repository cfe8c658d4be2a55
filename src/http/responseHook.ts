// The one place where a failed request is reported to the user. Callers give success steps
// only; what the user sees for a failure is decided here.

import type { NetworkState } from '../core/network';
import type { HttpRequest, HttpResponse, ResponseHook } from './http';
import { shellTexts } from '../core/texts';
import type { Texts } from '../texts/texts';

/** The reports of a failed request; the UI layer supplies them. */
export interface FailureReports {
  showHttpErrorMsg(status: number, toast: 0 | 1, errorMsg: string): void;
  retryPopup(getGoogleScript: boolean): void;
  serverDownAlert(): void;
}

export interface ResponseHookDeps {
  /** The auth-token picture is shown: its launch tells its own failures, with a way to try again. */
  launchShown(): boolean;
  reports: FailureReports;
  network: Pick<NetworkState, 'isGoogleAPILoaded' | '_isNetworkAlive'>;
  texts: Pick<Texts, 'area'>;
}

/** The `Message` of a `ResponseStatus` in the body, when there is a non-empty one. */
export function responseStatusMessage(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || !('ResponseStatus' in data)) return undefined;
  const status: unknown = data.ResponseStatus;
  if (typeof status !== 'object' || status === null || !('Message' in status)) return undefined;
  const message: unknown = status.Message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export function createResponseHook(deps: ResponseHookDeps): ResponseHook {
  const { reports, network } = deps;

  function reportNoResponse(): void {
    if (!network.isGoogleAPILoaded) reports.retryPopup(true);
    else if (deps.launchShown()) reports.retryPopup(false);
    else if (network._isNetworkAlive) reports.serverDownAlert();
    else reports.showHttpErrorMsg(0, 0, '');
  }

  return (request: HttpRequest, response: HttpResponse, ok: boolean): void => {
    // Successes pass unchanged, even with a ResponseStatus: the caller decides.
    if (ok) return;
    // The map-service probe's own failure is its caller's business.
    if (response.status === 0 && !request.thirdParty) {
      reportNoResponse();
      return;
    }
    if (response.status === 401) {
      reports.showHttpErrorMsg(401, 0, shellTexts(deps.texts).sessionExpired);
      return;
    }
    const message = responseStatusMessage(response.data);
    if (message !== undefined) reports.showHttpErrorMsg(response.status, 0, message);
    // Someone tapped and waits: silence would look like a tap that did nothing. On the auth-token
    // picture the launch tells its own failure, with a way to try again: one dialog, not two.
    // A failed answer that says nothing itself (a gateway's HTML page, a bare status).
    else if (!request.background && !request.thirdParty && !deps.launchShown())
      reports.showHttpErrorMsg(response.status, 0, shellTexts(deps.texts).requestFailed);
  };
}

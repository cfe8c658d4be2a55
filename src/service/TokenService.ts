// The test notification: the service answers by sending a push notification to this device.

import type { RegInfo, StatusMessageResponse } from './records';
import type { HttpResponse } from '../http/http';
import { createServiceCall, type ServiceCallDeps } from './serviceCall';

export type TokenServiceDeps = ServiceCallDeps;

export function createTokenService(deps: TokenServiceDeps): TokenService {
  const call = createServiceCall(deps);
  return {
    testNotification(regInfo: RegInfo) {
      // The path is relative to flags.rootUrl. The loading events and the error report come from
      // the shared call, so nothing is caught here and a failure reaches the caller as a
      // rejection, after globalErrorHandler has been raised.
      return call<StatusMessageResponse>({
        method: 'POST',
        path: '/PublicMobileApp/TestPushNotification',
        body: regInfo,
        headers: { 'Content-Type': 'application/json' },
      });
    },
  };
}

export interface TokenService {
  testNotification(regInfo: RegInfo): Promise<HttpResponse<StatusMessageResponse>>;
}

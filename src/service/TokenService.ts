// The test notification: the service answers by sending a push notification to this device.

import type { TokenService } from '../state/context';
import type { RegInfo, StatusMessageResponse } from './records';
import { createServiceCall, type ServiceCallDeps } from './serviceCall';

export type TokenServiceDeps = ServiceCallDeps;

export function createTokenService(deps: TokenServiceDeps): TokenService {
  const call = createServiceCall(deps);
  return {
    testNotification(regInfo: RegInfo) {
      return call<StatusMessageResponse>({
        method: 'POST',
        path: '/PublicMobileApp/TestPushNotification',
        body: regInfo,
        headers: { 'Content-Type': 'application/json' },
      });
    },
  };
}

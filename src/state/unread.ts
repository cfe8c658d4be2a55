// The unread count the screens show, as the service last counted it or as the list shown counts it.

import { reactive } from 'vue';

export interface UnreadState {
  totalUnreadAlerts: number;
}

export function createUnreadState(): UnreadState {
  return reactive<UnreadState>({ totalUnreadAlerts: 0 });
}

// The quiet hours as the service last sent them, kept for the quiet-hours screen.

import { reactive } from 'vue';
import type { QuietHoursRecord } from '../service/quietHoursRecord';

export interface QuietHoursState {
  getQuietObj?: QuietHoursRecord;
}

export function createQuietHoursState(): QuietHoursState {
  return reactive<QuietHoursState>({ getQuietObj: undefined });
}

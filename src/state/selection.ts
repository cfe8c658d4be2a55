// What the next screens are about: the saved place the edit screen opens (and whether the add
// screen changes its point), and the ids of the last details and delete requests, which the mock
// server answers from.

import { reactive } from 'vue';
import type { ServiceId } from '../service/records';

export interface SelectionState {
  /** The `Id` of the record the edit screen opens. */
  editId?: ServiceId;
  /** The add screen gives the record `editId` a new point instead of adding a place. */
  editSearch: boolean;
  detailId?: ServiceId | string;
  mockDelId?: ServiceId | string;
}

export function createSelectionState(): SelectionState {
  return reactive<SelectionState>({ editId: undefined, editSearch: false, detailId: undefined, mockDelId: undefined });
}

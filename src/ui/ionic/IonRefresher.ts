/*
 * Defines the wrapper of ion-refresher, listing the pull distances and durations and the events of
 * a pull.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { defineElement } from './defineElement';

export const IonRefresher = defineElement<JSX.IonRefresher>(
  'ion-refresher',
  defineCustomElement,
  ['pullMin', 'pullMax', 'closeDuration', 'snapbackDuration', 'pullFactor', 'disabled'],
  ['ionRefresh', 'ionPull', 'ionStart'],
);

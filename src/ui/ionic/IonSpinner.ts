/*
 * Defines the wrapper of ion-spinner, with its four listed properties and no events.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { defineElement } from './defineElement';

export const IonSpinner = defineElement<JSX.IonSpinner>('ion-spinner', defineCustomElement, [
  'color',
  'duration',
  'name',
  'paused',
]);

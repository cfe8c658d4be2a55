/*
 * Defines the wrapper of ion-select-option, one choice of a select, with no listed events.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { defineElement } from './defineElement';

export const IonSelectOption = defineElement<JSX.IonSelectOption>('ion-select-option', defineCustomElement, [
  'disabled',
  'value',
]);

/*
 * Defines the wrapper of ion-button: the first list names the element's properties, the second its
 * focus and blur events.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { defineElement } from './defineElement';

export const IonButton = defineElement<JSX.IonButton>(
  'ion-button',
  defineCustomElement,
  [
    'color',
    'buttonType',
    'disabled',
    'expand',
    'fill',
    'routerDirection',
    'routerAnimation',
    'download',
    'href',
    'rel',
    'shape',
    'size',
    'strong',
    'target',
    'type',
    'form',
  ],
  ['ionFocus', 'ionBlur'],
);

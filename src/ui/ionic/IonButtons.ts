/*
 * Defines the wrapper of ion-buttons, with collapse as its one listed property.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { defineElement } from './defineElement';

export const IonButtons = defineElement<JSX.IonButtons>('ion-buttons', defineCustomElement, ['collapse']);

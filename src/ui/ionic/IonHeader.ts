/*
 * Defines the wrapper of ion-header, with two listed properties and no events.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { defineElement } from './defineElement';

export const IonHeader = defineElement<JSX.IonHeader>('ion-header', defineCustomElement, ['collapse', 'translucent']);

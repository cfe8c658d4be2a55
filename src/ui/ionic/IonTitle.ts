/*
 * Defines the wrapper of ion-title, with colour and size as its listed properties.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { defineElement } from './defineElement';

export const IonTitle = defineElement<JSX.IonTitle>('ion-title', defineCustomElement, ['color', 'size']);

/*
 * Defines the wrapper of ion-app, with no property or event lists.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { defineElement } from './defineElement';

export const IonApp = defineElement<JSX.IonApp>('ion-app', defineCustomElement);

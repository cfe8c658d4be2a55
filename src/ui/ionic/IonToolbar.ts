/*
 * Wraps Ionic's toolbar element for Vue, with `color` as its one declared property.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { defineElement } from './defineElement';

export const IonToolbar = defineElement<JSX.IonToolbar>('ion-toolbar', defineCustomElement, ['color']);

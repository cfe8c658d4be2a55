/*
 * Defines the wrapper of ion-content, listing its colour, layout and scrolling properties and then
 * its three scroll events.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { defineElement } from './defineElement';

export const IonContent = defineElement<JSX.IonContent>(
  'ion-content',
  defineCustomElement,
  ['color', 'fullscreen', 'fixedSlotPlacement', 'forceOverscroll', 'scrollX', 'scrollY', 'scrollEvents'],
  ['ionScrollStart', 'ionScroll', 'ionScrollEnd'],
);

/*
 * Defines the wrapper of ion-infinite-scroll-content, the spinner and text shown while more
 * content loads.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineElement } from './defineElement';

export const IonInfiniteScrollContent = defineElement<JSX.IonInfiniteScrollContent>(
  'ion-infinite-scroll-content',
  defineCustomElement,
  ['loadingSpinner', 'loadingText'],
);

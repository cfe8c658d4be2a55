/*
 * Defines the wrapper of ion-infinite-scroll, whose ionInfinite event asks for more content once
 * the threshold is reached.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineElement } from './defineElement';

export const IonInfiniteScroll = defineElement<JSX.IonInfiniteScroll>(
  'ion-infinite-scroll',
  defineCustomElement,
  ['threshold', 'disabled', 'position'],
  ['ionInfinite'],
);

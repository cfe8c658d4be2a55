/*
 * Defines the wrapper of ion-refresher-content, listing the icon, spinner and texts for pulling
 * and refreshing.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import { defineElement } from './defineElement';

export const IonRefresherContent = defineElement<JSX.IonRefresherContent>(
  'ion-refresher-content',
  defineCustomElement,
  ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'],
);

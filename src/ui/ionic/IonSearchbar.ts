import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { defineModelElement } from './defineModelElement';

/** `v-model` is `value`, updated on `ionInput` (each change the user makes, not the bound value set). */
export const IonSearchbar = defineModelElement<JSX.IonSearchbar, 'value'>(
  'ion-searchbar',
  defineCustomElement,
  [
    'color',
    'animated',
    'autocapitalize',
    'autocomplete',
    'autocorrect',
    'cancelButtonIcon',
    'cancelButtonText',
    'clearIcon',
    'debounce',
    'disabled',
    'inputmode',
    'enterkeyhint',
    'maxlength',
    'minlength',
    'name',
    'placeholder',
    'searchIcon',
    'showCancelButton',
    'showClearButton',
    'spellcheck',
    'type',
    'value',
  ],
  ['ionInput', 'ionChange', 'ionCancel', 'ionClear', 'ionBlur', 'ionFocus'],
  'value',
  'ionInput',
);

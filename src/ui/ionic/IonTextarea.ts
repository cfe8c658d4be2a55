import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { defineModelElement } from './defineModelElement';

/** `v-model` is `value`, updated on `ionInput` (each change the user makes). */
export const IonTextarea = defineModelElement<JSX.IonTextarea, 'value'>(
  'ion-textarea',
  defineCustomElement,
  [
    'color',
    'autoGrow',
    'autocapitalize',
    'autofocus',
    'clearOnEdit',
    'cols',
    'counter',
    'counterFormatter',
    'debounce',
    'disabled',
    'enterkeyhint',
    'errorText',
    'fill',
    'helperText',
    'inputmode',
    'label',
    'labelPlacement',
    'maxlength',
    'minlength',
    'name',
    'placeholder',
    'readonly',
    'required',
    'rows',
    'shape',
    'spellcheck',
    'value',
    'wrap',
  ],
  ['ionInput', 'ionChange', 'ionBlur', 'ionFocus'],
  'value',
  'ionInput',
);

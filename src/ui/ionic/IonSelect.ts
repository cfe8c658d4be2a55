import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { defineModelElement } from './defineModelElement';

/** `v-model` is `value`, updated on `ionChange` (the user's choice only). */
export const IonSelect = defineModelElement<JSX.IonSelect, 'value'>(
  'ion-select',
  defineCustomElement,
  [
    'cancelText',
    'color',
    'compareWith',
    'disabled',
    'errorText',
    'expandedIcon',
    'fill',
    'helperText',
    'interface',
    'interfaceOptions',
    'justify',
    'label',
    'labelPlacement',
    'mode',
    'multiple',
    'name',
    'okText',
    'placeholder',
    'required',
    'selectedText',
    'shape',
    'toggleIcon',
    'value',
  ],
  ['ionChange', 'ionCancel', 'ionDismiss', 'ionFocus', 'ionBlur'],
  'value',
  'ionChange',
);

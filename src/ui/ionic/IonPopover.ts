import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { defineElement } from './defineElement';

/** Inline: its content is the wrapper's own; shown and hidden through the element's `present` and `dismiss`. */
export const IonPopover = defineElement<JSX.IonPopover>(
  'ion-popover',
  defineCustomElement,
  [
    'alignment',
    'animated',
    'arrow',
    'backdropDismiss',
    'dismissOnSelect',
    'event',
    'focusTrap',
    'htmlAttributes',
    'isOpen',
    'keepContentsMounted',
    'keyboardClose',
    'mode',
    'reference',
    'showBackdrop',
    'side',
    'size',
    'translucent',
    'trigger',
    'triggerAction',
  ],
  [
    'ionPopoverWillPresent',
    'ionPopoverDidPresent',
    'ionPopoverWillDismiss',
    'ionPopoverDidDismiss',
    'willPresent',
    'didPresent',
    'willDismiss',
    'didDismiss',
  ],
);

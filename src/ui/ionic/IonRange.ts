import type { Directive } from 'vue';
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { defineModelElement } from './defineModelElement';

/** `v-model` is `value`, updated on `ionChange`: once the user lets go of the knob, or at each arrow key. */
export const IonRange = defineModelElement<JSX.IonRange, 'value'>(
  'ion-range',
  defineCustomElement,
  [
    'activeBarStart',
    'color',
    'debounce',
    'disabled',
    'dualKnobs',
    'label',
    'labelPlacement',
    'max',
    'min',
    'name',
    'pin',
    'pinFormatter',
    'snaps',
    'step',
    'ticks',
    'value',
  ],
  ['ionChange', 'ionInput', 'ionFocus', 'ionBlur', 'ionKnobMoveStart', 'ionKnobMoveEnd'],
  'value',
  'ionChange',
);

/** A range's value: a number, or both ends with two knobs. */
export type RangeValue = NonNullable<JSX.IonRange['value']>;

/** What a range's knob is announced as, for each of its values. */
export type ValueText = (value: number) => string;

const watching = new WeakMap<Element, { observer: MutationObserver; text: ValueText }>();

/** Puts the text of its value on each knob of a range (inside the element's own shadow tree). */
function label(range: Element, text: ValueText): void {
  for (const knob of range.shadowRoot?.querySelectorAll('[role="slider"]') ?? []) {
    const wanted = text(Number(knob.getAttribute('aria-valuenow')));
    if (knob.getAttribute('aria-valuetext') !== wanted) knob.setAttribute('aria-valuetext', wanted);
  }
}

function watch(range: Element, text: ValueText): void {
  const root = range.shadowRoot;
  if (!root) return;
  // The element draws its knob, and changes its value, when it likes: follow each change.
  const observer = new MutationObserver(() => label(range, watching.get(range)?.text ?? text));
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  watching.set(range, { observer, text });
  label(range, text);
}

/**
 * `v-value-text="fn"` on an IonRange: the knob is announced with `fn(value)` rather than the bare
 * number, which the element itself offers no way to say.
 */
export const vValueText: Directive<HTMLElement, ValueText> = {
  mounted(range, { value: text }) {
    if (range.shadowRoot) watch(range, text);
    else {
      const ready = (range as HTMLElement & { componentOnReady?(): Promise<unknown> }).componentOnReady?.();
      void ready?.then(() => {
        if (range.isConnected && !watching.has(range)) watch(range, text);
      });
    }
  },
  updated(range, { value: text }) {
    const entry = watching.get(range);
    if (entry) entry.text = text;
    label(range, text);
  },
  unmounted(range) {
    watching.get(range)?.observer.disconnect();
    watching.delete(range);
  },
};

// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { IonRange, vValueText, type RangeValue } from './IonRange';
import { setupIonic } from './setupIonic';

setupIonic();
// The element draws, and the observer runs, in their own time.
beforeEach(() => vi.useRealTimers());
afterEach(() => document.body.replaceChildren());

const NAMES = ['None', 'Some', 'More', 'All'];

/** A range from 0 to 3 bound to `level`, whose owner takes a change only while `accept` says so. */
async function mountRange(accept: (value: number) => boolean = () => true) {
  const level = ref(2);
  const wrapper = mount(
    defineComponent(
      () => () =>
        withDirectives(
          h(IonRange, {
            min: 0,
            max: 3,
            step: 1,
            modelValue: level.value,
            'onUpdate:modelValue': (value: RangeValue) => {
              if (typeof value !== 'number') return;
              const before = level.value;
              level.value = value;
              if (!accept(value)) level.value = before;
            },
          }),
          [[vValueText, (value: number) => NAMES[value]]],
        ),
    ),
    { attachTo: document.body },
  );
  const element = wrapper.find('ion-range').element as HTMLIonRangeElement;
  const knob = () => element.shadowRoot?.querySelector('[role="slider"]');
  await vi.waitFor(() => expect(knob()).toBeTruthy());
  return { level, element, knob, wrapper };
}

/** The user moves the knob and lets go: the element changes itself, then tells. */
function move(element: HTMLIonRangeElement, value: number) {
  element.value = value;
  element.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
}

/** Lets the element draw and the observer run. */
async function drawn() {
  await nextTick();
  await new Promise((resolve) => setTimeout(resolve, 20));
}

it('the knob is announced by the name of its value, and follows the model and the user', async () => {
  const { level, element, knob } = await mountRange();
  await drawn();
  expect(knob()?.getAttribute('aria-valuetext')).toBe('More');
  level.value = 0;
  await drawn();
  expect(element.value).toBe(0);
  expect(knob()?.getAttribute('aria-valuetext')).toBe('None');
  move(element, 3);
  await drawn();
  expect(level.value).toBe(3);
  expect(knob()?.getAttribute('aria-valuetext')).toBe('All');
});

it('a change the owner refuses puts the knob back, with its name', async () => {
  const { level, element, knob } = await mountRange(() => false);
  move(element, 0);
  await drawn();
  expect(level.value).toBe(2);
  expect(element.value).toBe(2);
  expect(knob()?.getAttribute('aria-valuetext')).toBe('More');
});

// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { IonToggle } from './IonToggle';
import { setupIonic } from './setupIonic';

setupIonic();
// The switches are mounted into the body, so it is emptied to keep one test's element out of the
// next.
afterEach(() => document.body.replaceChildren());

/** The user flips the switch: the element changes itself, then tells. */
function flip(element: HTMLIonToggleElement) {
  // The value changes before the event goes out, so a listener already finds the new state on the
  // element.
  element.checked = !element.checked;
  element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: element.checked, value: 'on' } }));
}

/** A switch bound to `on`, whose owner takes a change only while `accept` says so. */
function mountSwitch(accept: (value: boolean) => boolean) {
  const on = ref(false);
  const changes = vi.fn();
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(IonToggle, {
          modelValue: on.value,
          'onUpdate:modelValue': (value: boolean) => {
            on.value = value;
            // A refusal restores the ref in the same tick: false becomes true and then false
            // again. The next render therefore passes the same modelValue as before, and that
            // unchanged prop alone would not move the switch back.
            if (!accept(value)) on.value = !value;
          },
          onIonChange: changes,
        }),
    ),
    { attachTo: document.body },
  );
  return { on, changes, element: wrapper.find('ion-toggle').element as HTMLIonToggleElement };
}

it('a change by the user reaches the model and the event listener; the model reaches the element', async () => {
  const { on, changes, element } = mountSwitch(() => true);
  flip(element);
  await nextTick();
  expect(on.value).toBe(true);
  expect(element.checked).toBe(true);
  expect(changes).toHaveBeenCalledTimes(1);
  // Now the other direction: the owner sets the model, and the element follows after the next
  // tick.
  on.value = false;
  await nextTick();
  expect(element.checked).toBe(false);
});

it('a change the owner puts back at once is put back on the element too', async () => {
  const { on, element } = mountSwitch(() => false);
  flip(element);
  // Right after the flip the element still holds the refused value; it is put back by the next
  // tick.
  expect(element.checked).toBe(true);
  await nextTick();
  expect(on.value).toBe(false);
  expect(element.checked).toBe(false);
});

// The typed wrapper of an element with a model, apart from the others: only the screens with a
// form control load it.

import { defineComponent, h, nextTick, ref, type Component, type ComponentPublicInstance } from 'vue';
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { ElementAttrs, EventName } from './defineElement';

type ModelProps<Value> = { 'onUpdate:modelValue'?: (value: NonNullable<Value>) => void };

/**
 * The wrapper of an element whose `model` property works with `v-model` through `modelEvent`.
 * The element always shows the bound value: after a change by the user, once its owner has had
 * it, the element is set back to the bound value if the owner did not take the change. (Refused
 * at once, the bound value is as it was, so a render would have nothing to patch.)
 */
export function defineModelElement<Props, Model extends keyof Props & string>(
  tag: string,
  define: () => void,
  props: readonly (keyof Props & string)[],
  events: readonly EventName<Props>[],
  model: Model,
  modelEvent: EventName<Props>,
): StencilVueComponent<Props & ElementAttrs & ModelProps<Props[Model]>, Props[Model]> {
  const Element = defineContainer<Props & ElementAttrs, Props[Model]>(
    tag,
    define,
    [...props, ...events],
    [...events],
    model,
    modelEvent,
  );
  const Bound = defineComponent(
    (bound: { modelValue?: Props[Model] }, { attrs, slots, emit }) => {
      const inner = ref<ComponentPublicInstance>();
      const changed = (value: NonNullable<Props[Model]>) => {
        emit('update:modelValue', value);
        void nextTick(() => {
          const element = inner.value?.$el as Record<string, unknown> | undefined;
          if (element && bound.modelValue !== undefined && element[model] !== bound.modelValue) {
            element[model] = bound.modelValue;
          }
        });
      };
      // Unbound (no v-model), the element keeps its own value, or the one given as its property.
      const value = () => (bound.modelValue === undefined ? {} : { modelValue: bound.modelValue });
      return () => h(Element as Component, { ...attrs, ...value(), ref: inner, 'onUpdate:modelValue': changed }, slots);
    },
    {
      name: `${tag}-model`,
      inheritAttrs: false,
      props: { modelValue: { type: null, default: undefined } },
      emits: ['update:modelValue'],
    },
  );
  return Bound as unknown as StencilVueComponent<Props & ElementAttrs & ModelProps<Props[Model]>, Props[Model]>;
}

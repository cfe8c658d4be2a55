// Typed Vue wrappers of Ionic's elements, made as @ionic/vue makes its own, one per element, so
// that each element's code comes with the screen that imports its wrapper.

import type { AriaAttributes } from 'vue';
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';

/** Attributes every wrapper hands on to its element as they are. */
export type ElementAttrs = AriaAttributes & { slot?: string; [data: `data-${string}`]: unknown };

/** The names of an element's events, as its `on…` props name them: `onIonChange` is `ionChange`. */
export type EventName<Props> = {
  [K in keyof Props & string]: K extends `on${infer Name}` ? Uncapitalize<Name> : never;
}[keyof Props & string];

/** The wrapper of an element without a model; `props` are passed to it as properties. */
export function defineElement<Props>(
  tag: string,
  define: () => void,
  props: readonly (keyof Props & string)[] = [],
  events: readonly EventName<Props>[] = [],
): StencilVueComponent<Props & ElementAttrs> {
  // As @ionic/vue: the events are props too, so a listener given as an attribute is attached.
  return defineContainer<Props & ElementAttrs>(tag, define, [...props, ...events], [...events]);
}

// A column of words that may not fit its box (large text, a small window) scrolls. Where it holds
// nothing to focus, a keyboard could not scroll it: while it scrolls, the box itself takes focus.

import type { Directive } from 'vue';

const observers = new WeakMap<HTMLElement, ResizeObserver>();

function update(el: HTMLElement): void {
  const scrolls = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
  if (scrolls) el.tabIndex = 0;
  else el.removeAttribute('tabindex');
}

/** `v-focus-when-scrolls` on a box that scrolls its content. */
export const vFocusWhenScrolls: Directive<HTMLElement> = {
  mounted(el) {
    update(el);
    if (typeof ResizeObserver === 'undefined') return;
    // The box and what is in it: a picture or a font that comes in later changes what fits.
    const observer = new ResizeObserver(() => update(el));
    observer.observe(el);
    for (const child of el.querySelectorAll(':scope > *, :scope > * > *')) observer.observe(child);
    observers.set(el, observer);
  },
  updated(el) {
    update(el);
  },
  unmounted(el) {
    observers.get(el)?.disconnect();
    observers.delete(el);
  },
};

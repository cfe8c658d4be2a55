// One clock for every "how long is left" text on screen: it moves on each minute while something
// that shows it is mounted, and stops when nothing does.

import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

const MINUTE_MS = 60_000;

const now = ref(Date.now());
let users = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function tick(): void {
  now.value = Date.now();
  // On the turn of the minute, so that every text moves on together.
  timer = setTimeout(tick, MINUTE_MS - (now.value % MINUTE_MS));
}

/** The time now, in ms, moved on each minute while the calling component is mounted. */
export function useMinuteClock(): Readonly<Ref<number>> {
  // A clock that was stopped is set before the first render, not after it.
  if (users === 0) now.value = Date.now();
  onMounted(() => {
    users += 1;
    if (users === 1) timer = setTimeout(tick, MINUTE_MS - (Date.now() % MINUTE_MS));
  });
  onBeforeUnmount(() => {
    users -= 1;
    if (users === 0) clearTimeout(timer);
  });
  return now;
}

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { useMinuteClock } from './minuteClock';

const Clock = defineComponent({
  setup() {
    // The value is read inside the render function, so each move of the clock renders the text
    // again.
    const now = useMinuteClock();
    return () => h('span', String(now.value));
  },
});

describe('the minute clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Starts 40 s into a minute, so the first move is due after 20 s, not 60.
    vi.setSystemTime(Date.UTC(2026, 11, 24, 12, 0, 40));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the time at mount, moves on at the turn of each minute, and stops when unmounted', async () => {
    const first = mount(Clock);
    expect(first.text()).toBe(String(Date.UTC(2026, 11, 24, 12, 0, 40)));
    await vi.advanceTimersByTimeAsync(19_000);
    expect(first.text()).toBe(String(Date.UTC(2026, 11, 24, 12, 0, 40)));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(first.text()).toBe(String(Date.UTC(2026, 11, 24, 12, 1, 0)));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(first.text()).toBe(String(Date.UTC(2026, 11, 24, 12, 2, 0)));

    // A second user shares the one timer; the clock runs on while either is mounted.
    const second = mount(Clock);
    // One user is left, so the timer must not be cleared here.
    first.unmount();
    await vi.advanceTimersByTimeAsync(60_000);
    await nextTick();
    expect(second.text()).toBe(String(Date.UTC(2026, 11, 24, 12, 3, 0)));
    second.unmount();
    // The last unmount clears the pending timeout; a forgotten one would be counted.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is set afresh when something mounts after a stop', () => {
    // The clock is shared by the whole module and still holds the earlier test's time, so the
    // first render would be stale without a reset.
    vi.setSystemTime(Date.UTC(2026, 11, 24, 18, 30, 5));
    const clock = mount(Clock);
    expect(clock.text()).toBe(String(Date.UTC(2026, 11, 24, 18, 30, 5)));
    clock.unmount();
  });
});

/** Runs once the next frame has been painted. */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Runs once the first screen has been painted (Ionic shows the page when its app element is ready). */
export function afterFirstScreen(run: () => void): void {
  const ionApp = document.querySelector('ion-app') as (HTMLElement & { componentOnReady?(): Promise<unknown> }) | null;
  void (ionApp?.componentOnReady?.() ?? Promise.resolve()).then(() => afterNextPaint(run));
}

/** Longest wait for the first screen's pictures: one that never arrives must not hold back the rest. */
export const FIRST_SCREEN_PICTURES_WAIT_MS = 1000;

/** Runs once the next frame has been painted. */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Runs once the first screen has been painted: Ionic shows the page when its app element is ready,
 * and the screen's pictures are on it once decoded (beside the page, so the page could go on sooner).
 */
export function afterFirstScreen(run: () => void): void {
  const ionApp = document.querySelector('ion-app') as (HTMLElement & { componentOnReady?(): Promise<unknown> }) | null;
  const pictures = () =>
    Promise.race([
      Promise.all([...document.images].map((image) => image.decode().catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_PICTURES_WAIT_MS)),
    ]);
  void (ionApp?.componentOnReady?.() ?? Promise.resolve()).then(pictures).then(() => afterNextPaint(run));
}

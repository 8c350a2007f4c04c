/** How long deferred work waits for a paint that does not come (a page opened in the background paints no frames). */
export const FIRST_PAINT_FALLBACK_MS = 250;

/**
 * Runs `work` once the next frame has been painted, so that it does not compete with that paint: two
 * animation frames (the second begins after the first was painted), then a task. Runs after
 * `fallbackMs` at the latest. Hands back a function that cancels it.
 */
export function afterFirstPaint(work: () => void, fallbackMs = FIRST_PAINT_FALLBACK_MS): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, fallbackMs);
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run)));
  }
  return () => {
    done = true;
    clearTimeout(fallback);
  };
}

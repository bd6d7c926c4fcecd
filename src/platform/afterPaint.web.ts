// A browser answers a tap only once everything it set off is drawn: what can wait is drawn after.
export const DRAWS_AFTER_PAINT = true;

// A frame that never comes (a page in a background tab) still lets the work run, this much later.
const FALLBACK_MS = 250;

/**
 * Calls back once the frame being drawn now is on screen: after the next animation frame, in a task
 * of its own. Answers a function that cancels the call.
 */
export function afterPaint(callback: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    callback();
  };
  const frame = requestAnimationFrame(() => {
    clearTimeout(fallback);
    timer = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, FALLBACK_MS);
  function cancel() {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    if (timer !== undefined) clearTimeout(timer);
  }
  return () => {
    done = true;
    cancel();
  };
}

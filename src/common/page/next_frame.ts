/**
 * Runs `callback` after the current frame. Callbacks scheduled in one frame run in the order they
 * were scheduled. Answers a function that cancels the callback if it has not run yet.
 */
export function runAfterFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    // The frame callback fires before painting; the macrotask after it lands past the paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(callback, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `run` once the first page has been painted in its fonts and the main thread is idle:
 * work that nothing shows at first (the update check, the tour's layers) must not hold that
 * frame up. Gives the function that cancels it.
 */
export function afterFirstPaint(run: () => void): () => void {
  let cancelled = false;
  const go = () => {
    if (!cancelled) run();
  };
  const whenIdle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: 1_000 });
    else setTimeout(go, 0);
  };
  const afterFonts = () => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    // A face that fails to load still settles `ready`; the wait never blocks the work for good.
    if (fonts?.ready) void fonts.ready.then(whenIdle, whenIdle);
    else whenIdle();
  };
  // A frame, then a task: the frame being painted is the one with the page in it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(afterFonts, 0));
  else setTimeout(afterFonts, 0);
  return () => {
    cancelled = true;
  };
}

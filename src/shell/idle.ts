/** Runs `work` once the phone has nothing else to do (or after a while, where it cannot tell). */
export function whenIdle(work: () => void, win: Pick<Window, 'setTimeout'> = window): void {
  if ('requestIdleCallback' in win && typeof win.requestIdleCallback === 'function') {
    win.requestIdleCallback(() => work(), { timeout: 2000 });
  } else win.setTimeout(work, 500);
}

/**
 * Runs `work` once the page has loaded and the phone is idle: what is fetched ahead then waits for the
 * start's own files and never slows the first screen down.
 */
export function whenLoadedAndIdle(work: () => void, win: Window = window): void {
  const idle = () => whenIdle(work, win);
  if (win.document.readyState === 'complete') idle();
  else win.addEventListener('load', idle, { once: true });
}

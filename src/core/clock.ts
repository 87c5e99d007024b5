/** Every wait and every "now" of the app, so that tests can drive time with fake timers or an emulated clock. */

export function now(): Date {
  return new Date(Date.now());
}

/** A steady count of milliseconds for short intervals between events (unmoved by a fixed date). */
export function elapsedMs(): number {
  return performance.now();
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs `run` after `ms`; the returned function cancels it. */
export function after(ms: number, run: () => void): () => void {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
}

/** Resolves after the next frame has been drawn (a macrotask where frames do not exist). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/**
 * Resolves in a task of its own, so that the page can draw and answer taps first. A message, not a timer:
 * a stopped test clock must not hold work that does not wait on time.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return delay(0);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs `run` once the page has nothing else to do (soon after, where idle callbacks do not exist). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run());
  else setTimeout(run, 0);
}

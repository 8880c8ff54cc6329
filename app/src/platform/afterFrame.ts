/**
 * Runs `task` once the browser has drawn its next frame, in a task of its own: layout is then up to
 * date, so reading sizes there costs nothing, where reading them right after a change to the page
 * forces a layout in the middle of the change. Returns a function that cancels it.
 */
export function afterNextFrame(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
    const timer = setTimeout(run, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }
  const frame = requestAnimationFrame(() => {
    // A message posted from the frame's callback is handled after the frame's rendering.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** Resolves once the browser has drawn its next frame, in a task of its own (see `afterNextFrame`). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}

/** Runs `tasks` in order, one a frame, the first after the next frame (see `afterNextFrame`). */
export function oneAFrame(tasks: readonly (() => void)[]): void {
  const queue = [...tasks];
  const next = () => {
    queue.shift()?.();
    if (queue.length > 0) afterNextFrame(next);
  };
  if (queue.length > 0) afterNextFrame(next);
}

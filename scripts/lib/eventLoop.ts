/**
 * Watches how long the event loop goes without getting control (no frame can be drawn meanwhile), from now
 * until `stop()`, which gives the longest such time in milliseconds.
 */
export function watchEventLoop(): { stop(): number } {
  let last = Date.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = Date.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  return {
    stop: () => {
      running = false;
      return Math.max(longest, Date.now() - last);
    },
  };
}

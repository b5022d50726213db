import { whenIdle } from '@/util/afterPaint';
import { consoleLog as rightAway } from './consoleLog';

// The console is slow (a debugger attached serialises every line): lines are written in order, once the work
// that logged them (a render sending a burst of requests, say) is done, not in its middle.
const queue: (() => void)[] = [];
let scheduled = false;

function flush(): void {
  scheduled = false;
  for (const write of queue.splice(0)) write();
}

function later(write: () => void): void {
  queue.push(write);
  if (scheduled) return;
  scheduled = true;
  whenIdle(flush, { timeoutMs: 500, elseAfterMs: 0 });
}

/** Console lines of the app, as `consoleLog` writes them, a moment later. */
export const consoleLog: typeof rightAway = {
  line(text) {
    later(() => rightAway.line(text));
  },
  warn(text, error) {
    later(() => rightAway.warn(text, error));
  },
};

import { useCallback, useEffect, useState } from 'react';
import { afterPaint } from './afterPaint';

/**
 * Off until `ready` has held through a painted frame (or from the start when `initially`), then on for good; the
 * function given turns it on at once. What waits for it joins the screen once the part it waits for is on show.
 */
export function useOnAfterPaint(ready: boolean, initially = false): [on: boolean, turnOn: () => void] {
  const [on, setOn] = useState(initially);
  useEffect(() => (on || !ready ? undefined : afterPaint(() => setOn(true), 500)), [on, ready]);
  return [on, useCallback(() => setOn(true), [])];
}

import { runInAction } from 'mobx';

/** A view's handler that changes the call screen's state. */
export function act(fn: () => void): () => void {
  return () => runInAction(fn);
}

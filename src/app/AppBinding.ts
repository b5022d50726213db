import type { Binding } from './nav';

/** The initial binding of the routed app: registers nothing. */
export class AppBinding implements Binding {
  dependencies(): void {}
}

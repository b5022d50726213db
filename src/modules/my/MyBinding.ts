/*
 * Registers a factory, so the controller is built only when something asks for it.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { MyController } from './MyController';

export class MyBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(MyController, () => new MyController());
  }
}

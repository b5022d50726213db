/*
 * Puts a newly built MyTaskController into Registry whenever `dependencies` is called.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { MyTaskController } from './MyTaskController';

export class MyTaskBinding implements Binding {
  dependencies(): void {
    Registry.put(MyTaskController, new MyTaskController());
  }
}

/*
 * Puts a newly built MyVipController into Registry whenever `dependencies` is called.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { MyVipController } from './MyVipController';

export class MyVipBinding implements Binding {
  dependencies(): void {
    Registry.put(MyVipController, new MyVipController());
  }
}

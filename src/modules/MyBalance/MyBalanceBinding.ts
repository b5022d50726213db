/*
 * Puts a newly constructed balance controller into the registry each time dependencies() runs.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { MyBalanceController } from './MyBalanceController';

export class MyBalanceBinding implements Binding {
  dependencies(): void {
    Registry.put(MyBalanceController, new MyBalanceController());
  }
}

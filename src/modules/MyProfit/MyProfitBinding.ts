/*
 * Puts a newly built MyProfitController into the Registry under its class whenever dependencies()
 * runs.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { MyProfitController } from './MyProfitController';

export class MyProfitBinding implements Binding {
  dependencies(): void {
    Registry.put(MyProfitController, new MyProfitController());
  }
}

/*
 * Constructs a DynamicPublicController and puts it in the Registry when dependencies() is called.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { DynamicPublicController } from './DynamicPublicController';

export class DynamicPublicBinding implements Binding {
  dependencies(): void {
    Registry.put(DynamicPublicController, new DynamicPublicController());
  }
}

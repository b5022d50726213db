/*
 * Builds a new `DynamicDetController` at once, not lazily, and registers it when `dependencies`
 * runs.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { DynamicDetController } from './DynamicDetController';

export class DynamicDetBinding implements Binding {
  dependencies(): void {
    Registry.put(DynamicDetController, new DynamicDetController());
  }
}

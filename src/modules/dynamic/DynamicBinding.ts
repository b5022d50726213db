/*
 * Hands the registry a factory for DynamicController rather than a finished instance.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { DynamicController } from './DynamicController';

export class DynamicBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(DynamicController, () => new DynamicController());
  }
}

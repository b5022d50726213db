/*
 * Registers a new SelectCoustomController with the shared ApiProvider, which must therefore be in
 * the registry beforehand.
 */
import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { SelectCoustomController } from './SelectCoustomController';

export class SelectCoustomBinding implements Binding {
  dependencies(): void {
    Registry.put(SelectCoustomController, new SelectCoustomController(Registry.find(ApiProvider)));
  }
}

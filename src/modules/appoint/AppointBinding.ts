/*
 * Hands the registry a factory for the appointments controller instead of a finished instance.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { AppointController } from './AppointController';

export class AppointBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(AppointController, () => new AppointController());
  }
}

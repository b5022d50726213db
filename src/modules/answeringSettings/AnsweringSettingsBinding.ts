/*
 * Builds the call settings controller at once; its constructor looks up ApiProvider, which must be
 * registered first.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { AnsweringSettingsController } from './AnsweringSettingsController';

export class AnsweringSettingsBinding implements Binding {
  dependencies(): void {
    Registry.put(AnsweringSettingsController, new AnsweringSettingsController());
  }
}

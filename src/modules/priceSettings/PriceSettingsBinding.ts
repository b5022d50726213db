/*
 * Puts a new PriceSettingsController into the registry under its own class for the price settings
 * screen.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { PriceSettingsController } from './PriceSettingsController';

export class PriceSettingsBinding implements Binding {
  dependencies(): void {
    Registry.put(PriceSettingsController, new PriceSettingsController());
  }
}

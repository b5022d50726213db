/*
 * Builds a new WalletSettingsController on each dependencies() call and registers it under its
 * class.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { WalletSettingsController } from './WalletSettingsController';

export class WalletSettingsBinding implements Binding {
  dependencies(): void {
    Registry.put(WalletSettingsController, new WalletSettingsController());
  }
}

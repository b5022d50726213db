/*
 * Builds a new WalletManagementController on each dependencies() call and puts it in the registry
 * under its class.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { WalletManagementController } from './WalletManagementController';

export class WalletManagementBinding implements Binding {
  dependencies(): void {
    Registry.put(WalletManagementController, new WalletManagementController());
  }
}

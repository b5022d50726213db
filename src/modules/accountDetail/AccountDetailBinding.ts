/*
 * Registers a new bills controller as the route's dependency, ready for the page to find.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { AccountDetailController } from './AccountDetailController';

export class AccountDetailBinding implements Binding {
  dependencies(): void {
    Registry.put(AccountDetailController, new AccountDetailController());
  }
}

/*
 * Builds the controller as soon as dependencies() runs and registers it under its own class.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { CustomerServiceController } from './CustomerServiceController';

export class CustomerServiceBinding implements Binding {
  dependencies(): void {
    Registry.put(CustomerServiceController, new CustomerServiceController());
  }
}

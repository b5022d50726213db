/*
 * Builds the two-step certification controller at once, so ApiProvider must already be in the
 * registry when dependencies runs.
 */
import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { AnchorCertSimpleController } from './AnchorCertSimpleController';

export class AnchorCertSimpleBinding implements Binding {
  dependencies(): void {
    Registry.put(AnchorCertSimpleController, new AnchorCertSimpleController(Registry.find(ApiProvider)));
  }
}

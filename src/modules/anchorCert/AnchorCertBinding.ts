/*
 * Looks up the API provider and hands it to a new certification controller, registered for the
 * page to find.
 */
import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { AnchorCertController } from './AnchorCertController';

export class AnchorCertBinding implements Binding {
  dependencies(): void {
    Registry.put(AnchorCertController, new AnchorCertController(Registry.find(ApiProvider)));
  }
}

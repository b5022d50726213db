/*
 * Creates the registration controller with the API provider found in the registry and puts it
 * there.
 */
import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { RegisterController } from './RegisterController';

export class RegisterBinding implements Binding {
  dependencies(): void {
    Registry.put(RegisterController, new RegisterController(Registry.find(ApiProvider)));
  }
}

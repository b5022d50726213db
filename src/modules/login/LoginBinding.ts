/*
 * Registers the sign-in controller through a factory, which looks up ApiProvider only when it is
 * run.
 */
import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { LoginController } from './LoginController';

export class LoginBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(LoginController, () => new LoginController(Registry.find(ApiProvider)));
  }
}

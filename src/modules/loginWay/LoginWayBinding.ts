/*
 * Puts a new controller, built on the registered ApiProvider, into the Registry for the sign-in
 * page to use.
 */
import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { LoginWayController } from './LoginWayController';

export class LoginWayBinding implements Binding {
  dependencies(): void {
    Registry.put(LoginWayController, new LoginWayController(Registry.find(ApiProvider)));
  }
}

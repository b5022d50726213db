/*
 * Puts the password controller into the registry for its route, built with the ApiProvider found
 * there.
 */
import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { SetPasswordController } from './SetPasswordController';

export class SetPasswordBinding implements Binding {
  dependencies(): void {
    Registry.put(SetPasswordController, new SetPasswordController(Registry.find(ApiProvider)));
  }
}

/*
 * Registers the profile controller, built with the ApiProvider looked up in the Registry, which
 * must therefore be registered first.
 */
import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { PersonalDataController } from './PersonalDataController';

export class PersonalDataBinding implements Binding {
  dependencies(): void {
    Registry.put(PersonalDataController, new PersonalDataController(Registry.find(ApiProvider)));
  }
}

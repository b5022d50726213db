/*
 * Puts a TeenagersPasswordController, built on the ApiProvider that Registry finds, into Registry
 * under its own class as the key.
 */
import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { TeenagersPasswordController } from './TeenagersPasswordController';

export class TeenagersPasswordBinding implements Binding {
  dependencies(): void {
    Registry.put(TeenagersPasswordController, new TeenagersPasswordController(Registry.find(ApiProvider)));
  }
}

/*
 * Puts the settings controller into the registry for its route, built with the ApiProvider found
 * there.
 */
import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { SettingController } from './SettingController';

export class SettingBinding implements Binding {
  dependencies(): void {
    Registry.put(SettingController, new SettingController(Registry.find(ApiProvider)));
  }
}

/*
 * Puts a SplashController, built on the ApiProvider that Registry finds, into Registry, where the
 * splash page looks it up.
 */
import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { SplashController } from './SplashController';

export class SplashBinding implements Binding {
  dependencies(): void {
    Registry.put(SplashController, new SplashController(Registry.find(ApiProvider)));
  }
}

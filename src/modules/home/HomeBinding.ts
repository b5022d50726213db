/*
 * Puts a newly built HomeController into the Registry each time dependencies() runs.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { HomeController } from './HomeController';

export class HomeBinding implements Binding {
  dependencies(): void {
    Registry.put(HomeController, new HomeController());
  }
}

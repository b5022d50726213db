/*
 * Builds a new WebController on each dependencies() call and registers it under its class.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { WebController } from './WebController';

export class WebBinding implements Binding {
  dependencies(): void {
    Registry.put(WebController, new WebController());
  }
}

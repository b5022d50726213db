/*
 * Registers the chat page's controller, handing it the ApiProvider from the registry.
 */
import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { ImController } from './ImController';

export class ImBinding implements Binding {
  dependencies(): void {
    // A new instance per call, so no earlier conversation's messages carry over.
    Registry.put(ImController, new ImController(Registry.find(ApiProvider)));
  }
}

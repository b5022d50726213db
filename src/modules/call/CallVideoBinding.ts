/*
 * Registers a new video call controller, built on the shared API provider, for the page to pick
 * up.
 */
import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { CallVideoController } from './CallVideoController';

export class CallVideoBinding implements Binding {
  dependencies(): void {
    Registry.put(CallVideoController, new CallVideoController(Registry.find(ApiProvider)));
  }
}

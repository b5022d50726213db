/*
 * Registers a new voice call controller, built on the shared API provider, for the page to pick
 * up.
 */
import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { CallVoiceController } from './CallVoiceController';

export class CallVoiceBinding implements Binding {
  dependencies(): void {
    Registry.put(CallVoiceController, new CallVoiceController(Registry.find(ApiProvider)));
  }
}

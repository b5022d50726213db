/*
 * Puts a SuggestionController, built on the ApiProvider that Registry finds, into Registry, where
 * the feedback page looks it up.
 */
import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { SuggestionController } from './SuggestionController';

export class SuggestionBinding implements Binding {
  dependencies(): void {
    Registry.put(SuggestionController, new SuggestionController(Registry.find(ApiProvider)));
  }
}

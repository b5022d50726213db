/*
 * Registers a new SearchController, whose constructor needs ApiProvider in the registry already.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { SearchController } from './SearchController';

export class SearchBinding implements Binding {
  dependencies(): void {
    Registry.put(SearchController, new SearchController());
  }
}

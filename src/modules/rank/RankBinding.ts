/*
 * Builds the ranking controller around the API provider found in the registry and puts it there.
 */
import { ApiProvider } from '@/api/ApiProvider';
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { RankController } from './RankController';

export class RankBinding implements Binding {
  dependencies(): void {
    Registry.put(RankController, new RankController(Registry.find(ApiProvider)));
  }
}

/*
 * Puts a newly built guard list controller into the registry when its dependencies are requested.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { SpaceWatchController } from './SpaceWatchController';

export class SpaceWatchBinding implements Binding {
  dependencies(): void {
    Registry.put(SpaceWatchController, new SpaceWatchController());
  }
}

/*
 * Puts a newly built gift records controller into the registry when its dependencies are
 * requested.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { SpaceGiftController } from './SpaceGiftController';

export class SpaceGiftBinding implements Binding {
  dependencies(): void {
    Registry.put(SpaceGiftController, new SpaceGiftController());
  }
}

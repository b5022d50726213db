/*
 * Registers a new visitors controller as the route's dependency, so the page can look it up.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { SpaceVisitController } from './SpaceVisitController';

export class SpaceVisitBinding implements Binding {
  dependencies(): void {
    Registry.put(SpaceVisitController, new SpaceVisitController());
  }
}

/*
 * Puts a new PointController into the registry under its own class for the points screen.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { PointController } from './PointController';

export class PointBinding implements Binding {
  dependencies(): void {
    Registry.put(PointController, new PointController());
  }
}

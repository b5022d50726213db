/*
 * Puts a new TeenagersModelController into Registry, where the teen mode page looks it up.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { TeenagersModelController } from './TeenagersModelController';

export class TeenagersModelBinding implements Binding {
  dependencies(): void {
    Registry.put(TeenagersModelController, new TeenagersModelController());
  }
}

/*
 * Puts a new PreviewHomeController into the registry under its own class for the visitor's home.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { PreviewHomeController } from './PreviewHomeController';

export class PreviewHomeBinding implements Binding {
  dependencies(): void {
    Registry.put(PreviewHomeController, new PreviewHomeController());
  }
}

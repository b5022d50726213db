/*
 * Puts a new PreviewController into the registry under its own class for PreviewPage.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { PreviewController } from './PreviewController';

export class PreviewBinding implements Binding {
  dependencies(): void {
    Registry.put(PreviewController, new PreviewController());
  }
}

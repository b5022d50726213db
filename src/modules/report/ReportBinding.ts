/*
 * Puts a new ReportController into the registry, where the report page finds it.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { ReportController } from './ReportController';

export class ReportBinding implements Binding {
  dependencies(): void {
    Registry.put(ReportController, new ReportController());
  }
}

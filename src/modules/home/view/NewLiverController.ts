import type { PageRequest } from '@/bean/request/PageRequest';
import { HostListController, type HostFilter } from './HostListController';

/** New hosts (home tab type 4): one instance for the process. */
export class NewLiverController extends HostListController {
  private static instance: NewLiverController | null = null;

  static _getInstance(): NewLiverController {
    return (NewLiverController.instance ??= new NewLiverController());
  }

  private constructor() {
    super({ filter: { type: 3 } });
  }

  protected query(pager: PageRequest<HostFilter>) {
    return this.apiProvider.queryLiver(pager);
  }

  /** The home tab closed; the list stays for the process. */
  close(): void {}
}

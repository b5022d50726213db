import type { PageRequest } from '@/bean/request/PageRequest';
import { HostListController, type HostFilter } from './HostListController';

/** Pretty hosts (home tab type 2): one instance for the process. */
export class PrettyController extends HostListController {
  private static instance: PrettyController | null = null;

  static _getInstance(): PrettyController {
    return (PrettyController.instance ??= new PrettyController());
  }

  private constructor() {
    super({ filter: { type: 6 } });
  }

  protected query(pager: PageRequest<HostFilter>) {
    return this.apiProvider.queryLiver(pager);
  }

  refresh(): Promise<void> {
    return this.refreshView();
  }

  /** The home tab closed; the list stays for the process. */
  static close(): void {}
}

/*
 * Supplies the query and filter for the active-host list; loading and paging come from the base
 * class.
 */
import type { PageRequest } from '@/bean/request/PageRequest';
import { HostListController, type HostFilter } from './HostListController';

/** Active hosts (home tab type 1): one instance for the process. */
export class RecommendController extends HostListController {
  private static instance: RecommendController | null = null;

  static _getInstance(): RecommendController {
    // Created on the first call and then reused, so loaded hosts survive a reopened tab.
    return (RecommendController.instance ??= new RecommendController());
  }

  private constructor() {
    super({ filterEachLoad: () => ({ type: 1 }) });
  }

  protected query(pager: PageRequest<HostFilter>) {
    return this.apiProvider.queryLiver(pager);
  }
}

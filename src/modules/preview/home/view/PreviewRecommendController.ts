/*
 * Supplies the visitor's host list by giving HostListController a filter and the preview request.
 * The private constructor leaves _getInstance as the way to obtain the object.
 */
import type { PageRequest } from '@/bean/request/PageRequest';
import { consoleLog } from '@/platform/log/log';
import { HostListController, type HostFilter } from '@/modules/home/view/HostListController';

/** The visitor's host grid: one instance for the process. */
export class PreviewRecommendController extends HostListController {
  private static instance: PreviewRecommendController | null = null;

  static _getInstance(): PreviewRecommendController {
    // Built on the first call; later calls return the same object with its list still filled,
    // which is why PreviewHomeController resets it.
    return (PreviewRecommendController.instance ??= new PreviewRecommendController());
  }

  private constructor() {
    super({ filterEachLoad: () => ({ type: 1 }) });
  }

  protected query(pager: PageRequest<HostFilter>) {
    consoleLog.line('PreviewHomeController');
    return this.apiProvider.previewLiver(pager);
  }
}

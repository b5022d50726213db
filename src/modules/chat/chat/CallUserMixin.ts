import type { ApiProvider } from '@/api/ApiProvider';
import type { CallUser } from '@/bean/CallUser';
import type { PageRequest } from '@/bean/request/PageRequest';
import { PagedList } from '@/util/PagedList';

/** The call history under "通话". */
export class CallUserMixin {
  readonly callList: PagedList<CallUser>;
  private clearing = false;

  constructor(private readonly apiProvider: ApiProvider) {
    this.callList = new PagedList<CallUser>({ load: (p) => this.apiProvider.queryCallUsers(p) });
  }

  get callUsers(): CallUser[] {
    return this.callList.items;
  }

  get callPageRequest(): PageRequest {
    return this.callList.pager;
  }

  getCallList(): Promise<void> {
    return this.callList.load();
  }

  /** Pull-to-refresh: always asks again, superseding a running load. */
  refreshCall(): Promise<void> {
    return this.callList.refresh();
  }

  /** "清空" on this tab; a second tap while the first runs does nothing. */
  async clearCallList(): Promise<void> {
    if (this.clearing) return;
    this.clearing = true;
    try {
      const answer = await this.apiProvider.clearCallUsers();
      if (answer.code === 0) await this.refreshCall();
    } finally {
      this.clearing = false;
    }
  }
}

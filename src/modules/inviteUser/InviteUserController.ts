import { action, makeObservable, observableRef } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Nav } from '@/app/nav';
import { ListController } from '@/app/ListController';
import { Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { InviteUserData, type InviteUser } from '@/bean/Invite';
import { UserInfo } from '@/bean/UserInfo';
import { clipboard } from '@/platform/clipboard/clipboard';
import { Toast } from '@/util/Toast';
import { PagedList } from '@/util/PagedList';

/** Whether a tap on an invitee opens their space: a user id, and the other side from the viewer. */
export function opensSpace(viewer: UserInfo | null, invitee: UserInfo | null): boolean {
  if (!invitee || !invitee.userId) return false;
  return viewer?.isLiver === true ? invitee.isLiver === false : invitee.isLiver === true;
}

/** "/inviteUser": the users the signed-in user invited, with this week's and last week's totals. */
export class InviteUserController extends ListController<InviteUser> {
  readonly apiProvider: ApiProvider;
  readonly user: UserInfo | null;
  readonly list: PagedList<InviteUser>;
  inviteTotals: InviteUserData = new InviteUserData();

  constructor(apiProvider: ApiProvider = Registry.find(ApiProvider)) {
    super();
    this.apiProvider = apiProvider;
    this.user = StorageService.get(UserInfo, StoreKey.UserInfo);
    this.list = new PagedList<InviteUser>({ load: (p) => this.apiProvider.inviteQuery(p) });
    makeObservable(this, { inviteTotals: observableRef, setTotals: action });
  }

  get users(): InviteUser[] {
    return this.list.items;
  }

  override onInit(): void {
    super.onInit();
    void this.getInviteData();
    void this.getList();
  }

  async getInviteData(): Promise<void> {
    const answer = await this.apiProvider.inviteData();
    // Only a good answer carries totals; a failed one would put zeros over them.
    if (this.isClosed || answer.code !== 0 || answer.data === null) return;
    this.setTotals(answer.data);
  }

  setTotals(totals: InviteUserData): void {
    this.inviteTotals = totals;
  }

  onTap(row: InviteUser): void {
    const v = row.user;
    if (!opensSpace(this.user, v)) return;
    Nav.push('/space', { id: v?.userId ?? '' });
  }

  async onLongPress(row: InviteUser): Promise<void> {
    await clipboard.setText(row.user?.userId ?? '');
    if (!this.isClosed) Toast.show('复制成功');
  }
}

/*
 * Tells the page whether teen mode is on, from the user read out of the store at construction.
 * `onReady` sets the flag, with no stored user counting as off, and opens TheenModelDialog when it
 * is on.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { UserInfo } from '@/bean/UserInfo';
import { TheenModelDialog } from '@/component/TheenModelDialog';

export class TeenagersModelController extends Controller {
  readonly user: UserInfo | null = StorageService.get(UserInfo, StoreKey.UserInfo);
  teenMode = false;

  constructor() {
    super();
    makeObservable(this, { teenMode: observable, onReady: action });
  }

  override onReady(): void {
    this.teenMode = this.user?.teenMode === true;
    if (this.teenMode) new TheenModelDialog().show('theen', true);
  }
}

/*
 * Holds the editable state of the profile form and carries it from the server to the screen and
 * back. Opening the screen starts a load that copies the profile into separate text fields; the
 * pickers and inputs change those fields, while a new avatar key or topic list goes into a fresh
 * userProfile. Nothing edited reaches the server until save, which joins the fields with the
 * untouched parts of userProfile, so the profile has to be loaded before a save can send those
 * parts back.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ApiProvider } from '@/api/ApiProvider';
import { Controller } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { CheckTextRequest } from '@/bean/request/CallRequests';
import { SaveProfileParme } from '@/bean/request/SaveProfileParme';
import { TopicData } from '@/bean/TopicData';
import { UserInfo } from '@/bean/UserInfo';
import { UserProfile } from '@/bean/UserProfile';
import { MeanDialog } from '@/component/MeanDing';
import { VipDing } from '@/component/VipDing';
import { TqPickerTool } from '@/modules/MyProfit/TqPickerTool';
import { QNFileController } from '@/util/QNFileController';
import { Toast } from '@/util/Toast';
import { Utils } from '@/util/Utils';

export const CUP_LIST = ['A罩杯', 'B罩杯', 'C罩杯', 'D罩杯', 'E罩杯', 'F罩杯', 'G罩杯'];
export const MIN_BIRTHDAY = new Date(1950, 0, 1);

/** A whole number of a digits-only field; a blank field is none. */
export function wholeOrNull(text: string): number | null {
  const t = text.trim();
  // Tested before parsing because parseInt would accept a leading number: "17x" would become 17,
  // where this gives null.
  if (!/^\d+$/.test(t)) return null;
  return Number.parseInt(t, 10);
}

/** "yyyy-MM-dd" as a local date at midnight; none when empty or not such a date. */
export function localDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  // Months count from 0, so "1998-03-05" becomes new Date(1998, 2, 5). Passing the text itself to
  // Date would mean midnight UTC, which is the day before in zones west of it.
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/**
 * Zero is kept as "0"; just null and undefined become a blank field.
 */
function numberText(n: number | null | undefined): string {
  return n === null || n === undefined ? '' : String(n);
}

/** Profile editing: avatar, nickname, birthday, region; for a host also topics, cup, height and weight. */
export class PersonalDataController extends Controller {
  /**
   * Read once at construction, so the stored user must be in place before the controller is made.
   * It decides the host rows and the VIP check, and a save does not change it.
   */
  readonly userInfo: UserInfo | null = StorageService.get(UserInfo, StoreKey.UserInfo);
  readonly appConfig: AppConfig | null = StorageService.get(AppConfig, StoreKey.AppConfig);
  readonly fileController = new QNFileController();
  nicknameController = '';
  heightController = '';
  weightController = '';
  birthday = '';
  province = '';
  city = '';
  cup = '';
  readonly cupList = CUP_LIST;
  userProfile: UserProfile = new UserProfile();
  readonly maxBirthday: Date = Utils.dateDifferYear();
  saving = false;

  constructor(readonly api: ApiProvider) {
    super();
    makeObservable(this, {
      nicknameController: observable,
      heightController: observable,
      weightController: observable,
      birthday: observable,
      province: observable,
      city: observable,
      cup: observable,
      userProfile: observableRef,
      saving: observable,
      setField: action,
      loaded: action,
      saveTopics: action,
      setSaving: action,
      setAvatar: action,
    });
  }

  /**
   * Not awaited: the screen opens with blank fields and fills when the answer arrives.
   */
  override onInit(): void {
    void this.getUserData();
  }

  get isLiver(): boolean {
    return this.userInfo?.isLiver === true;
  }

  setField(field: 'nicknameController' | 'birthday' | 'province' | 'city' | 'cup', text: string): void {
    this[field] = text;
  }

  /** Height and weight take digits only. */
  setNumber(field: 'heightController' | 'weightController', text: string): void {
    // Wrapped in an action here because setNumber is not among those the constructor registers.
    // "7a0" is stored as "70".
    action(() => (this[field] = text.replace(/[^0-9]/g, '')))();
  }

  setSaving(v: boolean): void {
    this.saving = v;
  }

  setAvatar(key: string): void {
    // Builds a new profile instead of changing the old one, since observers are told when the
    // reference is replaced.
    this.userProfile = UserProfile.fromJson({ ...this.userProfile.toJson(), avatar: key });
  }

  /**
   * An action of its own because getUserData calls it after an await, where an enclosing action
   * would no longer apply.
   */
  loaded(p: UserProfile): void {
    this.userProfile = p;
    this.birthday = p.birthdayStr;
    this.province = p.province ?? '';
    this.city = p.city ?? '';
    this.cup = p.cup ?? '';
    // A profile without a nickname leaves the field as it is, unlike the fields around it, which
    // become blank.
    if (p.nickname) this.nicknameController = p.nickname;
    this.heightController = numberText(p.height);
    this.weightController = numberText(p.weight);
  }

  async getUserData(): Promise<void> {
    const answer = await this.api.getUserMeans();
    // The screen may have closed during the request. A failed or empty answer is dropped without a
    // message and the fields stay as they were.
    if (this.isClosed || answer.code !== 0 || !answer.data) return;
    this.loaded(answer.data);
  }

  pickBirthday(): void {
    // Opens at the loaded birthday, or at the latest allowed date when the profile has none.
    const initial = this.userProfile.birthdayStr ? localDate(this.userProfile.birthdayStr) : this.maxBirthday;
    TqPickerTool.showDatePicker((_text, dateTime) => this.setField('birthday', Utils.formatDateStr(dateTime)), this.maxBirthday, MIN_BIRTHDAY, initial);
  }

  clickCity(): void {
    // A missing stored user counts as no VIP too, so the notice appears instead of the picker.
    if (this.userInfo?.vip !== 1) {
      VipDing.show();
      return;
    }
    TqPickerTool.showCityPicker((province, city) => {
      this.setField('province', province);
      this.setField('city', city);
    });
  }

  pickCup(): void {
    TqPickerTool.showStringPicker<string>((_i, item) => this.setField('cup', item), this.cupList, '请选择胸围');
  }

  clickTopics(): void {
    const catalogue = this.appConfig?.topics;
    const mine = this.userProfile.topics;
    // An empty list of own topics still opens the dialog; it is a missing list, or an empty
    // catalogue, that stops here.
    if (!catalogue || catalogue.length === 0 || !mine) return;
    // Each catalogue entry is paired with whether the user has it: catalogue A, B with own topic B
    // gives A false, B true.
    new MeanDialog(
      (topics) => this.saveTopics(topics),
      catalogue.map((t) => new TopicData(t, mine.includes(t))),
    ).show();
  }

  saveTopics(topics: string[]): void {
    this.userProfile = UserProfile.fromJson({ ...this.userProfile.toJson(), topics });
  }

  /** Upload of a new avatar, moderation of the nickname, then the save; each step must succeed. */
  async save(): Promise<void> {
    if (this.saving) return;
    // Set before the first await, so a second tap finds it true and returns; the finally clause
    // clears it on each way out, exceptions included.
    this.setSaving(true);
    try {
      if (this.fileController.files.length > 0) {
        const up = await this.fileController.upToQN();
        if (this.isClosed) return;
        const key = up.data?.[0];
        if (up.code !== 0 || !key) {
          Toast.show('头像上传失败，请重试');
          return;
        }
        // Kept in userProfile before the nickname is checked, so a refusal there does not lose the
        // uploaded key and the next save can send it.
        this.setAvatar(key);
      }
      const check = await this.api.checkText(new CheckTextRequest({ text: this.nicknameController }));
      if (this.isClosed) return;
      // Success without data is treated as a failure as well, because the verdict is read from it
      // next.
      if (check.code !== 0 || !check.data) {
        Toast.show(check.message || '网络异常');
        return;
      }
      if (check.data.suggestion === 'block') {
        Toast.show('昵称包含违法内容或敏感信息，请重新输入～');
        return;
      }
      // Read after setAvatar has replaced the profile; taken any earlier, it would still hold the
      // old avatar.
      const p = this.userProfile;
      const answer = await this.api.saveUserProfile(
        new SaveProfileParme({
          avatar: p.avatar,
          birthday: localDate(this.birthday),
          characters: p.characters,
          city: this.city,
          cup: this.cup,
          gender: p.gender,
          height: wholeOrNull(this.heightController),
          // not edited here: sent back as loaded
          homeCity: p.homeCity,
          homeProvince: p.homeProvince,
          nickname: this.nicknameController,
          province: this.province,
          sex: p.sex,
          signature: p.signature,
          topics: p.topics,
          weight: wholeOrNull(this.weightController),
        }),
      );
      // The profile is already stored by now; leaving the screen just skips the messages and the
      // refresh.
      if (this.isClosed) return;
      if (answer.code !== 0) {
        Toast.show(answer.message || '网络异常');
        return;
      }
      Toast.show('提交成功，资料审核中...');
      // the Me tab shows the saved profile at once
      void this.api.getUser();
    } finally {
      this.setSaving(false);
    }
  }
}

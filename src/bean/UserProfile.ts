/*
 * Builds a profile record from one exported field table. `topicStr` and `birthdayStr` turn the
 * nullable list and date into display text, with "" for null. No field names a default, so members
 * left out of a built profile are null.
 */
import { formatLocal } from '@/util/DateTimeConverter';
import { int, list, nullableDate, record, text } from './codec';

/** The editable profile; `SaveProfileParme` sends the same keys. */
export const profileFields = {
  avatar: text(),
  birthday: nullableDate(),
  characters: list(text()),
  city: text(),
  cup: text(),
  gender: int(),
  height: int(),
  homeCity: text(),
  homeProvince: text(),
  nickname: text(),
  province: text(),
  sex: int(),
  signature: text(),
  topics: list(text()),
  weight: int(),
};

export class UserProfile extends record<UserProfile>()('UserProfile', profileFields) {
  get topicStr(): string {
    return this.topics === null ? '' : this.topics.join('、');
  }

  get birthdayStr(): string {
    return this.birthday === null ? '' : formatLocal(this.birthday, 'yyyy-MM-dd');
  }
}

import { record, text } from './codec';

/** Registration suggestions: avatar paths separated by ",", nicknames by " ". */
export class Profiles extends record<Profiles>()('Profiles', {
  boyAvatars: text(),
  girlAvatars: text(),
  nicknames: text(),
}) {}

import { flag, int, record, text } from './codec';

/** The answer of the version check. */
export class AppVersion extends record<AppVersion>()('AppVersion', {
  forceUpdate: flag(),
  enable: flag(),
  versionCode: int(),
  description: text({ orAbsent: '' }),
  downloadUrl: text(),
}) {}

import { real, record, text } from './codec';

/** The server's text moderation answer; a suggestion of "block" refuses the text. */
export class CheckText extends record<CheckText>()('CheckText', {
  suggestion: text({ orAbsent: '' }),
  label: text({ hold: false }),
  score: real({ hold: false }),
  description: text({ hold: false }),
}) {}

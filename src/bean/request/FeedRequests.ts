import { int, list, real, record, text } from '../codec';

/** A comment on a post itself (commentedId 0). */
export class AddCommentRequest extends record<AddCommentRequest>()('AddCommentRequest', {
  content: text(),
  commentedId: int({ def: 0 }),
  dynamicId: int(),
}) {}

/** A new post; without a shown location the place texts are "" and the coordinates 0.0. */
export class DynamicCreate extends record<DynamicCreate>()('DynamicCreate', {
  city: text({ def: '' }),
  content: text(),
  latitude: real({ def: 0 }),
  longitude: real({ def: 0 }),
  pics: list(text(), { def: [] }),
  street: text({ def: '' }),
}) {}

import { flag, int, record, text } from './codec';

/** A photo of the album; state 1 under review, 2 approved, 3 rejected. */
export class MyPhoto extends record<MyPhoto>()('MyPhoto', {
  cover: flag(),
  imageUrl: text(),
  state: int(),
}) {}

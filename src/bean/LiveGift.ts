import { int, record, text } from './codec';

/** An entry of the gift catalogue; also the body of the gift messages the app sends. */
export class LiveGift extends record<LiveGift>()('LiveGift', {
  id: int({ def: 0 }),
  /** 1: the recommended tab; any other: the guard tab. */
  type: int({ def: 0 }),
  imageUrl: text({ def: '' }),
  svgaUrl: text({ def: '' }),
  name: text({ def: '' }),
  price: int({ def: 0 }),
}) {}

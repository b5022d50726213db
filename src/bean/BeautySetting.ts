import { nested, real, record, text } from './codec';

const level = (def: number) => real({ required: true, def });

/** Skin smoothing of the video camera; every level must be present when read. */
export class Skin extends record<Skin>()('Skin', {
  blurLevel: level(0.7),
  colorLevel: level(0.3),
  redLevel: level(0.3),
  eyeBright: level(0),
  toothWhiten: level(0),
  microPouch: level(0),
  microNasolabialFolds: level(0),
}) {}

/** Face shaping of the video camera; every level must be present when read. */
export class Shape extends record<Shape>()('Shape', {
  cheekThinning: level(0),
  cheekV: level(0.5),
  cheekNarrow: level(0),
  cheekSmall: level(0),
  eyeEnlarging: level(0.4),
  intensityChin: level(0.3),
  intensityForehead: level(0.3),
  intensityNose: level(0.5),
  intensityMouth: level(0.4),
  microCanthus: level(0),
  microEyeSpace: level(0.5),
  microEyeRotate: level(0.5),
  microLongNose: level(0.5),
  microPhiltrum: level(0.5),
  microSmile: level(0),
}) {}

/** The camera beauty setting of a video call, cached under "Beauty". A new one holds the built-in defaults. */
export class BeautySetting extends record<BeautySetting>()('BeautySetting', {
  skin: nested(() => Skin, { required: true }),
  shape: nested(() => Shape, { required: true }),
  filterName: text({ def: 'fennen5' }),
  filterLevel: real({ required: true, def: 0.39 }),
}) {
  constructor(init?: Partial<Pick<BeautySetting, 'skin' | 'shape' | 'filterName' | 'filterLevel'>>) {
    super({ skin: new Skin(), shape: new Shape(), ...init });
  }
}

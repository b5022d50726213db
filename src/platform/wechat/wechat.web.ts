import { createStandIn } from './standIn';

export type * from './types';

const standIn = createStandIn();

/** Test controls of the stand-in. */
export const scripted = standIn.control;

export const weChat = standIn.sdk;

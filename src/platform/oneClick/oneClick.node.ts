/*
 * Makes a single scripted instance serve both as the exported service and as its script.
 */
import { ScriptedOneClick } from './standIn';
import type { OneClickVerifier } from './types';

export * from './types';

/** Tests script it through `scriptedOneClick`. */
export const scriptedOneClick = new ScriptedOneClick();
export const oneClick: OneClickVerifier | null = scriptedOneClick;

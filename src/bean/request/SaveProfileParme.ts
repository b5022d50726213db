import { record } from '../codec';
import { profileFields } from '../UserProfile';

/** Saves the profile; the keys of `UserProfile`. */
export class SaveProfileParme extends record<SaveProfileParme>()('SaveProfileParme', profileFields) {}

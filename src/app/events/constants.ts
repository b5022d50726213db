/** Gender of a female user. */
export const genderGirl = 1;
/** Gender of a male user. */
export const genderBoy = 2;
/** Call type of a video call. */
export const callTypeVideo = 1;
/** Call type of a voice call. */
export const callTypeVoice = 2;

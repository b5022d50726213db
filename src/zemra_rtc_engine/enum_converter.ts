/*
 * Translates between the string enums and the integer codes used on the bridge, with one table per
 * enum. Outgoing values go through a converter, which pairs a member with its table; decodeEnum
 * goes the other way, searching a table for a received code and throwing when it finds none. Both
 * directions read the same tables, so a changed code takes effect in both.
 */
import { ChannelProfile, ClientRole, UserOfflineReason, VideoMirrorMode, VideoRenderMode } from './enums';

/** A table of members and their wire codes. */
export type CodeTable<E extends string> = Readonly<Record<E, number>>;

export const ChannelProfileCodes: CodeTable<ChannelProfile> = {
  [ChannelProfile.Communication]: 0,
  [ChannelProfile.LiveBroadcasting]: 1,
  [ChannelProfile.Game]: 2,
};
/**
 * Codes start at 1 here, so 0 decodes to no role.
 */
export const ClientRoleCodes: CodeTable<ClientRole> = { [ClientRole.Broadcaster]: 1, [ClientRole.Audience]: 2 };
export const VideoRenderModeCodes: CodeTable<VideoRenderMode> = {
  [VideoRenderMode.Hidden]: 1,
  [VideoRenderMode.Fit]: 2,
  [VideoRenderMode.Adaptive]: 3,
  [VideoRenderMode.FILL]: 4,
};
export const VideoMirrorModeCodes: CodeTable<VideoMirrorMode> = {
  [VideoMirrorMode.Auto]: 0,
  [VideoMirrorMode.Enabled]: 1,
  [VideoMirrorMode.Disabled]: 2,
};
export const UserOfflineReasonCodes: CodeTable<UserOfflineReason> = {
  [UserOfflineReason.Quit]: 0,
  [UserOfflineReason.Dropped]: 1,
  [UserOfflineReason.BecomeAudience]: 2,
};

/**
 * The member of `table` whose code is `code`. A missing code or one outside the table throws with the
 * supported codes listed.
 */
export function decodeEnum<E extends string>(table: CodeTable<E>, code: unknown): E {
  const entries = Object.entries(table) as [E, number][];
  const supported = entries.map(([, c]) => c).join(', ');
  if (code === undefined || code === null) throw new Error(`A value must be provided. Supported values: ${supported}`);
  // Strict equality: with UserOfflineReasonCodes, 1 gives Dropped while the text '1' throws.
  const hit = entries.find(([, c]) => c === code);
  if (!hit) throw new Error(`\`${String(code)}\` is not one of the supported values: ${supported}`);
  // The table's keys are the enum's own string values, so the key found is the member itself.
  return hit[0];
}

/** A member with its wire code, which is what the bridge sends. */
export class EnumConverter<E extends string> {
  constructor(
    readonly e: E,
    private readonly table: CodeTable<E>,
  ) {}

  /**
   * CodeTable makes the compiler demand a code for each member, so a typed member finds one here.
   */
  get value(): number {
    return this.table[this.e];
  }
}

export class ChannelProfileConverter extends EnumConverter<ChannelProfile> {
  constructor(e: ChannelProfile) {
    super(e, ChannelProfileCodes);
  }
}
export class ClientRoleConverter extends EnumConverter<ClientRole> {
  constructor(e: ClientRole) {
    super(e, ClientRoleCodes);
  }
}
export class VideoRenderModeConverter extends EnumConverter<VideoRenderMode> {
  constructor(e: VideoRenderMode) {
    super(e, VideoRenderModeCodes);
  }
}
export class VideoMirrorModeConverter extends EnumConverter<VideoMirrorMode> {
  constructor(e: VideoMirrorMode) {
    super(e, VideoMirrorModeCodes);
  }
}

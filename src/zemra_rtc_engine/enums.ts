/** Channel profile of the engine. */
export enum ChannelProfile {
  Communication = 'Communication',
  LiveBroadcasting = 'LiveBroadcasting',
  Game = 'Game',
}

/** Role of the user in a live-broadcasting channel. */
export enum ClientRole {
  Broadcaster = 'Broadcaster',
  Audience = 'Audience',
}

/** How a video is scaled into its view. */
export enum VideoRenderMode {
  Hidden = 'Hidden',
  Fit = 'Fit',
  Adaptive = 'Adaptive',
  FILL = 'FILL',
}

/** Mirroring of a video view. */
export enum VideoMirrorMode {
  Auto = 'Auto',
  Enabled = 'Enabled',
  Disabled = 'Disabled',
}

/** Why a remote user left (received in events only). */
export enum UserOfflineReason {
  Quit = 'Quit',
  Dropped = 'Dropped',
  BecomeAudience = 'BecomeAudience',
}

/** Text form of a member: "ChannelProfile.LiveBroadcasting". */
export function enumText(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}

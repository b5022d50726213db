/*
 * Turns an engine event, a name with a positional argument list, into a typed callback. process
 * picks the case by name, checks the arguments it needs with textAt, intAt, decodeEnum or
 * RtcStats.fromJson, and only then runs the callback. Four events are handled; any other name does
 * nothing. A wrong shape throws, and the engine's event listener catches that, logs it and goes on
 * with the next event.
 */
import { RtcStats } from './classes';
import { decodeEnum, UserOfflineReasonCodes } from './enum_converter';
import type { UserOfflineReason } from './enums';

/** Every event name the engine may send, in the order they are compared. */
// kept as laid out by hand: filled lines, like the engine's own list
// prettier-ignore
export const RtcEngineEventNames = [
  'Warning', 'Error', 'ApiCallExecuted', 'JoinChannelSuccess', 'RejoinChannelSuccess', 'LeaveChannel',
  'LocalUserRegistered', 'UserInfoUpdated', 'ClientRoleChanged', 'UserJoined', 'UserOffline', 'ConnectionStateChanged',
  'NetworkTypeChanged', 'ConnectionLost', 'TokenPrivilegeWillExpire', 'RequestToken', 'AudioVolumeIndication',
  'ActiveSpeaker', 'FirstLocalAudioFrame', 'FirstLocalVideoFrame', 'UserMuteVideo', 'VideoSizeChanged',
  'RemoteVideoStateChanged', 'LocalVideoStateChanged', 'RemoteAudioStateChanged', 'LocalAudioStateChanged',
  'LocalPublishFallbackToAudioOnly', 'RemoteSubscribeFallbackToAudioOnly', 'AudioRouteChanged',
  'CameraFocusAreaChanged', 'CameraExposureAreaChanged', 'FacePositionChanged', 'RtcStats', 'LastmileQuality',
  'NetworkQuality', 'LastmileProbeResult', 'LocalVideoStats', 'LocalAudioStats', 'RemoteVideoStats',
  'RemoteAudioStats', 'AudioMixingFinished', 'AudioMixingStateChanged', 'AudioEffectFinished',
  'RtmpStreamingStateChanged', 'TranscodingUpdated', 'StreamInjectedStatus', 'StreamMessage', 'StreamMessageError',
  'MediaEngineLoadSuccess', 'MediaEngineStartCallSuccess', 'ChannelMediaRelayStateChanged', 'ChannelMediaRelayEvent',
  'FirstRemoteVideoFrame', 'FirstRemoteAudioFrame', 'FirstRemoteAudioDecoded', 'UserMuteAudio', 'StreamPublished',
  'StreamUnpublished', 'RemoteAudioTransportStats', 'RemoteVideoTransportStats', 'UserEnableVideo',
  'UserEnableLocalVideo', 'FirstRemoteVideoDecoded', 'MicrophoneEnabled', 'ConnectionInterrupted', 'ConnectionBanned',
  'AudioQuality', 'CameraReady', 'VideoStopped', 'MetadataReceived', 'FirstLocalAudioFramePublished',
  'FirstLocalVideoFramePublished', 'AudioPublishStateChanged', 'VideoPublishStateChanged',
  'AudioSubscribeStateChanged', 'VideoSubscribeStateChanged', 'RtmpStreamingEvent', 'UserSuperResolutionEnabled',
  'UploadLogResult',
] as const;

/**
 * The union of the literal names, which "as const" preserves. process takes a plain string
 * instead, so a name outside the list is no error at runtime.
 */
export type RtcEngineEventName = (typeof RtcEngineEventNames)[number];

export interface RtcEngineEventCallbacks {
  onJoinChannelSuccess?: (channel: string, uid: number, elapsed: number) => void;
  onLeaveChannel?: (stats: RtcStats) => void;
  onUserJoined?: (uid: number, elapsed: number) => void;
  onUserOffline?: (uid: number, reason: UserOfflineReason) => void;
}

/**
 * A list that is too short reads undefined and fails the same check: an empty list for a handled
 * JoinChannelSuccess throws "event argument 0: not a text".
 */
function textAt(data: readonly unknown[], i: number): string {
  const v = data[i];
  if (typeof v !== 'string') throw new Error(`event argument ${i}: not a text`);
  return v;
}

function intAt(data: readonly unknown[], i: number): number {
  const v = data[i];
  // Number.isInteger also turns away NaN, infinities and fractions such as 1.5; 0 and negative
  // integers pass.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`event argument ${i}: not an integer`);
  return v;
}

/** The callbacks of the engine's user; `process` dispatches one event by name. Unset callbacks drop their events. */
export class RtcEngineEventHandler implements RtcEngineEventCallbacks {
  onJoinChannelSuccess?: (channel: string, uid: number, elapsed: number) => void;
  onLeaveChannel?: (stats: RtcStats) => void;
  onUserJoined?: (uid: number, elapsed: number) => void;
  onUserOffline?: (uid: number, reason: UserOfflineReason) => void;

  /**
   * Copies the callbacks once: changing the passed object afterwards has no effect, while
   * assigning to this handler's own fields does.
   */
  constructor(callbacks: RtcEngineEventCallbacks = {}) {
    this.onJoinChannelSuccess = callbacks.onJoinChannelSuccess;
    this.onLeaveChannel = callbacks.onLeaveChannel;
    this.onUserJoined = callbacks.onUserJoined;
    this.onUserOffline = callbacks.onUserOffline;
  }

  /** Throws when a handled event's data have the wrong shape; the callback then does not run. */
  process(methodName: string, data: readonly unknown[]): void {
    switch (methodName) {
      case 'JoinChannelSuccess':
        // With no callback set, the optional call skips the argument readers too, so badly shaped
        // data then pass without an error.
        this.onJoinChannelSuccess?.(textAt(data, 0), intAt(data, 1), intAt(data, 2));
        return;
      case 'LeaveChannel':
        if (this.onLeaveChannel) this.onLeaveChannel(RtcStats.fromJson(data[0]));
        return;
      case 'UserJoined':
        this.onUserJoined?.(intAt(data, 0), intAt(data, 1));
        return;
      case 'UserOffline':
        // Checked first, so that an unknown reason code throws only when a callback is there to
        // receive it.
        if (this.onUserOffline) {
          // Data [42, 1] lead to onUserOffline(42, Dropped). The reason is decoded before the uid
          // is read, so when both are bad the error names the reason.
          const reason = decodeEnum(UserOfflineReasonCodes, data[1]);
          this.onUserOffline(intAt(data, 0), reason);
        }
        return;
      default:
        // The other known events, and unknown names, are not used by this app.
        return;
    }
  }
}

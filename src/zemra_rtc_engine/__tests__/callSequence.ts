/*
 * Scripts one video call and one voice call against `RtcEngine` and holds the method names and
 * argument maps that each script must send. A test runs a script while something records the
 * calls, then turns both the recording and the matching list into text with `wire` and compares
 * them. The script and its list form a pair, so a step added, dropped or moved in one needs the
 * same change in the other.
 */
import { ChannelProfile, ClientRole, RtcEngine, RtcEngineEventHandler } from '@/zemra_rtc_engine';

export interface Call {
  method: string;
  args: Record<string, unknown> | null;
}

/** The call controller's order for a video call, start to end. */
export async function runVideoCall(): Promise<void> {
  const engine = await RtcEngine.create('app-1', 'fua-data', '{"white":0.3}', 'SM-G1,SM-G2');
  engine.setEventHandler(new RtcEngineEventHandler({}));
  await engine.enableVideo();
  await engine.startPreview();
  await engine.setChannelProfile(ChannelProfile.LiveBroadcasting);
  await engine.setClientRole(ClientRole.Broadcaster);
  // From here to `leaveChannel` nothing is awaited, yet the calls must be recorded in this order
  // and ahead of `destroy`, which the script does wait for.
  void engine.joinChannel('tok-1', 'ch-1', 100001);
  void engine.muteLocalAudioStream(true);
  void engine.switchCamera();
  void engine.leaveChannel();
  await engine.destroy();
}

/** The same for a voice call: empty beauty settings, audio only, the speaker toggled. */
export async function runVoiceCall(): Promise<void> {
  const engine = await RtcEngine.create('app-1', '', '', '');
  engine.setEventHandler(new RtcEngineEventHandler({}));
  await engine.enableAudio();
  void engine.joinChannel('tok-2', 'ch-2', 200001);
  void engine.setEnableSpeakerphone(true);
  void engine.muteLocalAudioStream(false);
  void engine.leaveChannel();
  await engine.destroy();
}

/**
 * A method without arguments is recorded with null, not an empty map. Values the script doesn't
 * pass still appear, such as `optionalInfo: ''` and `options: null` in `joinChannel`.
 */
export const VIDEO_CALLS: Call[] = [
  { method: 'create', args: { config: { appId: 'app-1' }, appType: 4, fua: 'fua-data', bsJson: '{"white":0.3}', cameraModels: 'SM-G1,SM-G2' } },
  { method: 'enableVideo', args: null },
  { method: 'startPreview', args: null },
  { method: 'setChannelProfile', args: { profile: 1 } },
  { method: 'setClientRole', args: { role: 1, options: null } },
  { method: 'joinChannel', args: { token: 'tok-1', channelName: 'ch-1', optionalInfo: '', optionalUid: 100001, options: null } },
  { method: 'muteLocalAudioStream', args: { muted: true } },
  { method: 'switchCamera', args: null },
  { method: 'leaveChannel', args: null },
  { method: 'destroy', args: null },
];

export const VOICE_CALLS: Call[] = [
  { method: 'create', args: { config: { appId: 'app-1' }, appType: 4, fua: '', bsJson: '', cameraModels: '' } },
  { method: 'enableAudio', args: null },
  { method: 'joinChannel', args: { token: 'tok-2', channelName: 'ch-2', optionalInfo: '', optionalUid: 200001, options: null } },
  { method: 'setEnableSpeakerphone', args: { enabled: true } },
  { method: 'muteLocalAudioStream', args: { muted: false } },
  { method: 'leaveChannel', args: null },
  { method: 'destroy', args: null },
];

/** Key order matters on the wire: compare the JSON texts, not just the values. */
export function wire(calls: readonly Call[]): string[] {
  // Gives lines such as `muteLocalAudioStream {"muted":true}` or `enableVideo null`. JSON text
  // keeps the insertion order of keys, so two maps with equal values but swapped keys differ here,
  // where `toEqual` on the objects would pass them.
  return calls.map((c) => `${c.method} ${JSON.stringify(c.args)}`);
}

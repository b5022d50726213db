import { callTypeVideo } from '@/app/Events';
import { consoleLog } from '@/platform/log/log';
// The engine's parts, not its index: the index also brings the video views, which only the call screen needs.
import { ChannelProfile, ClientRole } from '@/zemra_rtc_engine/enums';
import { RtcEngineEventHandler } from '@/zemra_rtc_engine/events';
import { RtcEngine } from '@/zemra_rtc_engine/rtc_engine';

const log = (text: string) => consoleLog.line(text);

export interface CallEngineConfig {
  appId: string;
  fua: string;
  beautyJson: string;
  cameraModels: string;
  callType: number;
}

/**
 * Makes the media engine of a call and prepares it for its kind. `adopt` takes the engine as soon as it exists
 * (whoever clears the call frees it); false when the call ended meanwhile (an engine made too late is destroyed
 * here). A failing engine throws.
 */
export async function setUpCallEngine(
  config: CallEngineConfig,
  stillOn: () => boolean,
  adopt: (engine: RtcEngine) => void,
  peers: (change: (uids: number[]) => number[]) => void,
): Promise<boolean> {
  const engine = await RtcEngine.create(config.appId, config.fua, config.beautyJson, config.cameraModels);
  if (!stillOn()) {
    void engine.destroy().catch(() => undefined);
    return false;
  }
  adopt(engine);
  log('[initRtc] mRtcEngine init success');
  engine.setEventHandler(
    new RtcEngineEventHandler({
      onJoinChannelSuccess: (channel, uid, elapsed) => log('用户加入房间成功 ' + channel + ' ' + uid + ' ' + elapsed + '}'),
      onLeaveChannel: (stats) => {
        log('用户离开房间  ' + JSON.stringify(stats));
        peers(() => []);
      },
      onUserJoined: (uid, elapsed) => {
        log('用户加入房间  ' + uid + ' ' + elapsed);
        peers((uids) => [...uids, uid]);
      },
      onUserOffline: (uid) => {
        log('用户掉线  ' + uid);
        peers((uids) => uids.filter((u) => u !== uid));
      },
    }),
  );
  if (config.callType === callTypeVideo) {
    await engine.enableVideo();
    await engine.startPreview();
    await engine.setChannelProfile(ChannelProfile.LiveBroadcasting);
    await engine.setClientRole(ClientRole.Broadcaster);
  } else {
    await engine.enableAudio();
  }
  if (!stillOn()) return false;
  log('初始化, mRtcEngine' + String(engine));
  return true;
}

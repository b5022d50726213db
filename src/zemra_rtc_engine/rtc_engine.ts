import { consoleLog } from '@/platform/log/log';
import { rtcPlatform } from '@/platform/rtc/rtc';
import type { RtcArgs } from '@/platform/rtc/types';
import { RtcEngineContext } from './classes';
import { ChannelProfileConverter, ClientRoleConverter } from './enum_converter';
import type { ChannelProfile, ClientRole } from './enums';
import type { RtcEngineEventHandler } from './events';
import { RtcChannel } from './rtc_channel';

function invoke(method: string, args: RtcArgs = null): Promise<unknown> {
  return rtcPlatform().methods.invokeMethod(method, args);
}

/** Thrown by a `create` whose engine was destroyed (or replaced) before "create" was answered. */
export class RtcEngineDestroyedError extends Error {
  constructor() {
    super('RtcEngine was destroyed while it was being created');
    this.name = 'RtcEngineDestroyedError';
  }
}

/**
 * The one audio/video engine of the process. Every operation is one call on the "zemra_rtc_engine" method channel;
 * events arrive through the one subscription opened by the first `setEventHandler`.
 */
export class RtcEngine {
  private static current: RtcEngine | null = null;
  private static unsubscribe: (() => void) | null = null;

  private handler: RtcEngineEventHandler | null = null;
  /** This engine's "create" until it is answered. */
  private creating: Promise<RtcEngine> | null = null;

  private constructor() {}

  /** The current engine, if any (its "create" may still be pending). */
  static get instance(): RtcEngine | null {
    return RtcEngine.current;
  }

  static create(appId: string, fua: string, bsJson: string, cameraModels: string): Promise<RtcEngine> {
    return RtcEngine.createWithContext(new RtcEngineContext(appId), fua, bsJson, cameraModels);
  }

  /**
   * Makes the engine, or answers the existing one without sending anything. A second call while "create" is still
   * pending shares its outcome. A failed "create" empties the slot, so the next call starts afresh; a `destroy`
   * while "create" is pending makes it fail.
   */
  static createWithContext(context: RtcEngineContext, fua: string, bsJson: string, cameraModels: string): Promise<RtcEngine> {
    const existing = RtcEngine.current;
    if (existing) return existing.creating ?? Promise.resolve(existing);
    const engine = new RtcEngine();
    RtcEngine.current = engine;
    const creating = (async () => {
      try {
        await invoke('create', { config: context.toJson(), appType: 4, fua, bsJson, cameraModels });
      } catch (e) {
        if (RtcEngine.current === engine) RtcEngine.current = null;
        throw e;
      } finally {
        engine.creating = null;
      }
      if (RtcEngine.current !== engine) throw new RtcEngineDestroyedError();
      return engine;
    })();
    if (RtcEngine.current === engine) engine.creating = creating;
    return creating;
  }

  /**
   * Destroys the secondary channels, clears the handler, empties the slot, and sends "destroy". Only for the
   * engine in the slot: one already destroyed (a later call may hold a new engine) sends nothing.
   */
  destroy(): Promise<unknown> {
    if (RtcEngine.current !== this) return Promise.resolve(null);
    RtcChannel.destroyAll();
    this.handler = null;
    RtcEngine.current = null;
    return invoke('destroy');
  }

  /** Installs the handler; the first call in the process opens the event subscription. Sends nothing. */
  setEventHandler(handler: RtcEngineEventHandler): void {
    this.handler = handler;
    RtcEngine.subscribe();
  }

  private static subscribe(): void {
    if (RtcEngine.unsubscribe) return;
    RtcEngine.unsubscribe = rtcPlatform().events.listen((event) => RtcEngine.onEvent(event));
  }

  private static onEvent(event: unknown): void {
    // One bad event is dropped; the next ones are handled as usual.
    try {
      if (typeof event !== 'object' || event === null) return;
      const map = event as Record<string, unknown>;
      const methodName = map.methodName;
      const data = map.data;
      const handler = RtcEngine.current?.handler;
      if (!handler) return;
      if (typeof methodName !== 'string') return;
      handler.process(methodName, Array.isArray(data) ? data : []);
    } catch (e) {
      consoleLog.line('[RtcEngine] event dropped: ' + String(e));
    }
  }

  enableVideo(): Promise<unknown> {
    return invoke('enableVideo');
  }

  startPreview(): Promise<unknown> {
    return invoke('startPreview');
  }

  setChannelProfile(profile: ChannelProfile): Promise<unknown> {
    return invoke('setChannelProfile', { profile: new ChannelProfileConverter(profile).value });
  }

  setClientRole(role: ClientRole): Promise<unknown> {
    return invoke('setClientRole', { role: new ClientRoleConverter(role).value, options: null });
  }

  enableAudio(): Promise<unknown> {
    return invoke('enableAudio');
  }

  joinChannel(token: string, channelName: string, optionalUid: number): Promise<unknown> {
    return invoke('joinChannel', { token, channelName, optionalInfo: '', optionalUid, options: null });
  }

  muteLocalAudioStream(muted: boolean): Promise<unknown> {
    return invoke('muteLocalAudioStream', { muted });
  }

  setEnableSpeakerphone(enabled: boolean): Promise<unknown> {
    return invoke('setEnableSpeakerphone', { enabled });
  }

  switchCamera(): Promise<unknown> {
    return invoke('switchCamera');
  }

  leaveChannel(): Promise<unknown> {
    return invoke('leaveChannel');
  }

  toString(): string {
    return 'RtcEngine';
  }
}

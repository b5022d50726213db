import { rtcPlatform } from '@/platform/rtc/rtc';

/**
 * A secondary channel. The app never makes one; the registry exists so that destroying the engine destroys any
 * the native side might hold.
 */
export class RtcChannel {
  private static readonly channels = new Map<string, RtcChannel>();

  private constructor(readonly channelId: string) {}

  /** Registered channels, by id. */
  static get registered(): ReadonlyMap<string, RtcChannel> {
    return RtcChannel.channels;
  }

  /** Sends "destroy" for every registered channel, then empties the registry. */
  static destroyAll(): void {
    for (const channel of RtcChannel.channels.values()) {
      void rtcPlatform()
        .methods.invokeMethod('destroy', { channelId: channel.channelId })
        .catch(() => {});
    }
    RtcChannel.channels.clear();
  }
}

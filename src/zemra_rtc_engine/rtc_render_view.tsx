import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { rtcPlatform } from '@/platform/rtc/rtc';
import type { RtcNativeViewProps, RtcViewData } from '@/platform/rtc/types';
import { VideoMirrorModeConverter, VideoRenderModeConverter } from './enum_converter';
import { VideoMirrorMode, VideoRenderMode } from './enums';

export const SURFACE_VIEW_TYPE = 'ZemraSurfaceView';
export const TEXTURE_VIEW_TYPE = 'ZemraTextureView';

export type RtcViewKind = 'surface' | 'texture';

/** What a screen gives a video view. The z-order flags belong to the surface view and matter on Android only. */
export interface RtcViewConfig {
  uid: number;
  channelId?: string | null;
  renderMode?: VideoRenderMode;
  mirrorMode?: VideoMirrorMode;
  zOrderOnTop?: boolean;
  zOrderMediaOverlay?: boolean;
}

export interface RtcViewProps extends RtcViewConfig {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function dataOf(config: RtcViewConfig): RtcViewData {
  return { uid: config.uid, channelId: config.channelId ?? null };
}

/**
 * The creation parameters of a view on a platform, keys in order; null where the view type is not offered there
 * (the texture view on iOS, any other platform).
 */
export function creationParams(kind: RtcViewKind, config: RtcViewConfig, os: string): RtcNativeViewProps | null {
  const renderMode = new VideoRenderModeConverter(config.renderMode ?? VideoRenderMode.Hidden).value;
  const mirrorMode = new VideoMirrorModeConverter(config.mirrorMode ?? VideoMirrorMode.Auto).value;
  const data = dataOf(config);
  if (kind === 'surface' && os === 'android') {
    return {
      data,
      renderMode,
      mirrorMode,
      zOrderOnTop: config.zOrderOnTop ?? false,
      zOrderMediaOverlay: config.zOrderMediaOverlay ?? false,
    };
  }
  if ((kind === 'surface' && os === 'ios') || (kind === 'texture' && os === 'android')) return { data, renderMode, mirrorMode };
  return null;
}

/** The per-view channel: its one method "setData" becomes an update of the native view's "data" prop. */
export class RtcViewChannel {
  /** Set by the mounted view that currently owns the native view id. */
  target: ((data: RtcViewData) => void) | null = null;

  constructor(readonly name: string) {}

  invokeMethod(method: string, args: { data: RtcViewData }): Promise<void> {
    if (method === 'setData') this.target?.(args.data);
    return Promise.resolve();
  }
}

/** Channels of the shown views, by native view id. */
export const rtcViewChannels = new Map<number, RtcViewChannel>();

let nextViewId = 0;

/** The state of one shown view: its native view id once made, and its channel in the registry. */
export class RtcViewState {
  viewId: number | null = null;

  constructor(
    readonly kind: RtcViewKind,
    public config: RtcViewConfig,
  ) {}

  /** The native view exists under `id`: register its channel unless one is still registered for that id. */
  created(id: number): RtcViewChannel {
    this.viewId = id;
    let channel = rtcViewChannels.get(id);
    if (!channel) {
      channel = new RtcViewChannel(`zemra_rtc_engine/${this.kind === 'surface' ? 'surface' : 'texture'}_view_${id}`);
      rtcViewChannels.set(id, channel);
    }
    return channel;
  }

  /** A new configuration: push the data when what the view shows changed. */
  updated(config: RtcViewConfig): void {
    const old = this.config;
    this.config = config;
    const channelChanged = (old.channelId ?? null) !== (config.channelId ?? null);
    const uidChanged = old.uid !== config.uid;
    if (channelChanged || (this.kind === 'surface' && uidChanged)) this.setData();
  }

  /** Sends the current uid and channel to the native view; nothing before the native view exists. */
  setData(): void {
    if (this.viewId === null) return;
    const channel = rtcViewChannels.get(this.viewId);
    if (!channel) return;
    void channel.invokeMethod('setData', { data: dataOf(this.config) });
  }

  disposed(): void {
    if (this.viewId !== null) rtcViewChannels.delete(this.viewId);
  }
}

/** The stand-in for the video where the engine is simulated. */
function Placeholder({ data, style, testID }: { data: RtcViewData; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View testID={testID} style={[styles.placeholder, style]} accessibilityLabel={`rtc-view-${data.uid}`}>
      <Text style={styles.placeholderText}>{`视频 ${data.uid}`}</Text>
    </View>
  );
}

function RtcRenderView({ kind, style, testID, ...config }: RtcViewProps & { kind: RtcViewKind }) {
  const [state] = useState(() => new RtcViewState(kind, config));
  // The creation parameters stay those of the first configuration; later data arrive through "setData".
  const [initial] = useState(() => creationParams(kind, config, Platform.OS));
  const [data, setData] = useState<RtcViewData>(() => dataOf(config));

  useEffect(() => {
    const channel = state.created(++nextViewId);
    const target = (d: RtcViewData) => setData(d);
    channel.target = target;
    return () => {
      if (channel.target === target) channel.target = null;
      state.disposed();
    };
  }, [state]);

  const { uid, channelId } = config;
  useEffect(() => {
    if (state.config.uid !== uid || (state.config.channelId ?? null) !== (channelId ?? null)) state.updated({ ...state.config, uid, channelId });
  }, [state, uid, channelId]);

  // The registered view of a type never changes in a run: look it up once per view.
  const [Native] = useState(() => rtcPlatform().nativeView(kind === 'surface' ? SURFACE_VIEW_TYPE : TEXTURE_VIEW_TYPE));
  if (!Native) return <Placeholder data={data} style={style} testID={testID} />;
  if (!initial) {
    return (
      <View testID={testID} style={style}>
        <Text>{`${Platform.OS} is not yet supported by the plugin`}</Text>
      </View>
    );
  }
  return <Native {...initial} data={data} style={style} testID={testID} />;
}

/** A video view drawn by the engine into a native surface view. */
export function RtcSurfaceView(props: RtcViewProps) {
  return <RtcRenderView kind="surface" {...props} />;
}

/** A video view drawn into a native texture view (Android). */
export function RtcTextureView(props: Omit<RtcViewProps, 'zOrderOnTop' | 'zOrderMediaOverlay'>) {
  return <RtcRenderView kind="texture" {...props} />;
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: '#222222', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  placeholderText: { color: '#ffffff', fontSize: 14 },
});

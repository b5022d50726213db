import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Arguments of one engine method: a text-keyed map, or null for a method without arguments. */
export type RtcArgs = Record<string, unknown> | null;

/** The engine's method channel: one named call with one argument map, answered asynchronously. */
export interface RtcMethodChannel {
  invokeMethod(method: string, args: RtcArgs): Promise<unknown>;
}

/** The engine's event stream; `listen` answers the cancel function. */
export interface RtcEventStream {
  listen(onEvent: (event: unknown) => void): () => void;
}

/** Which user's video a view shows. */
export interface RtcViewData {
  uid: number;
  channelId: string | null;
}

/** Props of a native video view: its creation parameters, with "data" updated by "setData". */
export interface RtcNativeViewProps {
  data: RtcViewData;
  renderMode: number;
  mirrorMode: number;
  zOrderOnTop?: boolean;
  zOrderMediaOverlay?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What the bridge runs on: the native engine module, or the simulated one where none is present. */
export interface RtcPlatform {
  readonly methods: RtcMethodChannel;
  readonly events: RtcEventStream;
  /** The native view of a registered view type; null when none is registered (a placeholder stands in). */
  nativeView(viewType: string): ComponentType<RtcNativeViewProps> | null;
  /** Set when the engine is simulated. */
  readonly simulated: SimulatedRtcEngineApi | null;
}

/** One recorded call of the simulated engine. */
export interface RecordedRtcCall {
  method: string;
  args: RtcArgs;
}

/** What tests and the dev tools see of the simulated engine. */
export interface SimulatedRtcEngineApi {
  readonly calls: readonly RecordedRtcCall[];
  clearCalls(): void;
  /** The next call of `method` answers with this error. */
  failNext(method: string, message: string): void;
  /** Holds the answers of `method` until the returned release is called. */
  hold(method: string): () => void;
  /** Emits an event as the native side would. */
  emit(methodName: string, data: unknown[]): void;
}

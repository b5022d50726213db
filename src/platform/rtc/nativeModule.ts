import type { ComponentType } from 'react';
import { NativeEventEmitter, NativeModules, TurboModuleRegistry, UIManager, requireNativeComponent } from 'react-native';
import type { ChannelHub } from './hubs';
import { SimulatedRtcEngine } from './simulated';
import type { RtcArgs, RtcNativeViewProps, RtcPlatform } from './types';

/** Name of the native engine module, and of its method channel. */
export const RTC_MODULE_NAME = 'zemra_rtc_engine';
/** Name of the engine's event stream. */
export const RTC_EVENTS_NAME = 'zemra_rtc_engine/events';

/** What the native engine module offers: the method channel as one entry point, plus the event emitter's hooks. */
export interface NativeRtcModule {
  invokeMethod(method: string, args: RtcArgs): Promise<unknown>;
  addListener?(eventName: string): void;
  removeListeners?(count: number): void;
}

function isRtcModule(m: unknown): m is NativeRtcModule {
  return typeof m === 'object' && m !== null && typeof (m as NativeRtcModule).invokeMethod === 'function';
}

/** The native engine module when the app was built with it. */
export function findNativeRtcModule(): NativeRtcModule | null {
  let turbo: unknown = null;
  try {
    // The turbo registry answers null for an unknown name (`get`, never `getEnforcing`).
    turbo = TurboModuleRegistry.get(RTC_MODULE_NAME);
  } catch {
    turbo = null;
  }
  if (isRtcModule(turbo)) return turbo;
  const legacy: unknown = (NativeModules as Record<string, unknown>)[RTC_MODULE_NAME];
  return isRtcModule(legacy) ? legacy : null;
}

const viewCache = new Map<string, ComponentType<RtcNativeViewProps> | null>();

/** The native view of a view type when a view manager of that name is registered. */
export function findNativeView(viewType: string): ComponentType<RtcNativeViewProps> | null {
  if (viewCache.has(viewType)) return viewCache.get(viewType) ?? null;
  let view: ComponentType<RtcNativeViewProps> | null = null;
  try {
    if (UIManager.hasViewManagerConfig?.(viewType)) {
      view = requireNativeComponent<RtcNativeViewProps>(viewType) as unknown as ComponentType<RtcNativeViewProps>;
    }
  } catch {
    view = null;
  }
  viewCache.set(viewType, view);
  return view;
}

/** The bridge over the native engine module. */
export function nativeRtcPlatform(module: NativeRtcModule): RtcPlatform {
  let emitter: NativeEventEmitter | null = null;
  return {
    methods: { invokeMethod: (method, args) => module.invokeMethod(method, args) },
    events: {
      listen(onEvent) {
        // NativeEventEmitter's module type wants both hooks; a module without them still gets its events.
        emitter ??= new NativeEventEmitter(module as unknown as ConstructorParameters<typeof NativeEventEmitter>[0]);
        const sub = emitter.addListener(RTC_EVENTS_NAME, (e: unknown) => onEvent(e));
        return () => sub.remove();
      },
    },
    nativeView: findNativeView,
    simulated: null,
  };
}

/** The simulated engine over `hub`; its views are placeholders. */
export function simulatedRtcPlatform(hub: ChannelHub): RtcPlatform {
  const engine = new SimulatedRtcEngine(hub);
  return {
    methods: engine,
    events: engine,
    nativeView: () => null,
    simulated: engine,
  };
}

/** The native engine when present, else the simulated one; made once per process. */
export function lazyRtcPlatform(fallbackHub: () => ChannelHub): () => RtcPlatform {
  let made: RtcPlatform | null = null;
  return () => {
    if (made) return made;
    const module = findNativeRtcModule();
    made = module ? nativeRtcPlatform(module) : simulatedRtcPlatform(fallbackHub());
    return made;
  };
}

/** ws(s)://host of the stand-in server's relay, from the API's protocol and host. */
export function relayBase(protocol: string, host: string): string | null {
  if (!host) return null;
  return `${protocol === 'https' ? 'wss' : 'ws'}://${host}`;
}

import { processHub } from './hubs';
import { lazyRtcPlatform } from './nativeModule';
import type { RtcPlatform } from './types';

/** Node (tests): a module that a test put into NativeModules, else the simulated engine with in-process peers. */
export const rtcPlatform: () => RtcPlatform = lazyRtcPlatform(() => processHub);

import { Config } from '@/app/Config';
import { openSocket } from '@/platform/websocket/websocket';
import { combineHubs, processHub, RelayHub } from './hubs';
import { lazyRtcPlatform, relayBase } from './nativeModule';
import type { RtcPlatform } from './types';

/** Phones: the native engine module; a build without it simulates the engine and meets peers through the relay. */
export const rtcPlatform: () => RtcPlatform = lazyRtcPlatform(() =>
  combineHubs([processHub, new RelayHub(openSocket, () => relayBase(Config.apiProtocol, Config.apiHost))]),
);

import { Config } from '@/app/Config';
import { openSocket } from '@/platform/websocket/websocket';
import { BroadcastChannelHub, combineHubs, processHub, RelayHub } from './hubs';
import { lazyRtcPlatform, relayBase } from './nativeModule';
import type { RtcPlatform } from './types';

/** Browsers have no native engine: the simulated one meets peers in this tab, in other tabs and through the relay. */
export const rtcPlatform: () => RtcPlatform = lazyRtcPlatform(() =>
  combineHubs([processHub, new BroadcastChannelHub(), new RelayHub(openSocket, () => relayBase(Config.apiProtocol, Config.apiHost))]),
);

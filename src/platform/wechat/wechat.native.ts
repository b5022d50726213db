import { Image, NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';
import { valueForLog } from '@/api/redact';
import { consoleLog } from '@/platform/log/log';
import { createStandIn } from './standIn';
import type { WeChatImage, WeChatResponse, WeChatSdk } from './types';

export type * from './types';

/** What the native side's "WeChatSDK" module offers. */
interface NativeWeChat extends NativeModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuth(request: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean>;
  shareWebPage(share: {
    scene: number;
    webpageUrl: string;
    title: string;
    description: string;
    thumbnail: string | null;
    compressThumbnail: boolean;
  }): Promise<boolean>;
  pay(request: {
    appId: string;
    partnerId: string;
    prepayId: string;
    packageValue: string;
    nonceStr: string;
    timeStamp: number;
    sign: string;
  }): Promise<boolean>;
  launchMiniProgram(program: { userName: string; path: string; miniProgramType: number }): Promise<boolean>;
  openBusinessView(view: { businessType: string; query: string }): Promise<boolean>;
}

const RESPONSE_EVENT = 'WeChatResponse';
const MINI_PROGRAM_TYPES = { release: 0, test: 1, preview: 2 } as const;

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Reads the native side's response map; anything unrecognised is dropped. */
function responseOf(raw: unknown): WeChatResponse | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  const errCode = typeof r.errCode === 'number' ? r.errCode : Number.parseInt(String(r.errCode), 10);
  if (!Number.isFinite(errCode)) return null;
  switch (r.type) {
    case 'auth':
      return { kind: 'auth', errCode, code: text(r.code), state: text(r.state) };
    case 'pay':
      return { kind: 'pay', errCode };
    case 'miniProgram':
      return { kind: 'miniProgram', errCode, extMsg: text(r.extMsg) };
    case 'share':
      return { kind: 'share', errCode };
    case 'businessView':
      return { kind: 'businessView', errCode, businessType: text(r.businessType), extMsg: text(r.extMsg) };
    default:
      return null;
  }
}

function imageUri(image: WeChatImage | null): string | null {
  if (image === null) return null;
  if (typeof image === 'number') return Image.resolveAssetSource(image)?.uri ?? null;
  return image.uri;
}

function nativeSdk(module: NativeWeChat): WeChatSdk {
  const emitter = new NativeEventEmitter(module);
  return {
    register: (appId, universalLink) => module.registerApp(appId, universalLink),
    isInstalled: () => module.isWXAppInstalled(),
    sendAuth: (r) => module.sendAuth({ scope: r.scope, state: r.state, nonAutomatic: r.nonAutomatic }),
    shareWebPage: (s) =>
      module.shareWebPage({
        scene: s.scene === 'timeline' ? 1 : 0,
        webpageUrl: s.webPage,
        title: s.title,
        description: s.description,
        thumbnail: imageUri(s.thumbnail),
        compressThumbnail: s.compressThumbnail,
      }),
    pay: (p) => module.pay({ ...p }),
    launchMiniProgram: (m) => module.launchMiniProgram({ userName: m.userName, path: m.path, miniProgramType: MINI_PROGRAM_TYPES[m.type] }),
    openBusinessView: (v) => module.openBusinessView({ businessType: v.businessType, query: v.query }),
    addResponseListener(listener) {
      const sub = emitter.addListener(RESPONSE_EVENT, (raw: unknown) => {
        const response = responseOf(raw);
        if (response) listener(response);
        else consoleLog.warn('[WeChatSDK] unreadable response: ' + valueForLog(raw));
      });
      return { remove: () => sub.remove() };
    },
  };
}

const nativeModule = NativeModules.WeChatSDK as NativeWeChat | undefined;

export const weChat: WeChatSdk = nativeModule ? nativeSdk(nativeModule) : createStandIn().sdk;

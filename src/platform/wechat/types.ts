export type WeChatScene = 'session' | 'timeline';

/** WeChat's answer to a request, delivered after the user comes back to the app; errCode 0 is success. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code: string | null; state: string | null }
  | { kind: 'pay'; errCode: number }
  | { kind: 'miniProgram'; errCode: number; extMsg: string | null }
  | { kind: 'share'; errCode: number }
  | { kind: 'businessView'; errCode: number; businessType: string | null; extMsg: string | null };

/** A bundled picture (the number that `require` gives) or an address. */
export type WeChatImage = number | { uri: string };

export interface WeChatAuthRequest {
  scope: string;
  state: string;
  /** WeChat's non-automatic authorisation option. */
  nonAutomatic: boolean;
}

export interface WeChatWebPageShare {
  scene: WeChatScene;
  webPage: string;
  title: string;
  description: string;
  thumbnail: WeChatImage | null;
  compressThumbnail: boolean;
}

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WeChatMiniProgram {
  userName: string;
  path: string;
  type: 'release' | 'test' | 'preview';
}

export interface WeChatBusinessView {
  businessType: string;
  query: string;
}

export interface WeChatListener {
  remove(): void;
}

/** The WeChat SDK as the app uses it. Each request answers whether it was handed to WeChat. */
export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
  launchMiniProgram(program: WeChatMiniProgram): Promise<boolean>;
  openBusinessView(view: WeChatBusinessView): Promise<boolean>;
  /** Every response of any kind, until removed. */
  addResponseListener(listener: (response: WeChatResponse) => void): WeChatListener;
}

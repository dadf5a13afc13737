/**
 * Our layer where the WeChat open SDK would be. A browser has no WeChat: the layer says it is not
 * installed and every request is refused, so the callers' failure paths run. A development build can put
 * a simulated WeChat in its place (see simulated_wechat.ts).
 */

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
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

export type WeChatShareScene = 'session' | 'timeline';

export interface WeChatShareWebPage {
  scene: WeChatShareScene;
  webPage: string;
  title: string;
  description?: string;
  thumbnail?: string;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/** The responses WeChat sends back to the app; an error code of 0 means success. */
export type WeChatResponse =
  | { kind: 'showMessage'; extMsg: string | null }
  | { kind: 'share'; errCode: number; errStr: string | null }
  | { kind: 'pay'; errCode: number; errStr: string | null }
  | { kind: 'openBusinessView'; errCode: number; errStr: string | null; extMsg: string | null; businessType: string }
  | { kind: 'auth'; errCode: number; code: string | null; state: string | null };

export type WeChatResponseListener = (response: WeChatResponse) => void;

export interface WeChatSdk {
  register(options: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  supportsOpenBusinessView(): Promise<boolean>;
  /** true when WeChat accepted the request; the outcome follows as a `pay` response. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  share(request: WeChatShareWebPage): Promise<boolean>;
  authBy(request: WeChatAuthRequest): Promise<boolean>;
  openBusinessView(businessType: string, query: string): Promise<boolean>;
  addResponseListener(listener: WeChatResponseListener): void;
  removeResponseListener(listener: WeChatResponseListener): void;
}

/** Hands every response to every listener, in the order they subscribed. */
export class WeChatResponseStream {
  private listeners: WeChatResponseListener[] = [];

  add(listener: WeChatResponseListener): void {
    this.listeners.push(listener);
  }

  remove(listener: WeChatResponseListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

/** A plain browser: WeChat is not there. */
export class UnavailableWeChat implements WeChatSdk {
  private readonly stream = new WeChatResponseStream();

  register(): Promise<boolean> {
    return Promise.resolve(false);
  }
  isWeChatInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }
  supportsOpenBusinessView(): Promise<boolean> {
    return Promise.resolve(false);
  }
  pay(): Promise<boolean> {
    return Promise.resolve(false);
  }
  share(): Promise<boolean> {
    return Promise.resolve(false);
  }
  authBy(): Promise<boolean> {
    return Promise.resolve(false);
  }
  openBusinessView(): Promise<boolean> {
    return Promise.resolve(false);
  }
  addResponseListener(listener: WeChatResponseListener): void {
    this.stream.add(listener);
  }
  removeResponseListener(listener: WeChatResponseListener): void {
    this.stream.remove(listener);
  }
}

let sdk: WeChatSdk | null = null;

export const WeChatPlatform = {
  /** The one handle the whole app shares, created on first use. */
  get sdk(): WeChatSdk {
    sdk ??= new UnavailableWeChat();
    return sdk;
  },
  /** The simulated WeChat of a development build, or a test double; null goes back to the browser's. */
  setSdk(next: WeChatSdk | null): void {
    sdk = next;
  },
};

/**
 * Named channels to the app's own native side. A browser has no native side, so every call there fails the
 * way a call with no native handler does (`MissingPluginException`); a native shell installs its messenger.
 */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/** The native side failed to answer a method it knows. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** Nothing on the other side handles the method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }

  static forMethod(method: string, channel: string): MissingPluginException {
    return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** What carries channel calls between the app and its native side. */
export interface NativeMessenger {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** The app's handler for calls that the native side makes on the channel; null removes it. */
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}

/** The browser: no native side, so nothing ever calls in and every call out is unanswered. */
class BrowserMessenger implements NativeMessenger {
  private readonly handlers = new Map<string, MethodCallHandler>();

  invoke(channel: string, method: string): Promise<unknown> {
    return Promise.reject(MissingPluginException.forMethod(method, channel));
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}

let messenger: NativeMessenger = new BrowserMessenger();

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Installs the messenger of a native shell or a test double; null goes back to the browser's. */
  static setMessenger(next: NativeMessenger | null): void {
    messenger = next ?? new BrowserMessenger();
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return messenger.invoke(this.name, method, args ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    messenger.setHandler(this.name, handler);
  }
}

/** The app's own native channels. */
export const NativeChannels = {
  app: 'com.example.velmora/app',
  uniLinks: 'com.example.velmora/uni_links',
  wechatOpenTag: 'com.example.velmora/wechat_open_tag',
} as const;

export const appChannel = new MethodChannel(NativeChannels.app);
export const uniLinksChannel = new MethodChannel(NativeChannels.uniLinks);
export const wechatOpenTagChannel = new MethodChannel(NativeChannels.wechatOpenTag);

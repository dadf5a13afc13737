import { MissingPluginException, type MethodCallHandler, type NativeMessenger } from './method_channel';

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

type Answer = (args: unknown) => unknown;

/** A native side for tests: records every call, answers the methods it was told to, and can call the app. */
export class FakeNativeMessenger implements NativeMessenger {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly handlers = new Map<string, MethodCallHandler>();

  /** Makes the native side answer the method; the answer may throw or reject to fail the call. */
  answer(channel: string, method: string, reply: Answer): this {
    this.answers.set(`${channel}#${method}`, reply);
    return this;
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const reply = this.answers.get(`${channel}#${method}`);
    if (!reply) throw MissingPluginException.forMethod(method, channel);
    return await reply(args);
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** The native side calls the app's handler of the channel. */
  async callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw MissingPluginException.forMethod(method, channel);
    return await handler({ method, arguments: args });
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }
}

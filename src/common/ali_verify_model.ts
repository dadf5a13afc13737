import { MethodChannel, PlatformException } from '../platform/method_channel';
import { faceVerifyChannelName } from '../platform/simulated_native_messenger';
import { LogUtil } from '../util/log_util';
import { parseInteger } from '../util/number_text';

export interface VerifyResult {
  code: number;
  msg: string;
}

let plugin: MethodChannel | null = null;

function channel(): MethodChannel {
  plugin ??= new MethodChannel(faceVerifyChannelName);
  return plugin;
}

/** "code,message" as the SDK answers; the message itself may hold commas. */
export function readVerifyResult(text: string): VerifyResult {
  const comma = text.indexOf(',');
  const head = (comma < 0 ? text : text.slice(0, comma)).trim();
  // Not of the SDK's form: a failure that keeps the whole reply for the caller's message.
  const code = /^-?\d+$/.test(head) ? parseInteger(head) : null;
  if (code === null) return { code: -1, msg: text };
  return { code, msg: comma < 0 ? '' : text.slice(comma + 1) };
}

/** The vendor's real-person face check: device meta information and the check itself. */
export class AliVerifyModel {
  async init(): Promise<void> {
    await channel().invokeMethod('init');
  }

  /** Sent to the backend with a new verification. */
  async getMetaInfo(): Promise<string | null> {
    const meta = await channel().invokeMethod<string | null>('getMetaInfos');
    return typeof meta === 'string' ? meta : null;
  }

  /** Code 1000 means the face check passed. A missing native side fails the call. */
  async startVerify(certifyId: string): Promise<VerifyResult> {
    let text: string;
    try {
      const reply = await channel().invokeMethod<string | null>('verify', { certifyId, ext_params_key_use_video: 'false' });
      text = typeof reply === 'string' ? reply : '-1,error';
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      text = '-2,exception';
    }
    LogUtil.d('verifyResult: ' + text);
    return readVerifyResult(text);
  }
}

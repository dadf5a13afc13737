/*
 * Checks how the face check turns a native text reply into a code and a message. Each test
 * installs a messenger behind MethodChannel, calls the model and compares the parsed result. The
 * model keeps one channel object for the module's lifetime, so the tests swap the messenger and
 * not the channel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeNativeMessenger } from '../platform/fake_native_messenger';
import { MethodChannel, MissingPluginException, PlatformException } from '../platform/method_channel';
import { faceVerifyChannelName, SimulatedNativeMessenger, simulatedVerifyReplies } from '../platform/simulated_native_messenger';
import { LogUtil } from '../util/log_util';
import { AliVerifyModel, readVerifyResult } from './ali_verify_model';

let native: FakeNativeMessenger;

beforeEach(() => {
  LogUtil.sink = () => {};
  native = new FakeNativeMessenger();
  MethodChannel.setMessenger(native);
});

afterEach(() => MethodChannel.setMessenger(null));

describe('AliVerifyModel.startVerify', () => {
  // Only the first comma splits: the 2006 row keeps the second one inside its message. A null
  // reply is replaced by "-1,error" and then parsed like any other.
  it.each([
    ['1000,认证通过', { code: 1000, msg: '认证通过' }],
    ['2006,刷脸失败,请重试', { code: 2006, msg: '刷脸失败,请重试' }],
    [null, { code: -1, msg: 'error' }],
  ])('reads the reply %s', async (reply, result) => {
    native.answer(faceVerifyChannelName, 'verify', () => reply);
    expect(await new AliVerifyModel().startVerify('cert-1')).toEqual(result);
    expect(native.callsOf('verify')[0].args).toEqual({ certifyId: 'cert-1', ext_params_key_use_video: 'false' });
  });

  it('turns a platform error into -2', async () => {
    native.answer(faceVerifyChannelName, 'verify', () => {
      throw new PlatformException('ERR', 'sdk crashed');
    });
    expect(await new AliVerifyModel().startVerify('c')).toEqual({ code: -2, msg: 'exception' });
  });

  // This exception is no PlatformException, so startVerify rethrows it and gives no -2 result.
  it('passes on the failure of a missing native side', async () => {
    MethodChannel.setMessenger(null);
    await expect(new AliVerifyModel().startVerify('c')).rejects.toBeInstanceOf(MissingPluginException);
  });

  // Without a comma the whole text is the head, so "1000" yields an empty message. In "x,y" the
  // head "x" is no integer, so the code is -1 and the full text is kept.
  it.each([
    ['1000', { code: 1000, msg: '' }],
    ['oops', { code: -1, msg: 'oops' }],
    ['x,y', { code: -1, msg: 'x,y' }],
  ])('keeps a reply %s outside the usual form readable', (text, result) => {
    expect(readVerifyResult(text)).toEqual(result);
  });
});

describe('the simulated face check', () => {
  it.each(['success', 'cancel', 'failure'] as const)('answers the chosen %s', async (outcome) => {
    MethodChannel.setMessenger(new SimulatedNativeMessenger(() => Promise.resolve(outcome)));
    const model = new AliVerifyModel();
    await model.init();
    expect(await model.getMetaInfo()).toContain('deviceType');
    // The expectation goes through the same parser, so the reply texts are not repeated here.
    expect(await model.startVerify('c')).toEqual(readVerifyResult(simulatedVerifyReplies[outcome]));
  });
});

/*
 * Checks OpenInstallManager against a hand-made SDK, so the real attribution service is not
 * needed. fakeSdk replaces the manager's shared instance with one around the fake, and returns a
 * wake function that plays the service's part. The tests then go through
 * OpenInstallManager.shared: calls before init, a repeated or failed init, and the conversion of
 * install parameters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AttributionParams, InstallAttributionSdk } from '../platform/install_attribution';
import { OpenInstallManager } from './open_install_manager';

function fakeSdk(install: AttributionParams = {}, failInit = false) {
  let wake: ((p: AttributionParams) => void) | undefined;
  const sdk: InstallAttributionSdk = {
    init: vi.fn((handler: (p: AttributionParams) => void) => {
      // Kept even when init is set to fail; wake() replays a launch through the very handler the
      // manager registered.
      wake = handler;
      return failInit ? Promise.reject(new Error('x')) : Promise.resolve();
    }),
    getInstall: vi.fn(() => Promise.resolve(install)),
    reportShare: vi.fn(() => Promise.resolve({ ok: 1 })),
  };
  OpenInstallManager.resetForTest(sdk);
  return { sdk, wake: (p: AttributionParams) => wake?.(p) };
}

describe('OpenInstallManager', () => {
  it('answers empty results at once before init, without asking the service', async () => {
    const { sdk } = fakeSdk();
    const onInstall = vi.fn();
    await OpenInstallManager.shared.getInstall(onInstall);
    expect(onInstall).toHaveBeenCalledWith(null, null, false);
    expect(await OpenInstallManager.shared.reportShare('u1', 'CopyUrl')).toBeNull();
    expect(sdk.reportShare).not.toHaveBeenCalled();
  });

  // The second init returns at its `initialized` check, before it could replace the stored
  // callback.
  it('keeps the first wake-up callback when init runs twice', async () => {
    const { sdk, wake } = fakeSdk();
    const first = vi.fn();
    const second = vi.fn();
    await OpenInstallManager.shared.init(first);
    await OpenInstallManager.shared.init(second);
    wake({ channelCode: 'qq', bindData: 'x' });
    expect(sdk.init).toHaveBeenCalledOnce();
    expect(first).toHaveBeenCalledWith('qq', 'x');
    expect(second).not.toHaveBeenCalled();
  });

  it('stays uninitialised after a failed init', async () => {
    fakeSdk({}, true);
    await OpenInstallManager.shared.init(() => {});
    expect(OpenInstallManager.shared.isInitialized).toBe(false);
  });

  // The second row pins the strict test on shouldRetry: the text 'true' is not the boolean true,
  // so it reads as false. Missing fields arrive as null.
  it.each([
    [{ channelCode: 'c', bindData: 'd', shouldRetry: true }, ['c', 'd', true]],
    [{ channelCode: 'c', shouldRetry: 'true' }, ['c', null, false]],
    [{}, [null, null, false]],
  ])('reads install parameters %j', async (params, expected) => {
    fakeSdk(params);
    await OpenInstallManager.shared.init(() => {});
    const onInstall = vi.fn();
    await OpenInstallManager.shared.getInstall(onInstall);
    expect(onInstall).toHaveBeenCalledWith(...expected);
  });
});

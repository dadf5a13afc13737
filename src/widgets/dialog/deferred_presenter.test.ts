/*
 * Tests the queue of `DeferredPresenter` with a fake presenter that writes each call to a log. The
 * first test holds the download open by keeping its `resolve`, so calls pile up until `arrive` is
 * called. The second lets the first download fail and checks that a later one delivers the waiting
 * call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DialogPresenter } from '../../util/dialog_utils';
import { DeferredPresenter } from './deferred_presenter';

function recorder(log: string[]): DialogPresenter {
  return {
    showToast: (m) => log.push(`toast ${m}`),
    showLoading: () => log.push('loading'),
    hideLoading: () => log.push('hide'),
    showConfirm: (o) => {
      log.push(`confirm ${o.title}`);
      return Promise.resolve('confirm');
    },
    closeAll: () => log.push('closeAll'),
  };
}

const confirmOptions = { title: '删除', cancelText: '取消', confirmText: '确定', closeOnMaskClick: false };

describe('DeferredPresenter', () => {
  it('holds the calls made before the dialog code arrived and runs them in their order once it is there', async () => {
    const log: string[] = [];
    let arrive: (p: DialogPresenter) => void = () => {};
    const fetch = vi.fn(() => new Promise<DialogPresenter>((resolve) => (arrive = resolve)));
    const deferred = new DeferredPresenter(fetch);
    const p = deferred.presenter;
    p.showToast('一');
    p.showLoading();
    const choice = p.showConfirm(confirmOptions);
    p.hideLoading();
    expect(log).toEqual([]);
    arrive(recorder(log));
    // The queue is flushed before this answer arrives, so the toast after it goes straight to the
    // real presenter.
    await expect(choice).resolves.toBe('confirm');
    p.showToast('二');
    expect(log).toEqual(['toast 一', 'loading', 'confirm 删除', 'hide', 'toast 二']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('tries a failed download again at the next call, and keeps the calls that waited for it', async () => {
    const log: string[] = [];
    const fetch = vi.fn<() => Promise<DialogPresenter>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(recorder(log));
    const deferred = new DeferredPresenter(fetch);
    await expect(deferred.load()).rejects.toThrow('offline');
    deferred.presenter.showToast('一');
    // The failure cleared the stored promise, so `showToast` began the second fetch; this `load()`
    // joins it, giving two fetches and not three.
    await deferred.load();
    expect(log).toEqual(['toast 一']);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

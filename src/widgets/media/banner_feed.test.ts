/*
 * Drives `BannerFeed` through scripted sequences of answers and checks the two fields a carousel
 * draws from, the banners and the failed flag. The table awaits each load before the next one; the
 * last test overlaps two loads to check the one-ask-at-a-time rule.
 */
import { describe, expect, it, vi } from 'vitest';
import { BannerEntity } from '../../bean/new/banner_entity';
import { BannerFeed } from './banner_feed';

const banner = BannerEntity.fromJson({ img_url: 'https://x.test/b.png', url: '' });
const failure = () => Promise.reject(new Error('code 500'));

describe('BannerFeed', () => {
  // A failure answered as an empty list left an empty grey box that read as "no banners", without a retry.
  it.each<[string, Array<() => Promise<BannerEntity[]>>, { banners: number; failed: boolean }]>([
    ['banners', [() => Promise.resolve([banner])], { banners: 1, failed: false }],
    ['an empty answer: no banners, no failure', [() => Promise.resolve([])], { banners: 0, failed: false }],
    ['a failure: a retry', [failure], { banners: 0, failed: true }],
    ['a retry that brings them', [failure, () => Promise.resolve([banner])], { banners: 1, failed: false }],
    ['a retry that fails again', [failure, failure], { banners: 0, failed: true }],
    ['a failure after banners came keeps them, without a retry', [() => Promise.resolve([banner]), failure], { banners: 1, failed: false }],
  ])('%s', async (_name, answers, shown) => {
    // The call is already recorded when the mock body runs, so the first call reads index 0 and
    // the nth reads n - 1.
    const fetch = vi.fn(() => answers[fetch.mock.calls.length - 1]());
    const feed = new BannerFeed(fetch, () => {});
    for (let i = 0; i < answers.length; i += 1) await feed.load();
    expect({ banners: feed.banners.length, failed: feed.failed }).toEqual(shown);
  });

  it('a retry tapped again while it is out asks once, and hides the failure meanwhile', async () => {
    let answer: (list: BannerEntity[]) => void = () => {};
    // The first ask rejects; later ones stay pending until the test calls `answer`.
    const fetch = vi.fn<() => Promise<BannerEntity[]>>().mockImplementationOnce(failure).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const feed = new BannerFeed(fetch, () => {});
    await feed.load();
    // `load` runs up to its `fetch` call before it returns, so without an await the flag is
    // already cleared and the second ask counted.
    const retry = feed.load();
    void feed.load();
    expect([fetch.mock.calls.length, feed.failed]).toEqual([2, false]);
    answer([banner]);
    await retry;
    expect([feed.banners.length, feed.failed]).toEqual([1, false]);
  });
});

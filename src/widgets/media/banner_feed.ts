import type { BannerEntity } from '../../bean/new/banner_entity';
import { LogUtil } from '../../util/log_util';

/**
 * The banners of one carousel (the community list's, the new-seed cases): what arrived, and whether the last
 * ask failed with nothing shown, so the carousel's place offers a retry instead of an empty box that reads as
 * "no banners". An empty answer is an empty carousel. The banners shown stay when a retry fails.
 */
export class BannerFeed {
  banners: BannerEntity[] = [];
  failed = false;
  private asking = false;

  /** `fetch` raises when the banners did not arrive; `changed` redraws the page. */
  constructor(
    private readonly fetch: () => Promise<BannerEntity[]>,
    private readonly changed: () => void,
  ) {}

  /** The first load and the retry; one ask at a time however often it is tapped. */
  async load(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    if (this.failed) {
      this.failed = false;
      this.changed();
    }
    try {
      this.banners = await this.fetch();
    } catch (error) {
      LogUtil.d('加载横幅失败: ', error);
      this.failed = this.banners.length === 0;
    } finally {
      this.asking = false;
    }
    this.changed();
  }
}

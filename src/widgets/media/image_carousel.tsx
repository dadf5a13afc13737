import { useState } from 'react';
import { Swiper } from 'antd-mobile';
import type { BannerEntity } from '../../bean/new/banner_entity';
import { openWebPage } from '../../sub_page/open_web_page';
import { LogUtil } from '../../util/log_util';
import { useBuildContext } from '../base/route_context';
import { RoundedNetworkImage } from '../rounded_network_image';
import { bannerLinkOpener } from './banner_link';
import './image_carousel.css';

export { bannerLinkOpener } from './banner_link';

/** Auto-advance every 5 s while there is more than one banner. */
export const carouselIntervalMs = 5000;

interface ImageCarouselProps {
  banners: BannerEntity[];
  height: number;
  /** The tapped banner's index in the list; runs before the carousel opens an http link itself. */
  onTap: (index: number) => void;
  /** No banners because they did not arrive: the empty box offers this retry. */
  onRetry?: () => void;
}

/** The banner strip of the community list and the new-seed page: endless, automatic, with position dots. */
export function ImageCarousel({ banners, height, onTap, onRetry }: ImageCarouselProps) {
  const ctx = useBuildContext();
  const [current, setCurrent] = useState(0);
  if (banners.length === 0) {
    return (
      <div className="image-carousel-empty" style={{ height }}>
        {onRetry ? (
          <button type="button" className="image-carousel-retry tappable" onClick={onRetry}>
            加载失败，点击重试
          </button>
        ) : null}
      </div>
    );
  }
  const tap = (index: number) => {
    LogUtil.d('hallo0');
    onTap(index);
    const url = banners[index].url;
    // Only http(s) goes to the web view, through the one link guard.
    if (bannerLinkOpener(url) === 'carousel') openWebPage(ctx, url);
    else LogUtil.d('Banner URL is empty or invalid');
  };
  const many = banners.length > 1;
  return (
    <div className="image-carousel" style={{ height }} data-testid="image-carousel">
      <Swiper
        loop={many}
        autoplay={many}
        autoplayInterval={carouselIntervalMs}
        indicator={false}
        style={{ height, '--height': `${height}px` }}
        onIndexChange={setCurrent}
      >
        {banners.map((banner, i) => (
          <Swiper.Item key={`${i}-${banner.imgUrl}`}>
            <div className="image-carousel-item tappable" role="button" aria-label={`横幅 ${i + 1}`} onClick={() => tap(i)}>
              <RoundedNetworkImage imageUrl={banner.imgUrl} width="100%" height={height} borderRadius={8} fit="fill" />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="image-carousel-dots" aria-hidden="true">
        {banners.map((_, i) => (
          <span key={i} className="image-carousel-dot" data-current={i === current} />
        ))}
      </div>
    </div>
  );
}

import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { VideoPlayerController } from './video_player_controller';

/** Shows the controller's one <video> element here, until the view goes (then the host before it gets it back). */
export function VideoSurface({ controller, className, style }: { controller: VideoPlayerController; className?: string; style?: CSSProperties }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    controller.attach(el);
    return () => controller.detach(el);
  }, [controller]);
  return <div ref={host} className={className} style={style} data-video-src={controller.dataSource} />;
}

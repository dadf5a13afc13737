import { JumpUtil } from '../../../util/jump_util';
import { LogUtil } from '../../../util/log_util';
import { AppBar } from '../../../widgets/custom_app_bar';
import { NewSeedRoutes } from './new_seed_routes';
import { PdfViewerFromUrl } from './widget/pdf_viewer/pdf_viewer_from_url';
import { SimpleVideoPlayer } from './widget/video/simple_video_player';
import './ppt_and_video_page.css';

export interface PptAndVideoPageProps {
  /** Absent when the submission has no video. */
  videoUrl?: string | null;
  /** Absent or empty when nothing was handed in. */
  pptUrl?: string | null;
}

/** One submission, read only: its video inline (full screen on demand) and its PDF's pages. */
export function PptAndVideoPage({ videoUrl, pptUrl }: PptAndVideoPageProps) {
  return (
    <div className="page ppt-video-page" data-page="PptAndVideoPage">
      <AppBar title="本次ppt和视频" className="ppt-video-bar" />
      <div className="page-body ppt-video-body">
        {videoUrl != null ? (
          <div className="ppt-video-block">
            <SimpleVideoPlayer
              url={videoUrl}
              autoPlay
              onInitialized={() => LogUtil.d('PptAndVideoPage video ready')}
              onError={(e) => LogUtil.d('PptAndVideoPage video error: ', e)}
              // Always this page's address, whatever the player hands back.
              onFullScreen={(context) => JumpUtil.go(context, NewSeedRoutes.videoPlayer(videoUrl ?? ''))}
            />
          </div>
        ) : null}
        <div className="ppt-video-block">
          {pptUrl ? (
            <PdfViewerFromUrl
              url={pptUrl}
              maxRenderSize={2000}
              onLoaded={(count) => LogUtil.d(`PptAndVideoPage PDF pages: ${count}`)}
              onError={(e) => LogUtil.d('PptAndVideoPage PDF error: ', e)}
            />
          ) : (
            <div className="ppt-video-no-pdf">暂无 PDF</div>
          )}
        </div>
        <div className="ppt-video-end" />
      </div>
    </div>
  );
}

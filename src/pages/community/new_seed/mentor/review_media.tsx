import { LogUtil } from '../../../../util/log_util';
import { PdfViewerFromUrl } from '../widget/pdf_viewer/pdf_viewer_from_url';
import { SimpleVideoPlayer } from '../widget/video/simple_video_player';
import './review_media.css';

/*
 * The student's PDF and video on the review pages. A submission without a file says that nothing was
 * handed in: a stand-in sample is never shown as if it were the student's work.
 */

function NothingHandedIn({ text }: { text: string }) {
  return (
    <div className="review-media-missing" role="note">
      {text}
    </div>
  );
}

/** The PDF of a submission, page by page. */
export function SubmissionPdf({ url }: { url: string }) {
  if (url.trim() === '') return <NothingHandedIn text="学生未提交 PDF" />;
  return <PdfViewerFromUrl url={url} maxRenderSize={2000} />;
}

/** The video of a submission inline; the mentor starts it; full screen opens the player page with this link. */
export function SubmissionVideo({ url, onFullScreen }: { url: string; onFullScreen: () => void }) {
  if (url.trim() === '') return <NothingHandedIn text="学生未提交视频" />;
  return (
    <SimpleVideoPlayer
      url={url}
      autoPlay={false}
      onInitialized={() => LogUtil.d('video init')}
      onError={(error) => LogUtil.d('video error: ', error)}
      onFullScreen={() => onFullScreen()}
    />
  );
}

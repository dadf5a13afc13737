import { PendingPage } from '../widgets/base/pending_page';

/*
 * Stand-ins for the drawer targets that other parts of the app deliver later. Each names what belongs
 * there; the drawer already opens them where the real pages will stand.
 */

export function ReviewPptVideoListPage() {
  return <PendingPage name="ReviewPptVideoListPage" title="审核PPT及视频" />;
}

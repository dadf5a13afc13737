/**
 * Numbers the requests of one kind on a page (a profile, a total, a list) so that only the latest one's
 * answer is applied: an older answer landing after a newer one would put back what the newer replaced.
 *
 *   const isLatest = this.tasksRequest.begin();
 *   const groups = await fetch();
 *   if (!isLatest()) return;
 */
export class LatestRequest {
  private round = 0;

  /** A new request; the check answers, once its answer landed, whether no request began after it. */
  begin(): () => boolean {
    const mine = ++this.round;
    return () => mine === this.round;
  }
}

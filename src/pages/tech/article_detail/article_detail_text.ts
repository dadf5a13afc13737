/** Pure rules of the paper page: scene types, what a block shows, the owner's name, safe reads of the detail. */
import { ArticleFrom } from '../../../network/apis/article_api';
import type { ArticleDetailEntity } from '../../../bean/new/paper_entities';

/** The scene type every request of the page carries. */
export function sceneOf(source: ArticleFrom): string {
  switch (source) {
    case ArticleFrom.tech_hot:
      return 'sr_hot';
    case ArticleFrom.tech_discover:
      return 'sr_discover';
    case ArticleFrom.tech_follow:
      return 'sr_follow';
    case ArticleFrom.search:
      return 'sr_search';
    default:
      return 'others';
  }
}

/** The openers name their source by the member's name ("tech_hot", "search"…); anything else is `others`. */
export function articleFromName(name: string): ArticleFrom {
  const value = (ArticleFrom as unknown as Record<string, unknown>)[name];
  return typeof value === 'number' ? value : ArticleFrom.others;
}

/** A main figure or table is shown only for an address that starts with "http". */
export function showsImage(url: string): boolean {
  return url !== '' && url.startsWith('http');
}

/** The claimed author's name: at most 13 characters, longer ones cut to 13 followed by "...". */
export function ownerNameText(name: string): string {
  const chars = [...name];
  return chars.length > 13 ? `${chars.slice(0, 13).join('')}...` : name;
}

/** Reads a member that a short answer may lack (an unset required member throws). */
export function readOr<T>(read: () => T | undefined | null, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

/** What the blocks show, with the missing members of the answer read as empty. */
export function detailView(d: ArticleDetailEntity) {
  return {
    title: readOr(() => d.content.title, '...'),
    authors: readOr(() => d.content.author, [] as string[]),
    institutions: readOr(() => d.content.institution, [] as string[]),
    summary: readOr(() => d.content.summary, ''),
    summaryEn: readOr(() => d.content.summaryEn, ''),
    time: readOr(() => d.content.publicationTime, ''),
    mainFig: readOr(() => d.content.mainFigImg, ''),
    mainTab: readOr(() => d.content.mainTabImg, ''),
    links: readOr(() => d.content.link, []),
    hasOwner: readOr(() => d.ownerInfo.hasOwner, false),
    ownerUuid: readOr(() => d.ownerInfo.uuid, ''),
    ownerName: readOr(() => d.ownerInfo.name, ''),
    ownerAvatar: readOr(() => d.ownerInfo.avatar, ''),
  };
}

/** The poster and the counters of the bars. */
export function barsView(d: ArticleDetailEntity) {
  return {
    uuid: readOr(() => d.baseInfo.uuid, ''),
    name: readOr(() => d.baseInfo.name, ''),
    avatar: readOr(() => d.baseInfo.avatar, ''),
    counts: [
      readOr(() => d.baseInfo.praiseCnt, 0),
      readOr(() => d.baseInfo.collectCnt, 0),
      readOr(() => d.baseInfo.prizeCnt, 0),
      readOr(() => d.baseInfo.commetCnt, 0),
      readOr(() => d.baseInfo.shareCnt, 0),
    ] as const,
    isFocus: readOr(() => d.myInfo.isFocus, false),
    isPraise: readOr(() => d.myInfo.isPraise, false),
    isCollect: readOr(() => d.myInfo.isCollect, false),
    isPrize: readOr(() => d.myInfo.isPrize, false),
  };
}

/** Moves a counter of `base_info` by `delta`, never below 0. */
export function bump(d: ArticleDetailEntity, member: 'praiseCnt' | 'collectCnt' | 'prizeCnt' | 'commetCnt' | 'shareCnt', delta: number): void {
  const info = readOr(() => d.baseInfo, undefined);
  if (!info) return;
  info[member] = Math.max(0, readOr(() => info[member], 0) + delta);
}

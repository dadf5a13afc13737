import { ArticleDetailEntity, FollowArticleItemEntity } from '../../bean/new/paper_entities';
import { Api } from '../api';
import { contentCheck, entityOrNothing, isSuccess, listOrEmpty, showFailureToast, type ContentCheck } from './api_styles';

/** Where a paper page was opened from. */
export enum ArticleFrom {
  tech_hot,
  tech_discover,
  tech_follow,
  search,
  others,
}

/** "ArticleFrom." followed by the member's name. */
export function articleFromText(from: ArticleFrom): string {
  return `ArticleFrom.${ArticleFrom[from]}`;
}

export class ArticleApi {
  async getArticleDetail(artId: string, sceneType: string): Promise<ArticleDetailEntity | undefined> {
    const res = await Api.get('/api/v1/article/detail', { art_id: artId, scene_type: sceneType });
    return entityOrNothing(res, (json) => ArticleDetailEntity.fromJson(json), { whenAbsent: { toast: '文章不存在或已被删除' } });
  }

  /** The paper's existence, without toasts (the message cards check it before they open the paper). */
  async checkArticle(artId: string, sceneType: string): Promise<ContentCheck> {
    return contentCheck(await Api.get('/api/v1/article/detail', { art_id: artId, scene_type: sceneType }));
  }

  /** One page of results; nothing when the page did not arrive, so a refusal never reads as "no results". */
  async searchArticles(query: string, page: number): Promise<FollowArticleItemEntity[] | undefined> {
    const res = await Api.get('/api/v1/science/search', { query, page });
    if (!isSuccess(res)) {
      showFailureToast(res, 'msg');
      return undefined;
    }
    return listOrEmpty(res, (json) => FollowArticleItemEntity.fromJson(json), { absentIsEmpty: true });
  }
}

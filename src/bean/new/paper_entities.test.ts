/*
 * Checks how the paper entities turn backend JSON into members and back. Tests usually take a
 * valid object from `sample`, change or remove single wire keys through its overrides and read it
 * with `fromJson`. A bad value then shows up in one of two ways: `fromJson` itself throws
 * `EntityReadError`, or the read succeeds and `UnsetMemberError` comes later, when the member is
 * used. The same late failure reaches `toJson`, because writing needs the required members too.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError, UnsetMemberError } from '../entity_table';
import type { JsonMap } from '../../util/json_map';
import { sample } from '../sample';
import {
  ArticleDetailBaseInfo,
  ArticleDetailContent,
  ArticleDetailEntity,
  BannerEntity,
  FollowArticleItemEntity,
  H5ShareInfoEntity,
  HotArticleItemEntity,
  InterestTagEntity,
  MyArticleEntity,
} from './paper_entities';

/**
 * A view of an entity that can be indexed with a member name taken from a test table.
 */
type Members = Record<string, unknown>;

describe('wire keys are read exactly as spelt', () => {
  // [case, read, member, expected]; undefined expected means the member stays unset.
  it.each<[string, () => object, string, unknown]>([
    ['commet_cnt', () => ArticleDetailBaseInfo.fromJson(sample('ArticleDetailBaseInfo', { commet_cnt: 7 })), 'commetCnt', 7],
    [
      'comment_cnt instead of commet_cnt',
      () => ArticleDetailBaseInfo.fromJson(sample('ArticleDetailBaseInfo', { commet_cnt: undefined, comment_cnt: 7 })),
      'commetCnt',
      undefined,
    ],
    ['collec_cnt', () => MyArticleEntity.fromJson(sample('MyArticleEntity', { collec_cnt: '4' })), 'collecCnt', 4],
    [
      'collect_cnt instead of collec_cnt',
      () => MyArticleEntity.fromJson(sample('MyArticleEntity', { collec_cnt: undefined, collect_cnt: 4 })),
      'collecCnt',
      undefined,
    ],
    ['isMainFigLoaded in camel case', () => ArticleDetailEntity.fromJson(sample('ArticleDetailEntity', { isMainFigLoaded: true })), 'isMainFigLoaded', true],
    ['is_main_fig_loaded is not the flag', () => ArticleDetailEntity.fromJson(sample('ArticleDetailEntity', { is_main_fig_loaded: true })), 'isMainFigLoaded', false],
  ])('%s', (_case, read, member, expected) => {
    // The read stays outside `expect`, so an exception from `fromJson` fails the test instead of
    // passing for an unset member.
    const e = read() as Members;
    // An unset member throws on access rather than giving undefined, so the access needs a
    // function around it. With `commet_cnt` removed and `comment_cnt: 7` sent, `commetCnt` is
    // unset: the similar key is ignored.
    if (expected === undefined) expect(() => e[member]).toThrow(UnsetMemberError);
    else expect(e[member]).toBe(expected);
  });
});

describe('a hot-list card coerces what the backend sends', () => {
  it.each<[string, unknown, string, unknown]>([
    ['id', 1234, 'id', '1234'],
    ['rank', '3', 'rank', 3],
    ['rank', 2.9, 'rank', 2],
    ['has_owner', 1, 'hasOwner', true],
    ['has_owner', '0', 'hasOwner', false],
    ['popularity', 98.5, 'popularity', '98.5'],
  ])('%s given %j holds %j', (key, value, member, expected) => {
    const e = HotArticleItemEntity.fromJson(sample('HotArticleItemEntity', { [key]: value })) as unknown as Members;
    // `toBe` does not convert, so the type is checked with the value: 2.9 loses its fraction and
    // gives 2, and '0' gives false although a non-empty string is truthy in JavaScript.
    expect(e[member]).toBe(expected);
  });

  // A text that cannot be converted does not stop the read; the failure waits until `rank` is
  // used.
  it('leaves a rank that is no number unset', () => {
    const e = HotArticleItemEntity.fromJson(sample('HotArticleItemEntity', { rank: 'top' }));
    expect(() => e.rank).toThrow(UnsetMemberError);
  });
});

describe('writers', () => {
  it('writes the paper detail without the two loading flags', () => {
    const e = ArticleDetailEntity.fromJson(sample('ArticleDetailEntity', { isMainFigLoaded: true, isMainTabLoaded: '1' }));
    // Shows that the flags were read, here from the text '1', so their absence below is the
    // writer's doing.
    expect(e.isMainTabLoaded).toBe(true);
    // Comparing the key array fixes the order of the groups as well as their names.
    expect(Object.keys(e.toJson())).toEqual(['base_info', 'owner_info', 'my_info', 'content']);
  });

  // The rows hold functions, so an exception while reading or writing fails its own row and not
  // the loading of the whole table.
  it.each<[string, () => JsonMap, JsonMap]>([
    [
      'a feed card without owner and user type',
      () => FollowArticleItemEntity.fromJson(sample('FollowArticleItemEntity', { owner_name: undefined, user_type: undefined })).toJson(),
      { owner_name: null, user_type: 1 },
    ],
    [
      'a share card with only title and image',
      () => H5ShareInfoEntity.fromJson({ title: 't', img: 'i' }).toJson(),
      { title: 't', summary: '', summary_en: '', img: 'i', url: '', url_en: '' },
    ],
    ['a banner without link', () => BannerEntity.fromJson({ img_url: 'b.png' }).toJson(), { img_url: 'b.png', url: '' }],
    [
      'a base info without shares',
      () => ArticleDetailBaseInfo.fromJson(sample('ArticleDetailBaseInfo', { share_cnt: undefined })).toJson(),
      { share_cnt: 0 },
    ],
  ])('%s', (_case, write, expected) => {
    // Only the listed keys are compared. A null in the table still has to be written as null; a
    // key left out would not match.
    expect(write()).toMatchObject(expected);
  });

  it('fails to write a paper whose content lost a required key', () => {
    // Reading succeeds although `title` is gone; the gap is noticed only when the paper writes its
    // nested content.
    const e = ArticleDetailEntity.fromJson(sample('ArticleDetailEntity', { content: sample('ArticleDetailContent', { title: undefined }) }));
    expect(() => e.toJson()).toThrow(/title/);
  });
});

describe('lists', () => {
  // A wrong shape in a list fails the read at once, unlike a wrong single value. One bad element
  // is enough: the null child follows a valid one.
  it.each<[string, unknown]>([
    ['an object', { id: '1', name: 'n', en_name: 'e' }],
    ['a text', 'AI'],
    ['a list with a null child', [sample('InterestTagChild'), null]],
    ['a list with a text child', ['AI']],
  ])('fails an interest tag whose children are %s', (_case, child) => {
    expect(() => InterestTagEntity.fromJson(sample('InterestTagEntity', { child }))).toThrow(EntityReadError);
  });

  it('reads an empty child list as no children', () => {
    expect(InterestTagEntity.fromJson(sample('InterestTagEntity', { child: [] })).child).toEqual([]);
  });

  it('turns numbers in a list of texts into their text', () => {
    expect(ArticleDetailContent.fromJson(sample('ArticleDetailContent', { author: ['A', 2] })).author).toEqual(['A', '2']);
  });

  // The broken list fails the nested content, but the paper around it carries on and leaves just
  // that one member unset.
  it('leaves a nested content with a broken link list unset instead of failing the paper', () => {
    const e = ArticleDetailEntity.fromJson(sample('ArticleDetailEntity', { content: sample('ArticleDetailContent', { link: 'x' }) }));
    // `sample` fills a text member with its own key, hence 'name'.
    expect(e.baseInfo.name).toBe('name');
    expect(() => e.content).toThrow(UnsetMemberError);
  });
});

/*
 * Checks the post and comment entities with `sample` objects in which single keys are changed. The
 * first group covers the step that brings a post's media keys into list form: it changes the
 * object passed to `fromJson`, whereas a read through `jsonConvert` leaves the caller's object
 * alone. Later groups compare two comment classes whose similar keys differ in type, fallback and
 * spelling, follow nested replies down and back, and check what the writer does with unset
 * members.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError, UnsetMemberError } from '../entity_table';
import { jsonConvert } from '../json_convert';
import type { JsonMap } from '../../util/json_map';
import { sample } from '../sample';
import { CommentItemEntity, NewPostEntity, PostCommentEntity, ReportReasonEntity } from './post_entities';

describe('a post brings its media keys into list form', () => {
  // [value given, list read]; the key is absent in the given object when the value is undefined.
  it.each<[string, unknown, string[]]>([
    ['one URL as text', 'a.jpg', ['a.jpg']],
    ['an empty text', '', ['']],
    ['null', null, []],
    ['a number', 3, []],
    ['an object', { url: 'a.jpg' }, []],
    ['a list', ['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['a list with a number', ['a.jpg', 7], ['a.jpg', '7']],
    ['absent', undefined, []],
  ])('%s', (_case, value, expected) => {
    // Both keys run through the same table, so a rule for pictures has to hold for videos too.
    for (const [key, member] of [
      ['img_url', 'imgUrl'],
      ['video_url', 'videoUrl'],
    ] as const) {
      // For an undefined value `sample` deletes the key, so the last row tests a truly absent key.
      const post = NewPostEntity.fromJson(sample('NewPostEntity', { [key]: value }));
      expect(post[member]).toEqual(expected);
      // The list form is also what gets written: 'a.jpg' goes out as ['a.jpg'], and an absent key
      // as [].
      expect(post.toJson()[key]).toEqual(expected);
    }
  });

  it('rewrites the object it was given, and adds no absent key', () => {
    const json = sample('NewPostEntity', { img_url: 'a.jpg', video_url: undefined });
    // Called only for its effect on `json`; the entity is not needed.
    NewPostEntity.fromJson(json);
    expect(json.img_url).toEqual(['a.jpg']);
    // Reading `json.video_url` would give undefined for an absent key and for one holding
    // undefined; `Object.hasOwn` tells them apart.
    expect(Object.hasOwn(json, 'video_url')).toBe(false);
  });

  it('leaves the caller’s object untouched when read through the registry', () => {
    const json = sample('NewPostEntity', { img_url: 'a.jpg', video_url: 5 });
    const post = jsonConvert.convert(json, 'NewPostEntity')!;
    expect(post.imgUrl).toEqual(['a.jpg']);
    expect(post.videoUrl).toEqual([]);
    // The entity holds lists while the source keeps its text and its number, so the change to list
    // form must not be made on the caller's object.
    expect(json.img_url).toBe('a.jpg');
    expect(json.video_url).toBe(5);
  });

  // Bringing a value into list form does not drop bad elements: a number in the list becomes text,
  // but a null fails the read.
  it.each(['img_url', 'video_url'])('fails on a null element in %s', (key) => {
    expect(() => NewPostEntity.fromJson(sample('NewPostEntity', { [key]: ['a', null] }))).toThrow(EntityReadError);
  });

  it('gives defaults to a post without focus, tip and user type, and writes them', () => {
    const json = sample('NewPostEntity', { has_focus: undefined, has_prize: undefined, prize_cnt: undefined, user_type: undefined });
    expect(NewPostEntity.fromJson(json).toJson()).toMatchObject({ has_focus: false, has_prize: false, prize_cnt: 0, user_type: 1 });
  });
});

// The two classes cannot stand in for each other. Ids are integers in a post comment and texts in
// a paper comment, so '42' reads as 42 in one and 42 as '42' in the other. A missing nickname is
// an empty text in the first and unset in the second, and the praise flag is `has_praise` in one
// and `has_praised` in the other.
describe('post comments and paper comments differ', () => {
  // [case, read, member, expected]; undefined expected means the member stays unset.
  it.each<[string, () => object, string, unknown]>([
    ['post comment id from a text', () => PostCommentEntity.fromJson(sample('PostCommentEntity', { comment_id: '42' })), 'commentId', 42],
    ['paper comment id from a number', () => CommentItemEntity.fromJson(sample('CommentItemEntity', { comment_id: 42 })), 'commentId', '42'],
    ['paper reply id from a number', () => CommentItemEntity.fromJson(sample('CommentItemEntity', { reply_id: 9 })), 'replyId', '9'],
    ['post comment without nickname', () => PostCommentEntity.fromJson(sample('PostCommentEntity', { nickname: undefined })), 'nickname', ''],
    ['post comment without time', () => PostCommentEntity.fromJson(sample('PostCommentEntity', { time: undefined })), 'time', ''],
    ['paper comment without nickname', () => CommentItemEntity.fromJson(sample('CommentItemEntity', { nickname: undefined })), 'nickname', undefined],
    ['paper comment without time', () => CommentItemEntity.fromJson(sample('CommentItemEntity', { time: undefined })), 'time', undefined],
    [
      'paper comment sending has_praise',
      () => CommentItemEntity.fromJson(sample('CommentItemEntity', { has_praised: undefined, has_praise: true })),
      'hasPraised',
      false,
    ],
    ['post comment reading has_praise', () => PostCommentEntity.fromJson(sample('PostCommentEntity', { has_praise: 'true' })), 'hasPraise', true],
    ['hasNoMoreReply in camel case', () => PostCommentEntity.fromJson(sample('PostCommentEntity', { hasNoMoreReply: 1 })), 'hasNoMoreReply', true],
    [
      'has_no_more_reply is not the flag',
      () => CommentItemEntity.fromJson(sample('CommentItemEntity', { has_no_more_reply: true })),
      'hasNoMoreReply',
      false,
    ],
    ['report reason id from a text', () => ReportReasonEntity.fromJson({ id: '3', name: '广告' }), 'id', 3],
  ])('%s', (_case, read, member, expected) => {
    const e = read() as Record<string, unknown>;
    if (expected === undefined) expect(() => e[member]).toThrow(UnsetMemberError);
    else expect(e[member]).toBe(expected);
  });
});

describe('reply lists', () => {
  // Takes and returns plain JSON, so calls can be nested to build a tree of replies.
  const reply = (content: string, replies: JsonMap[] = []): JsonMap => sample('PostCommentEntity', { content, reply_list: replies });

  it('reads nested replies to any depth and writes them back nested', () => {
    const json = reply('top', [reply('a', [reply('a1', [reply('a1x')])]), reply('b')]);
    const e = PostCommentEntity.fromJson(json);
    expect(e.replyList.map((r) => r.content)).toEqual(['a', 'b']);
    // Follows the first reply of each level: a, then a1, then a1x.
    expect(e.replyList[0].replyList[0].replyList[0].content).toBe('a1x');
    // The whole object can match only because `sample` supplies the optional keys; an absent one
    // would be written as null and differ from the input.
    expect(e.toJson()).toEqual(json);
  });

  // Even a valid reply fails when it stands alone: unlike a post's media keys, a single value is
  // not wrapped into a list.
  it.each<[string, unknown]>([
    ['an object', reply('a')],
    ['a text', 'a'],
    ['a list with a null reply', [reply('a'), null]],
    ['a list with a text reply', ['a']],
  ])('fails a comment whose replies are %s', (_case, replies) => {
    expect(() => PostCommentEntity.fromJson(sample('PostCommentEntity', { reply_list: replies }))).toThrow(EntityReadError);
    expect(() => CommentItemEntity.fromJson(sample('CommentItemEntity', { reply_list: replies }))).toThrow(EntityReadError);
  });

  // Neither an absent key nor a null counts as a broken list; the fallback applies, and
  // `replyList` can be looped over without a check.
  it('keeps a missing or null reply list empty', () => {
    expect(PostCommentEntity.fromJson(sample('PostCommentEntity', { reply_list: undefined })).replyList).toEqual([]);
    expect(CommentItemEntity.fromJson(sample('CommentItemEntity', { reply_list: null })).replyList).toEqual([]);
  });

  // The post comment table holds one `[]` literal as its fallback. If reads handed out that same
  // array, the reply pushed onto `a` would also appear in `b` and in later comments without
  // replies.
  it('gives each comment a list of its own', () => {
    const a = PostCommentEntity.fromJson(sample('PostCommentEntity', { reply_list: undefined }));
    const b = PostCommentEntity.fromJson(sample('PostCommentEntity', { reply_list: undefined }));
    a.replyList.push(PostCommentEntity.fromJson(reply('r')));
    expect(b.replyList).toEqual([]);
  });
});

describe('writers', () => {
  it('writes unset optional members of a reply as null', () => {
    // These three keys are the required ones, which makes this the smallest comment that can be
    // written. Optional members go out as explicit nulls instead of being left out.
    const written = PostCommentEntity.fromJson({ uuid: 'u', avatar: 'a', content: 'c' }).toJson();
    expect(written).toMatchObject({ comment_id: null, reply_id: null, username: null, to_user_uuid: null, to_reply_id: null, created_at: null });
  });

  // The rows mix different classes, so the type asks for nothing but `toJson`.
  it.each<[string, () => { toJson(): JsonMap }]>([
    ['a post without created_at', () => NewPostEntity.fromJson(sample('NewPostEntity', { created_at: undefined }))],
    ['a post comment without uuid', () => PostCommentEntity.fromJson(sample('PostCommentEntity', { uuid: undefined }))],
    ['a paper comment without content', () => CommentItemEntity.fromJson(sample('CommentItemEntity', { content: undefined }))],
  ])('fails to write %s', (_case, make) => {
    // The read runs inside the same function, so the error class matters: a broken list fails the
    // read with `EntityReadError`, while a missing required key passes it and stops the write.
    expect(() => make().toJson()).toThrow(UnsetMemberError);
  });
});

/*
 * Checks the legacy records by reading JSON with `fromJson` and comparing either the members or
 * what `toJson` writes back. A missing required member does not stop the reading: the record is
 * built, and writing it throws `UnsetMemberError`. A bad element inside a list does stop it, with
 * `EntityReadError`. Most cases are rows of a table, and `sample` supplies the JSON of a class
 * with some keys overridden. Inputs and written objects use the wire keys, while direct member
 * reads use the camel-case names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntityReadError, UnsetMemberError } from './entity_table';
import type { JsonMap } from '../util/json_map';
import { sample } from './sample';
import {
  ApplyStatusEntity,
  BaseEntity,
  BottleEntity,
  ChatSettingInfo,
  ChatToUserPermissionEntity,
  CommentEntity,
  DatingDetailEntity,
  DatingDetailMyApplyInfo,
  DatingEntity,
  InteractiveMsgInfoEntity,
  LoginUserEntity,
  Message,
  NetDataEntity,
  PostEntity,
  PostMedia,
  ProfileEntity,
  RecommendDatingRecord,
  ServerChatEntity,
  ShareToUsersEntity,
  SmallUserEntity,
  UserEntity,
  ViolationEntity,
  VisitsInfoEntity,
} from './legacy_entities';

/**
 * Only the two calls the tables need, so that definitions of different classes fit into one
 * column.
 */
interface Reader {
  fromJson(json: JsonMap): { toJson(): JsonMap };
}

// Runs after failing tests too, so the frozen clock of the chat test cannot leak into later ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('what a record writes after reading only part of its keys', () => {
  // Each row gives the whole written object. Coercion shows beside the defaults: the id 7 comes
  // back as the text '7', and the longitude '2.5' as the number 2.5.
  it.each<[string, Reader, JsonMap, JsonMap]>([
    [
      'Message with only its ids',
      Message,
      { fromUserId: 7, toUserId: '8' },
      { content: '', timestamp: 0, fromUserId: '7', toUserId: '8', systemMsg: false, msgType: '', serverMsgId: 0, maskedTalk: false },
    ],
    ['BaseEntity with anything', BaseEntity, { a: 1, b: [2] }, {}],
    ['ChatSettingInfo empty', ChatSettingInfo, {}, { chatId: null, isBlocked: false }],
    ['RecommendDatingRecord empty', RecommendDatingRecord, {}, { date: '', recommendCount: 0, lastRecommendTimestamp: 0 }],
    ['SmallUserEntity empty', SmallUserEntity, {}, { gender: 0, user_id: null, nickname: null, avatar: null, followed: true }],
    [
      'InteractiveMsgInfoEntity with an unreadable stream',
      InteractiveMsgInfoEntity,
      { interActMsgInfoNoBottle: { unread_num: '2', last_msg_type: 'like', last_msg_time: 't' }, bottleReplyMsgInfo: 'none' },
      { interActMsgInfoNoBottle: { unread_num: 2, last_msg_type: 'like', last_msg_time: 't' }, bottleReplyMsgInfo: null },
    ],
    [
      'PostEntity with only its required keys',
      PostEntity,
      { latitude: 1.5, labels: 'l', visible_type: 0, id: 3, longitude: '2.5', is_following: 1 },
      {
        comment_num: 0,
        create_time: '2024-5-16 10:30:21',
        city: null,
        latitude: 1.5,
        avatar: null,
        gender: 0,
        content: '',
        labels: 'l',
        medias: [],
        user_id: 0,
        nickname: '用户名',
        visible_type: 0,
        id: 3,
        longitude: 2.5,
        is_following: 1,
        is_liked: false,
        like_num: 0,
        distance: 0,
        bottomToContentGap: 0,
        is_collected: false,
        containAudio: false,
        imageVideoNum: 0,
      },
    ],
    [
      'PostMedia with only its required keys',
      PostMedia,
      { create_time: 't', post_id: 1, id: 2, sort: 0, type: 'image', url: 'u' },
      { create_time: 't', post_id: 1, id: 2, sort: 0, type: 'image', url: 'u', width: 150, height: 150, thumbnail: '', targetWidth: 130, targetHeight: 130 },
    ],
  ])('%s', (_case, reader, json, written) => {
    // Strict equality also rejects surplus keys and keys holding undefined, so an absent optional
    // member has to be written as an explicit null, and the unknown keys given to `BaseEntity`
    // have to disappear.
    expect(reader.fromJson(json).toJson()).toStrictEqual(written);
  });

  // An override of undefined stands for a key that did not arrive. The first two rows keep absent
  // and empty apart: a missing list is written as null, an empty one as [].
  it.each<[string, Reader, JsonMap, JsonMap]>([
    ['DatingDetailEntity without applications', DatingDetailEntity, sample('DatingDetailEntity', { datingApplyList: undefined, myApplyInfo: undefined }), { datingApplyList: null, myApplyInfo: null }],
    ['DatingDetailEntity with no applications', DatingDetailEntity, sample('DatingDetailEntity', { datingApplyList: [] }), { datingApplyList: [] }],
    ['DatingDetailMyApplyInfo without a state', DatingDetailMyApplyInfo, sample('DatingDetailMyApplyInfo', { dating_status: undefined }), { dating_status: 1 }],
    ['ApplyStatusEntity with a text invitation', ApplyStatusEntity, { dateInfo: 'x', applyInfo: sample('ApplyStatusApplyInfo') }, { dateInfo: null, applyInfo: sample('ApplyStatusApplyInfo') }],
    ['ApplyStatusEntity with a readable invitation', ApplyStatusEntity, { dateInfo: sample('DatingEntity') }, { dateInfo: sample('DatingEntity'), applyInfo: null }],
    ['BottleEntity without pictures and audio', BottleEntity, sample('BottleEntity', { imgs: undefined, audio: undefined }), { imgs: null, audio: null }],
    ['UserEntity without counts', UserEntity, sample('UserEntity', { fans_num: undefined, subscribe_num: undefined, total_like_num: undefined }), { fans_num: 0, subscribe_num: 0, total_like_num: 0 }],
    ['VisitsInfoEntity with no visitors', VisitsInfoEntity, { visitors: [], todayVisitNum: 0 }, { visitors: [] }],
  ])('%s', (_case, reader, json, written) => {
    // Compares just the listed keys and ignores the rest of the record, but arrays must still
    // agree in length, so an expected [] does prove an empty list.
    expect(reader.fromJson(json).toJson()).toMatchObject(written);
  });

  // The clock must be frozen before `fromJson`, because the default is taken at reading. Month 0
  // is January, and both the set time and the expected text are local, so the result holds in any
  // time zone. `create_time`, by contrast, falls back to a fixed date.
  it('gives a chat read without a last-message time the moment of reading, in local time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 2, 3, 4, 5, 6));
    expect(ServerChatEntity.fromJson({}).toJson()).toStrictEqual({
      creator_user_id: 0,
      last_message_content: '',
      create_time: '2024-02-03',
      chat_nickname: null,
      chat_avatar_url: null,
      member_user_id: 0,
      last_message_time: '2025-01-02T03:04:05.006',
      mute: 0,
      id: 0,
      unread_message_count: 0,
      last_message_type: 'text',
      chat_type: 1,
      is_masked_talk: false,
      gender: 0,
      masked_name: null,
    });
  });

  it('gives a chat setting the JSON text of its writer as text form', () => {
    // Parsing the text again keeps the check independent of key order and spacing; the chat id '5'
    // has become the number 5.
    expect(JSON.parse(String(ChatSettingInfo.fromJson({ chatId: '5' })))).toStrictEqual({ chatId: 5, isBlocked: false });
  });
});

describe('records that cannot be written', () => {
  it.each<[string, Reader, JsonMap, string]>([
    ['Message without fromUserId', Message, { toUserId: '8' }, 'fromUserId'],
    ['NetDataEntity without data', NetDataEntity, { code: 200, msg: 'ok' }, 'data'],
    ['LoginUserEntity without a refresh time', LoginUserEntity, {}, 'lastRefreshTokenTime'],
    ['PostEntity read from nothing: its first required member', PostEntity, {}, 'latitude'],
    ['ShareToUsersEntity without fans', ShareToUsersEntity, { followings: [] }, 'fans'],
  ])('%s', (_case, reader, json, member) => {
    // Stands outside the expectations on purpose: an exception here fails the test, which shows
    // that reading tolerates the gap and only writing does not.
    const record = reader.fromJson(json);
    expect(() => record.toJson()).toThrow(UnsetMemberError);
    // A text argument matches part of the message. The quotes around the member name keep it from
    // matching inside a longer word.
    expect(() => record.toJson()).toThrow(`'${member}'`);
  });
});

describe('untyped members are kept as they came', () => {
  // Each value sits in an array of its own because `it.each` spreads a row into arguments; without
  // it, [1, 2] would arrive as two separate values.
  it.each<[unknown]>([[{ id: 1 }], [[1, 2]], ['text'], [42]])('NetDataEntity data %j', (data) => {
    const envelope = NetDataEntity.fromJson({ code: '200', msg: 'ok', data });
    // Identity, not equality: an object or list must be the very one passed in, not a copy.
    expect(envelope.data).toBe(data);
    expect(envelope.toJson()).toStrictEqual({ code: 200, msg: 'ok', data });
  });

  // Each odd value would change or be lost under a typed member; a cost of '20' read as an
  // integer, for instance, would be written back as 20.
  it('keeps DatingEntity cost, city, kind and attendance of any kind and writes them back', () => {
    const odd = { cost_coin: '20', city: ['北京', 1], dating_type: { a: 1 }, attendace: 3 };
    const written = DatingEntity.fromJson(sample('DatingEntity', odd)).toJson();
    expect(written).toMatchObject(odd);
  });

  // A member of type double would have turned '39.9' into a number. A null city reads as
  // undefined.
  it('keeps a UserEntity latitude sent as text a text', () => {
    const user = UserEntity.fromJson(sample('UserEntity', { latitude: '39.9', longitude: 116.4, city: null }));
    expect([user.latitude, user.longitude, user.city]).toEqual(['39.9', 116.4, undefined]);
  });
});

describe('misspelt and camel-case wire keys are read exactly', () => {
  // Where a row also holds the usual spelling, it has a different value, so reading the wrong key
  // shows: `pulishType` must give 2, not the 3 under `publishType`. The reads are wrapped in
  // functions so that one that throws fails its own row only.
  it.each<[string, () => unknown, unknown]>([
    ['pulishType', () => ViolationEntity.fromJson({ pulishType: '2', publishType: 3 }).pulishType, 2],
    ['isFollowdByOther', () => ChatToUserPermissionEntity.fromJson({ isFollowdByOther: 1, isFollowedByOther: 0 }).isFollowdByOther, true],
    ['hasReplyed', () => ChatToUserPermissionEntity.fromJson({ hasReplyed: 'true' }).hasReplyed, true],
    ['like_citys', () => UserEntity.fromJson({ like_citys: ['上海'] }).likeCitys, ['上海']],
    ['merry_info', () => ProfileEntity.fromJson({ merry_info: 'x', marry_info: 'y' }).merryInfo, 'x'],
    ['attendace', () => DatingEntity.fromJson({ attendace: 2, attendance: 5 }).attendace, 2],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('dates and lists', () => {
  // A time with an offset is converted to UTC, so 10:30:21.5 at +08:00 becomes 02:30:21.500Z. One
  // without an offset keeps its clock time and gets no Z.
  it.each([
    ['2024-05-16T10:30:21.5+08:00', '2024-05-16T02:30:21.500Z'],
    ['2024-05-16 10:30:21', '2024-05-16T10:30:21.000'],
  ])('writes a refresh time read as %s as %s', (text, written) => {
    expect(LoginUserEntity.fromJson({ lastRefreshTokenTime: text }).toJson().lastRefreshTokenTime).toBe(written);
  });

  // Built from the leaf upwards, three levels deep, with the ids telling the levels apart.
  it('reads a comment tree to any depth and writes it back nested the same way', () => {
    const leaf = sample('CommentEntity', { id: 3, childComments: [] });
    const middle = sample('CommentEntity', { id: 2, childComments: [leaf] });
    const root = sample('CommentEntity', { id: 1, childComments: [middle] });
    const tree = CommentEntity.fromJson(root);
    expect(tree.childComments[0]?.childComments[0]?.id).toBe(3);
    expect(tree.toJson()).toStrictEqual(root);
  });

  // The 7 sits two levels down, so the failure has to climb through the inner comment to the root.
  // Contrast `InteractiveMsgInfoEntity` above, where an unreadable optional member merely becomes
  // null.
  it.each<[string, JsonMap]>([
    ['a bad comment deep in the tree', sample('CommentEntity', { childComments: [sample('CommentEntity', { childComments: [7] })] })],
    ['childComments as an object', sample('CommentEntity', { childComments: {} })],
  ])('fails the whole comment reader for %s', (_case, json) => {
    expect(() => CommentEntity.fromJson(json)).toThrow(EntityReadError);
  });

  // The readable visitor before the 3 does not save the list: nothing is skipped.
  it('fails visits whose visitors hold a number', () => {
    expect(() => VisitsInfoEntity.fromJson({ visitors: [sample('VisitorEntity'), 3], todayVisitNum: 1 })).toThrow(EntityReadError);
  });
});

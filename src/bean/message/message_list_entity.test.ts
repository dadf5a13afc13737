/*
 * Checks how messages and their category details are read, built and written. `fromJson` insists
 * on an object under `detail_json`, while `create` fills it in, so the two ways to a message are
 * tested separately.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from '../entity_table';
import type { JsonMap } from '../../util/json_map';
import { sample } from '../sample';
import { CommentReplyDetail, FollowDetail, LatestMessageInfo, LikeCollectDetail, MessageItem, RewardDetail } from './index';

/**
 * Both classes are defined from the same field table, so every case below must hold for each of
 * them.
 */
const messageClasses = [
  ['MessageItem', MessageItem],
  ['LatestMessageInfo', LatestMessageInfo],
] as const;

describe.each(messageClasses)('%s', (_name, Message) => {
  // The default of `detail_json` does not help the reader: a missing key fails just like null.
  // JSON text is not parsed either, even when it describes an object.
  it.each<[string, JsonMap]>([
    ['an empty object', {}],
    ['null details', { id: 1, detail_json: null }],
    ['details as a list', { id: 1, detail_json: [] }],
    ['details as JSON text', { id: 1, detail_json: '{"uuid":"u"}' }],
    ['details as a number', { id: 1, detail_json: 3 }],
  ])('fails to read %s', (_case, json) => {
    expect(() => Message.fromJson(json)).toThrow(EntityReadError);
  });

  it('reads an object holding only empty details with the defaults, status 1', () => {
    const m = Message.fromJson({ detail_json: {} });
    expect([m.id, m.type, m.isRead, m.status, m.createdAt, m.detailJson]).toEqual([0, 0, 0, 1, '', {}]);
  });

  // The copy is one level deep. Changing `uuid` in the source leaves the message alone, but the
  // nested object is the same one, and `toJson` hands out the message's own map without copying
  // it.
  it('copies the details map but shares its values', () => {
    const nested = { title: 't' };
    const detail: JsonMap = { uuid: 'u', extra: nested };
    const m = Message.fromJson({ detail_json: detail });
    detail.uuid = 'changed';
    expect(m.detailJson.uuid).toBe('u');
    expect(m.detailJson.extra).toBe(nested);
    expect(m.toJson().detail_json).toBe(m.detailJson);
  });

  it('coerces the read flag from text', () => {
    expect(Message.fromJson({ detail_json: {}, is_read: '1' }).isRead).toBe(1);
  });

  it('is built from given values, the rest defaulted', () => {
    const m = Message.create({ id: 7, type: 3, detailJson: { content: 'c' } });
    expect(m.toJson()).toEqual({ created_at: '', detail_json: { content: 'c' }, id: 7, is_read: 0, status: 1, type: 3 });
  });

  // The field table holds one {} as the default; if messages shared it, the `uuid` set on the
  // first would appear in the second.
  it('gives every built message a details map of its own', () => {
    const a = Message.create();
    a.detailJson.uuid = 'u';
    expect(Message.create().detailJson).toEqual({});
  });
});

describe('detail shapes', () => {
  // Missing members differ by field: an optional one is written as null, a defaulted one as its
  // default.
  it.each<[string, () => unknown, unknown]>([
    ['is_followed from the integer 1', () => FollowDetail.fromJson({ is_followed: 1 }).isFollowed, true],
    ['prize_amount from the integer 5', () => RewardDetail.fromJson({ prize_amount: 5 }).prizeAmount, 5],
    ['prize_amount from a text', () => RewardDetail.fromJson({ prize_amount: '2.5' }).prizeAmount, 2.5],
    ['a missing target comment written as null', () => CommentReplyDetail.fromJson({}).toJson().target_comment_id, null],
    ['a missing like content written as null', () => LikeCollectDetail.fromJson({}).toJson().content, null],
    ['a missing comment content written as the empty text', () => CommentReplyDetail.fromJson({}).toJson().content, ''],
    ['a resource id as text', () => LikeCollectDetail.fromJson(sample('LikeCollectDetail', { resource_id: '12' })).resourceId, 12],
  ])('%s', (_case, read, expected) => {
    expect(read()).toBe(expected);
  });
});

/**
 * The shapes in which endpoint methods answer (entity or nothing, list or empty, flag, raw envelope,
 * count and list, content check). Every endpoint method is one `Api.get`/`Api.post` call followed by one of these.
 *
 * Success is `code` === 200 as a number: a code sent as text never counts. A failed transport gives an empty
 * envelope, which takes the failure branch without a `msg`, so no toast (the home page announces it once).
 */
import { DialogUtils } from '../../util/dialog_utils';
import { answerKind, messageOf, type Envelope } from '../../util/envelope';
import { isJsonObject, type JsonMap } from '../../util/json_map';

export type EntityReader<T> = (json: JsonMap) => T;

/**
 * What a failure shows: `'msg'` the envelope's `msg` when it has one; `{ text }` that fixed text;
 * `{ fallback }` the `msg`, or the fallback when the envelope has none; `null` nothing.
 */
export type FailureToast = 'msg' | { text: string } | { fallback: string } | null;

/** Said when an answer came but cannot be read; once for a burst of them (one screen makes several calls). */
export const unreadableAnswerText = '数据异常，请稍后重试';
const UNREADABLE_QUIET_MS = 1000;
let lastUnreadableToast = Number.NEGATIVE_INFINITY;

/**
 * Raised when a 200 answer lacks a member it must have or holds the wrong kind of value there. The user is
 * told here, once, so that no caller that only logs its failure leaves a tap without an answer.
 */
export class ApiShapeError extends Error {
  constructor(path: string, expected: string) {
    super(`${path} 应为${expected}`);
    this.name = 'ApiShapeError';
    const now = Date.now();
    if (now - lastUnreadableToast >= UNREADABLE_QUIET_MS) {
      lastUnreadableToast = now;
      DialogUtils.showToast(unreadableAnswerText);
    }
  }
}

/** Tests: the next unreadable answer is announced again. */
export function resetUnreadableToastForTests(): void {
  lastUnreadableToast = Number.NEGATIVE_INFINITY;
}

/** Raised by the methods that raise on a failed call: the answer's own code (-1 without one) and msg. */
export class ApiFailureError extends Error {
  readonly code: number;
  constructor(envelope: Envelope) {
    super(messageOf(envelope) ?? '获取失败');
    this.name = 'ApiFailureError';
    this.code = typeof envelope.code === 'number' ? envelope.code : -1;
  }
}

export function isSuccess(envelope: Envelope): boolean {
  return envelope.code === 200;
}

/** Said for a refusal that came without words of its own. */
export const refusedWithoutMessageText = '请求失败，请稍后重试';

export function showFailureToast(envelope: Envelope, toast: FailureToast): void {
  if (toast === null) return;
  let text: string | undefined;
  // A failed transport (no code) is announced once by the home page; a refusal with no msg still gets words.
  if (toast === 'msg') text = messageOf(envelope) ?? (envelope.code === undefined ? undefined : refusedWithoutMessageText);
  else if ('text' in toast) text = toast.text;
  else text = messageOf(envelope) ?? toast.fallback;
  if (text !== undefined) DialogUtils.showToast(text);
}

/** `data` of a 200 answer as an object, or nothing when it is absent (null or missing). */
export function dataMapOrNothing(envelope: Envelope): JsonMap | undefined {
  const data = envelope.data;
  if (data === undefined || data === null) return undefined;
  if (!isJsonObject(data)) throw new ApiShapeError('data', '对象');
  return data;
}

export function requireDataMap(envelope: Envelope): JsonMap {
  const data = dataMapOrNothing(envelope);
  if (data === undefined) throw new ApiShapeError('data', '对象');
  return data;
}

function readList<T>(value: unknown, reader: EntityReader<T>, path: string): T[] {
  if (!Array.isArray(value)) throw new ApiShapeError(path, '列表');
  return value.map((item, index) => {
    if (!isJsonObject(item)) throw new ApiShapeError(`${path}[${index}]`, '对象');
    return reader(item);
  });
}

export interface EntityOptions {
  /** What a failure shows; `'msg'` by default. */
  failure?: FailureToast;
  /** On 200 without `data`: show this text (if any) and return nothing instead of raising. */
  whenAbsent?: { toast: string | null };
}

/** Entity or nothing: the reader applied to `data` on 200, otherwise a toast and nothing. */
export function entityOrNothing<T>(envelope: Envelope, reader: EntityReader<T>, options: EntityOptions = {}): T | undefined {
  if (!isSuccess(envelope)) {
    showFailureToast(envelope, options.failure === undefined ? 'msg' : options.failure);
    return undefined;
  }
  if (options.whenAbsent) {
    const data = dataMapOrNothing(envelope);
    if (data === undefined) {
      if (options.whenAbsent.toast !== null) DialogUtils.showToast(options.whenAbsent.toast);
      return undefined;
    }
    return reader(data);
  }
  return reader(requireDataMap(envelope));
}

/**
 * `entityOrNothing` for a write that may be sent again: 'lost' when no answer came (none, a 5xx), since the
 * write may well have landed; the caller then tells it from a refusal. Nothing is shown for a lost answer.
 */
export function entityOrLost<T>(envelope: Envelope, reader: EntityReader<T>, options: EntityOptions = {}): T | undefined | 'lost' {
  return answerKind(envelope) === 'unknown' ? 'lost' : entityOrNothing(envelope, reader, options);
}

export interface ListOptions {
  /** The member of `data` that holds the list; `'list'` by default. */
  member?: string;
  /** What a failure shows; nothing by default, since several list calls stay quiet. */
  failure?: FailureToast;
  /** On 200, an absent `data` or list member gives an empty list instead of raising. */
  absentIsEmpty?: boolean;
}

/** List or empty: each element of `data[member]` read on 200, otherwise an empty list. */
export function listOrEmpty<T>(envelope: Envelope, reader: EntityReader<T>, options: ListOptions = {}): T[] {
  const member = options.member ?? 'list';
  if (!isSuccess(envelope)) {
    showFailureToast(envelope, options.failure === undefined ? null : options.failure);
    return [];
  }
  const data = options.absentIsEmpty ? dataMapOrNothing(envelope) : requireDataMap(envelope);
  const value = data?.[member];
  if (options.absentIsEmpty && (value === undefined || value === null)) return [];
  return readList(value, reader, `data.${member}`);
}

/**
 * List or raise: like `listOrEmpty` on 200; a failure shows its toast and raises `ApiFailureError`, for the
 * pages that must tell a list that did not arrive from an empty one.
 */
export function listOrRaise<T>(envelope: Envelope, reader: EntityReader<T>, options: ListOptions = {}): T[] {
  if (!isSuccess(envelope)) {
    showFailureToast(envelope, options.failure === undefined ? null : options.failure);
    throw new ApiFailureError(envelope);
  }
  return listOrEmpty(envelope, reader, options);
}

/** Flag: true on 200, otherwise a toast and false. */
export function flag(envelope: Envelope, failure: FailureToast = 'msg'): boolean {
  if (isSuccess(envelope)) return true;
  showFailureToast(envelope, failure);
  return false;
}

/** Raw envelope: handed back untouched; the caller tests `code` itself. */
export function rawEnvelope(envelope: Envelope, failure: FailureToast = null): Envelope {
  if (!isSuccess(envelope)) showFailureToast(envelope, failure);
  return envelope;
}

export interface CountList<T> {
  /** Whether the page arrived: a failure also answers 0 and an empty list, which is not an empty page. */
  ok: boolean;
  totalCount: number;
  list: T[];
}

export interface ReplyCountList<T> {
  /** Whether the page arrived: a failure also answers 0 and an empty list, which must not end the paging. */
  ok: boolean;
  /** The backend's reply count as it was sent (0 after a failure). */
  totalReplyCount: unknown;
  list: T[];
}

/** Count and list for comment lists: `data.total_cnt` (an integer) and `data.list`; 0 and empty on failure. */
export function countAndList<T>(envelope: Envelope, reader: EntityReader<T>, failure: FailureToast = 'msg'): CountList<T> {
  if (!isSuccess(envelope)) {
    showFailureToast(envelope, failure);
    return { ok: false, totalCount: 0, list: [] };
  }
  const data = requireDataMap(envelope);
  const list = readList(data.list, reader, 'data.list');
  const total = data.total_cnt;
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new ApiShapeError('data.total_cnt', '整数');
  return { ok: true, totalCount: total, list };
}

/** Count and list for reply pages: `data.reply_cnt` as sent and `data.list`; 0 and empty on failure. */
export function replyCountAndList<T>(envelope: Envelope, reader: EntityReader<T>, failure: FailureToast = 'msg'): ReplyCountList<T> {
  if (!isSuccess(envelope)) {
    showFailureToast(envelope, failure);
    return { ok: false, totalReplyCount: 0, list: [] };
  }
  const data = requireDataMap(envelope);
  return { ok: true, totalReplyCount: data.reply_cnt, list: readList(data.list, reader, 'data.list') };
}

/** The integer `data.cnt` of a delete on 200 (raises when it is not one); otherwise a toast and 0. */
export function removedCount(envelope: Envelope, failure: FailureToast = 'msg'): number {
  if (!isSuccess(envelope)) {
    showFailureToast(envelope, failure);
    return 0;
  }
  const cnt = requireDataMap(envelope).cnt;
  if (typeof cnt !== 'number' || !Number.isInteger(cnt)) throw new ApiShapeError('data.cnt', '整数');
  return cnt;
}

/**
 * Whether a paper or post is still there, for callers that only check before they open it: `gone` only when
 * the backend said so (200 without data, 404), `unreachable` when no answer came, `refused` with the backend's
 * text for another code. Shows no toast: the caller says what fits.
 */
export type ContentCheck = { state: 'exists' } | { state: 'gone' } | { state: 'unreachable' } | { state: 'refused'; msg: string | undefined };

export function contentCheck(envelope: Envelope): ContentCheck {
  if (envelope.code === undefined) return { state: 'unreachable' };
  if (envelope.code === 200) return isJsonObject(envelope.data) ? { state: 'exists' } : { state: 'gone' };
  if (envelope.code === 404) return { state: 'gone' };
  return { state: 'refused', msg: messageOf(envelope) };
}

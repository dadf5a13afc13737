import type { ReplyTarget } from '../../logic/comment_thread_state';
import { graphemeCount, graphemeTake } from '../../util/grapheme';
import { LogUtil } from '../../util/log_util';
import { ownDrafts, type CommentDraftStore } from './comment_drafts';

/** At most this many characters, counted as the user sees them (an emoji of several code units is one). */
export const commentMaxLength = 100;


/** The number of characters as the user sees them. */
export const visibleLength = graphemeCount;

/** The text cut to its first `max` visible characters. */
export function cutToVisible(text: string, max = commentMaxLength): string {
  return graphemeTake(text, max);
}

/** The overlay the controller shows: closed by it, or by the user (barrier, back), which it is told. */
export interface InputLayerHandle {
  close(): void;
}
export type InputLayerPresenter<Id> = (input: CommentInputState<Id>, onClosed: () => void) => InputLayerHandle;

export interface CommentInputOptions {
  /**
   * How a reply names whom it answers: a grey prefix "回复Ann: " that stays before the text (posts), or the
   * empty field's hint "回复Ann:说说你的想法~", gone once typing starts (papers).
   */
  replyNaming?: 'prefix' | 'hint';
  /** Where the drafts live; by default with this input (`CommentDrafts.of(scope)` keeps them past its page). */
  drafts?: CommentDraftStore;
}

const hintText = '说说你的想法~';

const keyOf = <Id>(t: ReplyTarget<Id>) => `${String(t.commentId)}/${String(t.replyId)}`;

/**
 * The comment input layer of one post page, comment sheet or paper page: whom it answers, the text, and a
 * draft per target that survives the keyboard hiding (the layer then closes) and a failed send. At most one
 * layer is open for its owner; opening it for another target closes the first.
 */
export class CommentInputState<Id> {
  private targetValue: ReplyTarget<Id> | null = null;
  private textValue = '';
  private readonly drafts: CommentDraftStore;
  private readonly replyNaming: 'prefix' | 'hint';
  private handle: InputLayerHandle | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly present: InputLayerPresenter<Id>,
    /** Sends the text as typed for the target; the layer closes and the draft goes only on true. */
    private readonly sendText: (text: string, target: ReplyTarget<Id>) => Promise<boolean>,
    options: CommentInputOptions = {},
  ) {
    this.drafts = options.drafts ?? ownDrafts();
    this.replyNaming = options.replyNaming ?? 'prefix';
  }

  get isShown(): boolean {
    return this.handle !== null;
  }

  get target(): ReplyTarget<Id> | null {
    return this.targetValue;
  }

  get text(): string {
    return this.textValue;
  }

  private get replyName(): string | null {
    const t = this.targetValue;
    if (t === null || (t.commentId === null && t.replyId === null)) return null;
    return t.atUserName ?? '';
  }

  /** "回复" + name before the text, for a reply named by a prefix; nothing otherwise. */
  get replyPrefix(): string | null {
    const name = this.replyName;
    return name === null || this.replyNaming !== 'prefix' ? null : `回复${name}: `;
  }

  /** The empty field's grey hint. */
  get placeholder(): string {
    const name = this.replyName;
    return name === null || this.replyNaming !== 'hint' ? hintText : `回复${name}:${hintText}`;
  }

  get count(): string {
    return `${visibleLength(this.textValue.trim())}/${commentMaxLength}`;
  }

  get canSend(): boolean {
    return this.canSendShown(this.textValue);
  }

  /**
   * "发布" as the field shows `shown`: on while an input method composes a word (Gboard underlines a Latin
   * word until a space), though the text reaches the state only when the word is committed. A tap commits it
   * first (compositionend and input come before the click), so what goes out is the committed text.
   */
  canSendShown(shown: string): boolean {
    return shown.trim() !== '' && !this.sending;
  }

  sending = false;

  /** Opens the layer for a target (both ids null: a new comment), with that target's draft. */
  open(target: ReplyTarget<Id>): void {
    this.hide();
    this.targetValue = target;
    this.textValue = this.drafts.get(keyOf(target));
    this.handle = this.present(this, () => {
      this.handle = null;
      this.changed();
    });
    this.changed();
  }

  setText(text: string): void {
    const cut = cutToVisible(text);
    LogUtil.d('输入: ' + cut);
    this.textValue = cut;
    if (this.targetValue !== null) this.drafts.set(keyOf(this.targetValue), cut);
    this.changed();
  }

  clear(): void {
    this.setText('');
  }

  /** Closes the layer; the draft stays for the next opening with the same target. */
  hide(): void {
    const handle = this.handle;
    this.handle = null;
    handle?.close();
    if (handle) this.changed();
  }

  /** "发布" and the keyboard's send: nothing for blanks or while a send is out. */
  async send(): Promise<boolean> {
    const target = this.targetValue;
    if (target === null || !this.canSend) return false;
    const text = this.textValue;
    this.sending = true;
    this.changed();
    let ok: boolean;
    try {
      ok = await this.sendText(text, target);
    } finally {
      this.sending = false;
      this.changed();
    }
    if (!ok) return false;
    this.drafts.set(keyOf(target), '');
    if (this.targetValue === target) this.textValue = '';
    this.hide();
    return true;
  }

  /** The page or sheet went: the layer goes with it. */
  dispose(): void {
    this.hide();
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

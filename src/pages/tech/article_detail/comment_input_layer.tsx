import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { buildCommentClearBtn } from '../../login/common_login_view';
import { commentMaxLength, cutToVisible, visibleLength } from '../../../widgets/comment/comment_input_state';
import { Overlays } from '../../../widgets/dialog/overlays';
import { useLimitedField } from '../../../util/grapheme_field';
import { LogUtil } from '../../../util/log_util';
import type { ArticleDetailPageState, CommentInput } from './article_detail_page_state';
import { CommentDrafts } from './comment_drafts';

/** Shows the page's input panel over the screen while `state.input` is set, and closes it when it is not. */
export function useCommentInputLayer(state: ArticleDetailPageState): void {
  const input = state.input;
  const opening = input?.opening;
  useEffect(() => {
    if (!input) return;
    const handle = Overlays.show({
      node: <CommentInputPanel state={state} input={input} />,
      mask: { className: 'article-detail-input-mask', label: '发表评论' },
      closeOnMask: true,
      closeOnBack: true,
      owner: state.routeId ?? 'top',
      onClose: (reason) => {
        if (reason !== 'code') state.hideInputUI();
      },
    });
    return () => handle.close();
    // One layer per opening; the panel reads the rest from the state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, opening]);
}

/** True while a software keyboard takes part of the screen (the visual viewport is much shorter). */
function keyboardShown(): boolean {
  const vv = window.visualViewport;
  return vv !== null && vv !== undefined && vv.height < window.innerHeight - 120;
}

function CommentInputPanel({ state, input }: { state: ArticleDetailPageState; input: CommentInput }) {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const key = state.draftKey(input.target);
  const [text, setText] = useState(() => CommentDrafts.get(key));
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), 100);
    return () => clearTimeout(timer);
  }, []);

  // Hiding the keyboard closes the panel (the draft stays for the next opening).
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    let seen = keyboardShown();
    const onResize = () => {
      setTimeout(() => {
        if (keyboardShown()) seen = true;
        else if (seen) state.hideInputUI();
      }, 50);
    };
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  }, [state]);

  // The limit counts characters as the user sees them, as the post pages do: a field's own maxLength counts
  // code units, which stopped a text of emoji at half the length its counter allowed.
  const change = (typed: string) => {
    const next = cutToVisible(typed);
    LogUtil.d('输入: ' + next);
    setText(next);
    CommentDrafts.set(key, next);
  };
  const limited = useLimitedField(text, change);
  const trimmed = text.trim();
  const canSend = trimmed !== '' && !state.thread.sending;
  const t = input.target;
  const hint = t.commentId === null && t.replyId === null ? '说说你的想法~' : `回复${t.atUserName ?? ''}:说说你的想法~`;
  return (
    <div className="article-detail-input-panel" onClick={(e) => e.stopPropagation()} data-testid="comment-input">
      <textarea
        ref={field}
        className="article-detail-input-field"
        {...limited}
        placeholder={hint}
        rows={3}
        enterKeyHint="send"
      />
      {text !== '' ? <div className="article-detail-input-clear">{buildCommentClearBtn(() => change(''))}</div> : null}
      <div className="article-detail-input-row">
        <span className="article-detail-input-count">
          {visibleLength(trimmed)}/{commentMaxLength}
        </span>
        <button type="button" className="article-detail-input-send tappable" disabled={!canSend} onClick={() => void state.sendComment()}>
          发布
        </button>
      </div>
    </div>
  );
}

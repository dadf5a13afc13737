import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { buildCommentClearBtn } from '../../pages/login/common_login_view';
import { useLimitedField } from '../../util/grapheme_field';
import { Overlays } from '../dialog/overlays';
import type { CommentInputState, InputLayerPresenter } from './comment_input_state';
import './comment_input_layer.css';

/** How far the on-screen keyboard covers the window (0 without one, or where the browser cannot tell). */
function keyboardInset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/**
 * Follows the keyboard: the panel rests on it, and when a keyboard that was open goes away (50 ms after
 * the change settled) the layer closes; the draft stays.
 */
function useKeyboard(onHidden: () => void): number {
  const [inset, setInset] = useState(keyboardInset);
  const seen = useRef(false);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      const now = keyboardInset();
      setInset(now);
      if (now > 0) seen.current = true;
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (seen.current && keyboardInset() <= 0) onHidden();
      }, 50);
    };
    vv.addEventListener('resize', onResize);
    return () => {
      clearTimeout(timer);
      vv.removeEventListener('resize', onResize);
    };
  }, [onHidden]);
  return inset;
}

function CommentInputPanel<Id>({ input }: { input: CommentInputState<Id> }) {
  useSyncExternalStore(input.subscribe, input.getVersion, input.getVersion);
  const field = useRef<HTMLTextAreaElement>(null);
  const [onHidden] = useState(() => () => input.hide());
  const inset = useKeyboard(onHidden);
  const limited = useLimitedField(input.text, (text) => input.setText(text));
  useEffect(() => {
    // The keyboard opens 100 ms after the layer, as on the phone.
    const timer = setTimeout(() => field.current?.focus(), 100);
    return () => clearTimeout(timer);
  }, []);
  const prefix = input.replyPrefix;
  const send = () => void input.send();
  return (
    <div className="comment-input-barrier" data-testid="comment-input-layer" onClick={() => input.hide()}>
      <div className="comment-input-panel" data-testid="comment-input" style={{ marginBottom: inset }} onClick={(e) => e.stopPropagation()}>
        <div className="comment-input-field">
          {prefix !== null ? <span className="comment-input-prefix">{prefix}</span> : null}
          <textarea
            ref={field}
            rows={3}
            {...limited}
            placeholder={input.placeholder}
            aria-label="评论内容"
            enterKeyHint="send"
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                e.preventDefault();
                send();
              }
            }}
          />
          {input.text !== '' ? <div className="comment-input-clear">{buildCommentClearBtn(() => input.clear())}</div> : null}
        </div>
        <div className="comment-input-bar">
          <span className="comment-input-count">{input.count}</span>
          <button type="button" className="comment-input-send tappable" disabled={!input.canSendShown(limited.value)} onClick={send}>
            发布
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the input layer above everything of the page that owns it, its bars included; back closes it. The
 * owner is the page on top when it opens, or the route `owner` names (a page further down keeps its layer
 * hidden under the pages above it, and the layer goes with its page).
 */
export function presentCommentInputLayer<Id>(options: { owner?: () => number | undefined } = {}): InputLayerPresenter<Id> {
  return (input, onClosed) =>
    Overlays.show({ node: <CommentInputPanel input={input} />, owner: options.owner?.() ?? 'top', closeOnBack: true, onClose: onClosed });
}

import { useEffect, useRef } from 'react';
import { useWidgetState } from '../widgets/base/use_widget_state';
import { useBackHandler } from '../widgets/base/back_handler';
import { JumpUtil } from '../util/jump_util';
import { AppBar } from '../widgets/custom_app_bar';
import { MyWebViewPageState, type MyWebViewPageProps } from './my_web_view_page_state';
import { WebViewBridge } from './web_view_bridge';
import './my_web_view_page.css';

/** A browser frame reports no progress: it creeps towards 90 % until the page has loaded. */
const progressTickMs = 120;

function readTitle(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentDocument?.title ?? null;
  } catch {
    return null; // another origin: not readable
  }
}

function sameOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/**
 * Links of a page we can see into stay in this view without adding browser history entries, so the back
 * button walks the page's own way back first; the blocked site and the app's own pages open nothing.
 * Once per document: a frame gets a new one with every page.
 */
function guardLinks(frame: HTMLIFrameElement, state: MyWebViewPageState, guarded: WeakSet<Document>): void {
  const doc = sameOriginDocument(frame);
  if (!doc || guarded.has(doc)) return;
  guarded.add(doc);
  doc.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor || (anchor.target && anchor.target !== '_self')) return;
    const href = anchor.href;
    if (!/^https?:/i.test(href)) return;
    event.preventDefault();
    const from = frame.contentWindow?.location.href ?? state.startUrl ?? '';
    if (state.shouldNavigate(href, from)) frame.contentWindow?.location.replace(href);
  });
}

function CloseButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="app-bar-back tappable" aria-label="关闭" onClick={onClick}>
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** One web page in the app, with its title, a thin progress bar and the "App" bridge for backend pages. */
export function MyWebViewPage(props: MyWebViewPageProps) {
  const state = useWidgetState(() => new MyWebViewPageState(props));
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const guarded = useRef(new WeakSet<Document>());
  const loading = state.progress < 1 && state.startUrl !== null;

  useEffect(() => {
    if (!loading) return;
    const timer = setInterval(() => {
      const report = state.progress * 100;
      state.onProgress(Math.min(90, Math.round(report + Math.max(1, (90 - report) * 0.15))));
    }, progressTickMs);
    return () => clearInterval(timer);
  }, [loading, state]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow) return;
      const text = WebViewBridge.readRequest(event.data);
      if (text === null) return;
      const origin = event.origin;
      void state.onBridgeMessage(origin, text).then((reply) => {
        // Only to the trusted origin: if the frame has moved on to another site, the reply is dropped.
        if (reply) frame.contentWindow?.postMessage(WebViewBridge.replyEnvelope(reply), origin);
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [state]);

  const goBack = (): boolean => {
    const frame = frameRef.current;
    const previous = state.goBackInPage();
    if (previous === null || !frame?.contentWindow) return false;
    frame.contentWindow.location.replace(previous);
    return true;
  };

  useBackHandler(goBack);
  // The frame gets its address only after the back handler above has added its browser history entry: an
  // entry pushed while the frame's first page is on its way can be lost when that page commits (Chromium),
  // and one back would then pop twice.
  useEffect(() => state.showFrame(), [state]);

  // A page is on screen and tappable long before its load event (its pictures still on their way): while the
  // frame loads, each new document it gets is guarded in the next animation frame, before it is painted.
  useEffect(() => {
    if (!loading) return;
    let handle = requestAnimationFrame(function watch() {
      if (frameRef.current) guardLinks(frameRef.current, state, guarded.current);
      handle = requestAnimationFrame(watch);
    });
    return () => cancelAnimationFrame(handle);
  }, [loading, state]);

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    state.onPageFinished(readTitle(frame));
    guardLinks(frame, state, guarded.current);
  };

  const onBack = () => {
    if (!goBack()) JumpUtil.pop(state);
  };

  return (
    <div className="page web-view-page" data-page="MyWebViewPage">
      <AppBar
        title={state.title}
        onBack={onBack}
        actions={state.canGoBackInPage ? <CloseButton onClick={() => JumpUtil.pop(state)} /> : null}
      />
      <div className="web-view-body">
        {state.startUrl === null ? (
          <div className="web-view-refused">无法打开该链接</div>
        ) : state.frameShown ? (
          <iframe
            ref={frameRef}
            className="web-view-frame"
            src={state.startUrl}
            title={state.title || '网页'}
            // No top navigation: a page cannot take the app itself away.
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads"
            onLoad={onLoad}
          />
        ) : null}
        {loading ? (
          <div className="web-view-progress" role="progressbar" aria-valuenow={Math.round(state.progress * 100)}>
            <div className="web-view-progress-bar" style={{ transform: `scaleX(${state.progress})` }} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

import type { BuildContext } from '../../common/app_navigator_key';
import { Overlays, type OverlayHandle } from '../dialog/overlays';
import { CircularProgress } from '../circular_progress';
import './modal_toast_manager.css';

export enum ToastStatus {
  cancel = 'cancel',
  success = 'success',
}

/** What the manager shows: the query box, or a status toast. */
export type ModalToastContent = { kind: 'query' } | { kind: 'status'; status: ToastStatus; text: string };

const statusToastMs = 2000;

function Barrier() {
  // Swallows every tap below it; nothing closes it but the manager.
  return <div className="modal-toast-barrier" data-testid="modal-toast-barrier" onClick={(e) => e.stopPropagation()} />;
}

function StatusCard() {
  return (
    <div className="modal-toast-center">
      <div className="modal-toast-card" role="status" aria-live="polite">
        <CircularProgress size={22} strokeWidth={2.5} color="#ffffff" />
        <span className="modal-toast-text">查询中...</span>
      </div>
    </div>
  );
}

function StatusToastWidget({ status, text }: { status: ToastStatus; text: string }) {
  return (
    <div className="modal-toast-center modal-toast-passive">
      <div className="modal-toast-card modal-toast-shadow" role="status" aria-live="polite" data-status={status}>
        {status === ToastStatus.success ? (
          <svg width="28" height="28" viewBox="0 0 24 24" aria-label="成功">
            <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        ) : (
          <svg width="28" height="28" viewBox="0 0 24 24" aria-label="失败">
            <circle cx="12" cy="12" r="9" fill="none" stroke="#fff" strokeWidth="2" />
            <path d="M12 7v6.5M12 16.5v.5" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        )}
        {text !== '' ? <span className="modal-toast-text modal-toast-status-text">{text}</span> : null}
      </div>
    </div>
  );
}

let barrier: OverlayHandle | null = null;
let content: OverlayHandle | null = null;
let shown: ModalToastContent | null = null;

function ensureOverlay(): void {
  ModalToastManager.removeImmediate();
  barrier = Overlays.show({ node: <Barrier /> });
}

function showContent(next: ModalToastContent, durationMs: number): void {
  shown = next;
  const handle = Overlays.show({
    node: next.kind === 'query' ? <StatusCard /> : <StatusToastWidget status={next.status} text={next.text} />,
    durationMs: durationMs > 0 ? durationMs : undefined,
    // Only its own toast: a query box shown since must stay until its check ends.
    onClose: (reason) => {
      if (reason === 'timeout' && content === handle) ModalToastManager.removeImmediate();
    },
  });
  content = handle;
}

/**
 * The money pages' modal query box and status toasts. They sit above every page on a barrier that
 * blocks the screen, so a toast stays visible after its page closed; a new one replaces what shows.
 */
export const ModalToastManager = {
  /** "查询中..." until removed. */
  showQueryBox(_context?: BuildContext | null): void {
    ensureOverlay();
    showContent({ kind: 'query' }, 0);
  },

  /** A status with its text for 2 s, blocking the screen meanwhile. */
  showStatusToast(_context: BuildContext | null | undefined, status: ToastStatus, text: string): void {
    ensureOverlay();
    showContent({ kind: 'status', status, text }, statusToastMs);
  },

  removeImmediate(): void {
    const [c, b] = [content, barrier];
    content = null;
    barrier = null;
    shown = null;
    c?.close();
    b?.close();
  },

  /** What shows now (tests and debug lines). */
  get current(): ModalToastContent | null {
    return shown;
  },
};

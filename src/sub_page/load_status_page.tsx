import type { ReactNode } from 'react';
import type { BasePageState } from '../base_page';
import { PageStatus } from '../page_status';
import { AssetImage } from '../widgets/asset_image';
import { CircularProgress } from '../widgets/circular_progress';
import './load_status_page.css';

/** Where a status view sits; every one is centred. */
export enum DisplayPosition {
  Center = 'Center',
}

export interface LoadStatusPageProps {
  imagePath: string;
  /** Drawn in place of the image file (a view that must show its picture without network). */
  picture?: ReactNode;
  title: string;
  description?: string;
  position: DisplayPosition;
  btnText: string;
  /** Without it no button is shown. */
  onPressed?: () => void;
}

/** The failure, empty and no-network views. */
export function LoadStatusPage({ imagePath, picture, title, description, btnText, onPressed }: LoadStatusPageProps) {
  return (
    <div className="load-status-page">
      <div className="load-status-column">
        {picture ?? <AssetImage path={imagePath} width={150} />}
        <div className="load-status-title">{title}</div>
        {description ? <div className="load-status-description">{description}</div> : null}
        <div className="load-status-gap" />
        {onPressed ? (
          <button type="button" className="load-status-button tappable" onClick={onPressed}>
            {btnText}
          </button>
        ) : null}
        <div className="load-status-bottom" />
      </div>
    </div>
  );
}

/** The picture of "assets/ic_nonet.png", drawn in the page: without network its file may never have been fetched. */
function NoNetworkPicture() {
  return (
    <svg className="load-status-picture" width={150} height={150} viewBox="0 0 150 150" aria-hidden="true">
      <ellipse className="load-status-picture-shadow" cx="75" cy="128" rx="46" ry="6" fill="#EEF0F4" />
      <path d="M28 62a68 68 0 0 1 94 0M42 78a48 48 0 0 1 66 0M56 94a28 28 0 0 1 38 0" fill="none" stroke="#C9CFDB" strokeWidth="6" strokeLinecap="round" />
      <circle cx="75" cy="110" r="6" fill="#C9CFDB" />
      <path d="M40 36l70 78" stroke="#1677FF" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

/** The picture of "assets/loading_fail.png", drawn in the page for the same reason: a failure is often offline. */
function LoadFailPicture() {
  return (
    <svg className="load-status-picture" width={150} height={150} viewBox="0 0 150 150" aria-hidden="true">
      <ellipse className="load-status-picture-shadow" cx="75" cy="128" rx="46" ry="6" fill="#EEF0F4" />
      <rect x="38" y="30" width="74" height="88" rx="10" fill="#F4F6FA" stroke="#C9CFDB" strokeWidth="3" />
      <path d="M52 54h46M52 70h30" stroke="#C9CFDB" strokeWidth="4" strokeLinecap="round" />
      <circle cx="98" cy="96" r="18" fill="#fff" stroke="#1677FF" strokeWidth="3" />
      <path d="M91 89l14 14M105 89l-14 14" stroke="#1677FF" strokeWidth="3.5" strokeLinecap="round" />
    </svg>
  );
}

/** The failure view ("加载失败" and a retry) of the list kit and the page status layer. */
export function LoadFailView({ description, btnText, onPressed }: { description?: string; btnText: string; onPressed?: () => void }) {
  return (
    <LoadStatusPage
      imagePath="assets/loading_fail.png"
      picture={<LoadFailPicture />}
      title="加载失败"
      description={description}
      position={DisplayPosition.Center}
      btnText={btnText}
      onPressed={onPressed}
    />
  );
}

/** The no-network view every page shows (a failed load without network, code that did not arrive). */
export function NoNetworkView({ btnText, onPressed }: { btnText: string; onPressed: () => void }) {
  return (
    <LoadStatusPage
      imagePath="assets/ic_nonet.png"
      picture={<NoNetworkPicture />}
      title="网络不给力"
      description="请检查您的网络设置"
      position={DisplayPosition.Center}
      btnText={btnText}
      onPressed={onPressed}
    />
  );
}

interface PageStatusContentProps {
  // Any page state; the status layer only reads the status and the button hooks.
  state: BasePageState<unknown>;
  children?: ReactNode;
}

/** A page's own content with the status layer on top of it. */
export function PageStatusContent({ state, children }: PageStatusContentProps) {
  return (
    <div className="page-status-stack">
      {children}
      <StatusLayer state={state} />
    </div>
  );
}

function StatusLayer({ state }: { state: BasePageState<unknown> }) {
  switch (state.pageStatus) {
    case PageStatus.loading:
      return (
        <div className="page-status-spinner">
          <CircularProgress size={36} strokeWidth={4} />
        </div>
      );
    case PageStatus.loadFail:
      return <LoadFailView btnText={state.getBtnText()} onPressed={state.getBtnCallback()} />;
    case PageStatus.emptyData:
      return (
        <LoadStatusPage
          imagePath="assets/empty_data.png"
          title="暂无数据"
          position={DisplayPosition.Center}
          btnText={state.getBtnText()}
          onPressed={state.getBtnCallback()}
        />
      );
    case PageStatus.networkError:
      return <NoNetworkView btnText={state.getBtnText()} onPressed={() => void state.retryAfterNetworkError()} />;
    case PageStatus.init:
    case PageStatus.loadSuccess:
      return null;
  }
}

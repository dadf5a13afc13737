import { memo, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode, type Ref, type RefObject } from 'react';
import { CircularProgress } from '../circular_progress';
import { DisplayPosition, LoadFailView, LoadStatusPage } from '../../sub_page/load_status_page';
import type { ListFooter } from './paged_list_state';
import { PullRefresh } from './pull_refresh';
import { RowWatch } from './row_watch';
import { VirtualRows } from './virtual_rows';
import './paged_list_view.css';

/** One row of a list: a discriminated union on `type`, with a key unique in the list. */
export interface ListRow {
  readonly type: string;
  readonly key: string;
}

/** What the view uses of a `PagedListState<T, C>`, whatever its cursor type. */
export interface PagedListControls<T> {
  readonly items: readonly T[];
  readonly footer: ListFooter;
  readonly failureMessage: string | undefined;
  readonly scrollToTopRequest: number;
  refresh(): Promise<boolean>;
  loadMore(): Promise<boolean>;
  retry(): Promise<boolean>;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getVersion: () => number;
}
type AnyList = PagedListControls<unknown>;

export interface PagedListViewProps<T, R extends ListRow> {
  list: PagedListControls<T>;
  /** Builds the rows from the items: cards, plus the page's own rows (banners, strips, headers). */
  rows: (items: readonly T[]) => readonly R[];
  /**
   * Draws one row. A row is drawn again only when one of its members changed (by identity), so it must
   * read everything it shows from the row itself.
   */
  renderRow: (row: R) => ReactNode;
  /** Pull to refresh; on by default. */
  pullToRefresh?: boolean;
  /**
   * What a pull runs, true when it brought fresh data: the list's first page when left out. A page whose rows
   * above the items show data of their own loads that here too.
   */
  refresh?: () => Promise<boolean>;
  /** The text of the empty view. */
  emptyText?: string;
  /** A whole empty view of the page's own, instead of the text. */
  emptyView?: ReactNode;
  /** The end of the list; "没有更多了" when left out. */
  noMoreText?: string;
  className?: string;
  /** For a page that scrolls its own list to a row (the paper page's jump to its comments). */
  handleRef?: Ref<PagedListHandle>;
}

/** What a page may ask of the list's scroller. */
export interface PagedListHandle {
  readonly scroller: HTMLDivElement | null;
  /** The row's offset from the top of the list's content, once the list has laid it out (or estimated it). */
  offsetOfRow(key: string): number | undefined;
}

/**
 * The one long list: virtualised rows in its own scroller, pull to refresh, and a footer that loads the
 * next page when it comes near the screen. It starts the first page itself when nobody has.
 * The scroll offset survives a page pushed on top (pages stay mounted) and rows above the screen that
 * change height (the virtualiser keeps the rows on screen still).
 */
export function PagedListView<T, R extends ListRow>(props: PagedListViewProps<T, R>) {
  const list = props.list;
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [watch] = useState(() => new RowWatch());
  const items = list.items;
  const { rows: buildRows } = props;
  const rows = useMemo(() => buildRows(items), [buildRows, items]);
  const rowsRef = useRef(rows);
  useLayoutEffect(() => {
    rowsRef.current = rows;
  }, [rows]);
  useImperativeHandle(
    props.handleRef,
    () => ({
      get scroller() {
        return scrollerRef.current;
      },
      offsetOfRow(key: string) {
        const index = rowsRef.current.findIndex((r) => r.key === key);
        return index < 0 ? undefined : watch.win.offsetOf(index);
      },
    }),
    [watch],
  );

  useEffect(() => {
    if (list.footer === 'none') void list.refresh();
  }, [list]);

  const scrollRequest = list.scrollToTopRequest;
  const seenScrollRequest = useRef(scrollRequest);
  useEffect(() => {
    if (scrollRequest === seenScrollRequest.current) return;
    seenScrollRequest.current = scrollRequest;
    watch.scrollToTop();
  }, [scrollRequest, watch]);

  const renderRow = props.renderRow as (row: ListRow) => ReactNode;
  const { emptyText, emptyView, noMoreText } = props;
  const footer = list.footer;
  const failureMessage = list.failureMessage;
  // Only an idle footer watches the screen, so only then does each change of the list reach it.
  const idleRound = footer === 'idle' ? list.getVersion() : 0;
  const footerElement = useMemo(
    () => <ListFooterView list={list} footer={footer} idleRound={idleRound} failureMessage={failureMessage} scrollerRef={scrollerRef} emptyText={emptyText} emptyView={emptyView} noMoreText={noMoreText} />,
    [list, footer, idleRound, failureMessage, emptyText, emptyView, noMoreText],
  );

  // The footer stays drawn wherever the list is: its observer looks 600 px ahead, and a page that arrives
  // under it does not take it out of the DOM with its state.
  const body = <VirtualRows rows={rows} element={(row) => rowElement(row, renderRow)} footer={footerElement} watch={watch} />;
  // After the rows' own layout effect: the scroller's ref is set only once its children's effects ran.
  useLayoutEffect(() => (scrollerRef.current ? watch.attach(scrollerRef.current) : undefined), [watch]);

  return (
    <div ref={scrollerRef} className={props.className ? `paged-list ${props.className}` : 'paged-list'} data-testid="paged-list">
      {props.pullToRefresh === false ? body : <PullRefresh refresh={props.refresh ?? (() => list.refresh())}>{body}</PullRefresh>}
    </div>
  );
}

function shallowEqualRows(a: ListRow, b: ListRow): boolean {
  if (a === b) return true;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as unknown as Record<string, unknown>;
  const rb = b as unknown as Record<string, unknown>;
  return ka.every((k) => Object.is(ra[k], rb[k]));
}

// The virtualiser draws its rows again when its range changes. Handing it the same element for the same row
// object lets React skip the row at once, before its memo compares the members. A row object belongs to one
// list (its rows builder made it), so the first `render` is the one.
const rowElements = new WeakMap<ListRow, ReactElement>();

function rowElement(row: ListRow, render: (row: ListRow) => ReactNode): ReactElement {
  let element = rowElements.get(row);
  if (!element) {
    element = <RowView key={row.key} row={row} render={render} />;
    rowElements.set(row, element);
  }
  return element;
}

// The row's members decide; `render` is usually a new closure each time and is deliberately not compared.
const RowView = memo(
  function RowView({ row, render }: { row: ListRow; render: (row: ListRow) => ReactNode }) {
    return render(row);
  },
  (before, after) => shallowEqualRows(before.row, after.row),
);

/** How far below the screen an idle footer asks the next page. */
const NEXT_PAGE_AHEAD_PX = 600;
/** A scroll down at least this fast (px a ms: 5,000 px a second, a fling) asks ahead by its speed. */
const FLING_PX_PER_MS = 5;
/** How far ahead in time a fling asks: about a page's round trip and its decoding. */
const FLING_LEAD_MS = 250;

/**
 * Whether a scroll at `speed` (px a ms, down positive) with `left` px of the list under the screen asks the
 * next page now: a fling, once the footer is nearer than its lead; slower scrolls leave it to the footer's
 * observer, 600 px ahead.
 */
export function asksAhead(speed: number, left: number): boolean {
  return speed >= FLING_PX_PER_MS && left < NEXT_PAGE_AHEAD_PX + speed * FLING_LEAD_MS;
}

interface FooterProps {
  list: AnyList;
  /** What the footer shows is passed in, so an element made for one state is never shown for another. */
  footer: ListFooter;
  /** The list's version while the footer is idle (0 otherwise): a new one makes a new observer. */
  idleRound: number;
  failureMessage: string | undefined;
  scrollerRef: RefObject<HTMLDivElement | null>;
  emptyText?: string;
  emptyView?: ReactNode;
  noMoreText?: string;
}

function ListFooterView({ list, footer, idleRound, failureMessage, scrollerRef, emptyText, emptyView, noMoreText }: FooterProps) {
  const ref = useRef<HTMLDivElement>(null);
  // A new observer after each change of an idle list (a page arrived, a refresh ended): its first report
  // says whether the footer is near the screen now. An observer only reports changes, so one made before a
  // refresh that dropped the next page would stay silent when the refresh ends with the same footer and rows.
  // `loadMore` sends nothing while a load is out.
  useEffect(() => {
    const element = ref.current;
    if (footer !== 'idle' || element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void list.loadMore();
      },
      { root: scrollerRef.current, rootMargin: `0px 0px ${NEXT_PAGE_AHEAD_PX}px 0px` },
    );
    observer.observe(element);
    // A fling asks sooner, by its speed: asked 600 px ahead, its page would land when the footer is on screen
    // already, and its rows would be drawn and laid out in the frame that shows them.
    // The ask goes in a task after the frame the scroll event runs in: the list's change renders, and the
    // request is signed and sent, outside it.
    const scroller = scrollerRef.current;
    let lastAt = -1;
    let lastTop = 0;
    let asked: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (!scroller || asked !== undefined) return;
      const now = performance.now();
      const top = scroller.scrollTop;
      const speed = lastAt < 0 ? 0 : (top - lastTop) / Math.max(1, now - lastAt);
      lastAt = now;
      lastTop = top;
      if (asksAhead(speed, scroller.scrollHeight - top - scroller.clientHeight)) asked = setTimeout(() => void list.loadMore(), 0);
    };
    scroller?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer.disconnect();
      scroller?.removeEventListener('scroll', onScroll);
      clearTimeout(asked);
    };
  }, [footer, idleRound, list, scrollerRef]);

  return (
    <div ref={ref} className="paged-list-footer" data-footer={footer}>
      <FooterContent list={list} footer={footer} failureMessage={failureMessage} emptyText={emptyText} emptyView={emptyView} noMoreText={noMoreText} />
    </div>
  );
}

function FooterContent({ list, footer, failureMessage, emptyText, emptyView, noMoreText }: Pick<FooterProps, 'list' | 'footer' | 'failureMessage' | 'emptyText' | 'emptyView' | 'noMoreText'>) {
  switch (footer) {
    case 'firstLoading':
      return (
        <div className="paged-list-first">
          <CircularProgress size={32} strokeWidth={3} />
        </div>
      );
    case 'firstFailed':
      return <LoadFailView description={failureMessage} btnText="点击重试" onPressed={() => void list.retry()} />;
    case 'empty':
      return emptyView ?? <LoadStatusPage imagePath="assets/empty_data.png" title={emptyText ?? '暂无内容'} position={DisplayPosition.Center} btnText="" />;
    case 'loading':
    case 'idle':
      return (
        <div className="paged-list-more">
          <CircularProgress size={16} strokeWidth={2} />
          <span>加载中…</span>
        </div>
      );
    case 'failed':
      return (
        <button type="button" className="paged-list-more paged-list-retry tappable" onClick={() => void list.retry()}>
          {failureMessage ? `${failureMessage}，` : '加载失败，'}点击重试
        </button>
      );
    case 'noMore':
      return <div className="paged-list-more">{noMoreText ?? '没有更多了'}</div>;
    default:
      return null;
  }
}

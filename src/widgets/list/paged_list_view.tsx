import { createContext, memo, useCallback, useContext, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode, type Ref, type RefObject } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import { CircularProgress } from '../circular_progress';
import { DisplayPosition, LoadStatusPage } from '../../sub_page/load_status_page';
import type { ListFooter } from './paged_list_state';
import { PullRefresh } from './pull_refresh';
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

const FOOTER_KEY = '\u0000footer';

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
  const virtualizerRef = useRef<VirtualizerHandle>(null);
  const items = list.items;
  const { rows: buildRows } = props;
  const rows = useMemo(() => buildRows(items), [buildRows, items]);
  const data = useMemo(() => [...rows, FOOTER_KEY] as const, [rows]);
  // The footer stays drawn wherever it is: its observer looks 600 px ahead (the virtualiser draws ~200 px
  // beyond the screen), and a page that arrives under it does not take it out of the DOM with its state.
  const keepMounted = useMemo(() => [rows.length], [rows.length]);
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
        const handle = virtualizerRef.current;
        return index < 0 || !handle ? undefined : handle.getItemOffset(index);
      },
    }),
    [],
  );

  useEffect(() => {
    if (list.footer === 'none') void list.refresh();
  }, [list]);

  const scrollRequest = list.scrollToTopRequest;
  const seenScrollRequest = useRef(scrollRequest);
  useEffect(() => {
    if (scrollRequest === seenScrollRequest.current) return;
    seenScrollRequest.current = scrollRequest;
    scrollerRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
  }, [scrollRequest]);

  const renderRow = props.renderRow as (row: ListRow) => ReactNode;
  const { emptyText, emptyView, noMoreText } = props;
  const footer = list.footer;
  const failureMessage = list.failureMessage;
  // Only an idle footer watches the screen, so only then does each change of the list reach it.
  const idleRound = footer === 'idle' ? list.getVersion() : 0;
  const footerElement = useMemo(
    () => <ListFooterView key={FOOTER_KEY} list={list} footer={footer} idleRound={idleRound} failureMessage={failureMessage} scrollerRef={scrollerRef} emptyText={emptyText} emptyView={emptyView} noMoreText={noMoreText} />,
    [list, footer, idleRound, failureMessage, emptyText, emptyView, noMoreText],
  );

  const [relay] = useState(() => {
    // The rows' size watch exists before the virtualiser makes its observer, which it does in the first
    // commit when a row is drawn at once (the footer is).
    startRowSizeWatch();
    return new ScrollRelay();
  });
  // Before the virtualiser's own layout effect hands it the scroller (a microtask later): the relay's listener
  // and its size watch come first.
  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    relay.attach(el);
    return () => relay.detach();
  }, [relay]);

  const body = (
    <ScrollRelayContext.Provider value={relay}>
      <Virtualizer ref={virtualizerRef} scrollRef={scrollerRef} data={data} item={RowSlot} keepMounted={keepMounted}>
        {(row) => (row === FOOTER_KEY ? footerElement : rowElement(row, renderRow))}
      </Virtualizer>
    </ScrollRelayContext.Provider>
  );

  return (
    <div ref={scrollerRef} className={props.className ? `paged-list ${props.className}` : 'paged-list'} data-testid="paged-list">
      {props.pullToRefresh === false ? body : <PullRefresh refresh={() => list.refresh()}>{body}</PullRefresh>}
    </div>
  );
}

/**
 * Hands the scroller's scroll events to the virtualiser one task after the frame that fired them.
 * virtua reads the offset in its scroll handler and draws the rows of the new range from its ResizeObserver
 * with flushSync, so a scroll handed over inside the frame has the row entering the range rendered, laid out
 * and painted in that one frame (and the next row's render in the frame that paints the last one). A task
 * later the new row's render is a task of its own, and the frame after it only lays out and paints it.
 */
class ScrollRelay {
  private scroller: HTMLElement | null = null;
  private pending = false;
  private passing = false;
  private channel: MessageChannel | null = null;
  /** The offset the virtualiser was last handed. */
  private delivered = 0;

  attach(scroller: HTMLElement): void {
    if (typeof MessageChannel === 'undefined') return;
    this.scroller = scroller;
    // A new scroller is at the top, where the virtualiser starts too. Not read: a read lays the page out, once
    // per list at start-up. Were it off, a row resized while a scroll is held would only hand it over early.
    this.delivered = 0;
    this.channel = new MessageChannel();
    this.channel.port1.onmessage = () => this.flush();
    // At its target a capture listener runs before virtua's, whichever was added first.
    scroller.addEventListener('scroll', this.hold, { capture: true });
  }

  detach(): void {
    this.scroller?.removeEventListener('scroll', this.hold, { capture: true });
    this.channel?.port1.close();
    this.scroller = null;
    this.channel = null;
    this.pending = false;
  }

  private readonly hold = (event: Event) => {
    if (this.passing || !this.channel) return;
    event.stopImmediatePropagation();
    if (this.pending) return;
    this.pending = true;
    this.channel.port2.postMessage(null);
  };

  /**
   * A row of this list changed size. virtua keeps what is on screen still by the rows above the offset it
   * knows, which differs from the real one only for rows starting less than the held distance below the
   * top: for those the held scroll is handed over first.
   */
  rowResized(row: Element): void {
    const scroller = this.scroller;
    if (!this.pending || !scroller) return;
    const held = Math.abs(scroller.scrollTop - this.delivered);
    if (row.getBoundingClientRect().top - scroller.getBoundingClientRect().top < held + 1) this.flush();
  }

  private flush(): void {
    if (!this.pending || !this.scroller) return;
    this.pending = false;
    this.delivered = this.scroller.scrollTop;
    this.passing = true;
    try {
      this.scroller.dispatchEvent(new Event('scroll'));
    } finally {
      this.passing = false;
    }
  }
}

const ScrollRelayContext = createContext<ScrollRelay | null>(null);

// A row measured before that changes size (an image arrived, a row grew) is measured by virtua against the
// offset it knows, to keep what is on screen still: a held scroll is handed over first. This observer is made
// before any virtualiser's, so its callback runs first in the same frame. New rows' first sizes need no
// offset (they come below or above what is on screen), so they do not hand the scroll over.
interface WatchedRow {
  height: number | undefined;
  relay: ScrollRelay;
}
const watchedRows = new WeakMap<Element, WatchedRow>();
let rowSizes: ResizeObserver | undefined;

function startRowSizeWatch(): void {
  if (rowSizes || typeof ResizeObserver === 'undefined') return;
  rowSizes = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const row = watchedRows.get(entry.target);
      if (!row) continue;
      const height = entry.contentRect.height;
      if (row.height !== undefined && row.height !== height) row.relay.rowResized(entry.target);
      row.height = height;
    }
  });
}

function watchRowSize(el: HTMLElement, relay: ScrollRelay): () => void {
  if (!rowSizes) return () => {};
  watchedRows.set(el, { height: undefined, relay });
  rowSizes.observe(el);
  return () => {
    rowSizes?.unobserve(el);
    watchedRows.delete(el);
  };
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * virtua's row box. A row it has not measured yet is hidden by opacity instead of visibility: showing it
 * then changes one box's opacity, where visibility is inherited and passes through every element of the card
 * in the frame that paints it.
 */
function RowSlot({ style, children, ref }: { style: CSSProperties; index: number; children: ReactNode; ref?: Ref<HTMLDivElement> }) {
  const relay = useContext(ScrollRelayContext);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      setRef(ref, el);
      if (!el) return;
      const unwatch = relay ? watchRowSize(el, relay) : undefined;
      return () => {
        unwatch?.();
        setRef(ref, null);
      };
    },
    [ref, relay],
  );
  const { visibility, ...shown } = style;
  return (
    <div ref={attach} style={visibility === 'hidden' ? { ...shown, opacity: 0, pointerEvents: 'none' } : shown}>
      {children}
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

// The virtualiser draws its rows again on every scroll and every measured size. Handing it the same element
// for the same row object lets React skip the row's wrapper too, not only the row (whose memo compares the
// members). A row object belongs to one list (its rows builder made it), so the first `render` is the one.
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
    return <div className="paged-list-row">{render(row)}</div>;
  },
  (before, after) => shallowEqualRows(before.row, after.row),
);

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
      { root: scrollerRef.current, rootMargin: '0px 0px 600px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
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
      return (
        <LoadStatusPage
          imagePath="assets/loading_fail.png"
          title="加载失败"
          description={failureMessage}
          position={DisplayPosition.Center}
          btnText="点击重试"
          onPressed={() => void list.retry()}
        />
      );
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

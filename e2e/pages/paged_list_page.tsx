// A browser-test and benchmark page: the real shell around one feed of generated cards of varied height,
// paged by the list kit from a source the test steers through `window.__feed`.
import { createRoot } from 'react-dom/client';
import { installAntdRenderer } from '../../src/widgets/dialog/antd_renderer';
import { App } from '../../src/app';
import { JumpUtil } from '../../src/util/jump_util';
import { AppBar } from '../../src/widgets/custom_app_bar';
import { useBuildContext } from '../../src/widgets/base/route_context';
import { PagedListState, pageFailed, type PageAnswer } from '../../src/widgets/list/paged_list_state';
import { PagedListView } from '../../src/widgets/list/paged_list_view';

installAntdRenderer();

const query = new URLSearchParams(location.search);
const total = Number(query.get('total') ?? 1000);
const pageSize = Number(query.get('size') ?? 20);
const withBanner = query.get('banner') !== '0';

interface Card {
  id: string;
  title: string;
  abstract: string;
  figure: number;
  praises: number;
  praised: boolean;
  generation: number;
}

type Row = { type: 'banner'; key: string } | { type: 'card'; key: string; card: Card };

// Deterministic variety: titles of 1-3 lines, abstracts of 1-7 lines, a figure on every third card.
function cardAt(index: number, generation: number): Card {
  const r = (index * 2654435761) % 1000;
  const words = '稀疏注意力 图神经网络 蛋白质折叠 量子纠错 低秩适配 扩散模型 强化学习 因果推断 '.split(' ');
  const title = Array.from({ length: 2 + (r % 7) }, (_, i) => words[(r + i) % 8]).join('');
  const abstract = '我们提出一种新的方法，在公开基准上取得了更好的结果，并分析了其收敛性与误差界。'.repeat(1 + (r % 5));
  return { id: `p${index}`, title: `${index + 1}. ${title}`, abstract, figure: index % 3 === 0 ? 90 + (r % 110) : 0, praises: r % 50, praised: false, generation };
}

const control = {
  failNext: Number(query.get('fail') ?? 0),
  held: [] as (() => void)[],
  holding: false,
  calls: [] as number[],
  generation: 0,
  added: 0,
};

function load(page: number): Promise<PageAnswer<Card, number>> {
  control.calls.push(page);
  const answer = (): PageAnswer<Card, number> => {
    if (control.failNext > 0) {
      control.failNext -= 1;
      return pageFailed('网络不给力');
    }
    const from = (page - 1) * pageSize;
    const items = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => cardAt(from + i, control.generation));
    return { items, next: page + 1, hasMore: from + pageSize < total };
  };
  if (!control.holding) return Promise.resolve(answer());
  return new Promise((resolve) => control.held.push(() => resolve(answer())));
}

const list = new PagedListState<Card, number>({ first: 1, load, keyOf: (c) => c.id });

function praise(id: string) {
  list.updateItems((items) => items.map((c) => (c.id === id ? { ...c, praised: !c.praised, praises: c.praises + (c.praised ? -1 : 1) } : c)));
}

declare global {
  interface Window {
    __feed?: {
      list: typeof list;
      control: typeof control;
      release: () => void;
      /** Makes card `index` taller (its abstract doubled), as an event patching a card above the screen would. */
      grow: (index: number) => void;
      /** Puts `count` new cards (n1, n2, …) before the card at `index`, as a comment just sent would come. */
      add: (index: number, count?: number) => void;
      /** Takes the cards out, as a deletion on another page would. */
      remove: (...ids: string[]) => void;
      nextGeneration: () => void;
    };
  }
}

window.__feed = {
  list,
  control,
  release: () => {
    const held = control.held.splice(0);
    held.forEach((go) => go());
  },
  grow: (index) => list.updateItems((items) => items.map((c, i) => (i === index ? { ...c, abstract: c.abstract.repeat(3) } : c))),
  add: (index, count = 1) =>
    list.updateItems((items) => {
      const added = Array.from({ length: count }, () => ({ ...cardAt(1000 + control.added, control.generation), id: `n${++control.added}` }));
      return [...items.slice(0, index), ...added, ...items.slice(index)];
    }),
  remove: (...ids) => list.updateItems((items) => items.filter((c) => !ids.includes(c.id))),
  nextGeneration: () => (control.generation += 1),
};

const buildRows = (items: readonly Card[]): Row[] => [...(withBanner ? [{ type: 'banner', key: 'banner' } as const] : []), ...items.map((card): Row => ({ type: 'card', key: card.id, card }))];

function CardView({ card }: { card: Card }) {
  const context = useBuildContext();
  return (
    <article className="fixture-card" data-card={card.id} style={{ padding: '12px 16px', borderBottom: '8px solid var(--app-grey-bg)' }}>
      <h3 className="tappable" style={{ margin: '0 0 6px', fontSize: 16 }} onClick={() => JumpUtil.go(context, <DetailPage title={card.title} />)}>
        {card.title}
        {card.generation > 0 ? ' (新)' : ''}
      </h3>
      <p style={{ margin: 0, fontSize: 14, color: 'var(--app-grey-text)', lineHeight: 1.5 }}>{card.abstract}</p>
      {card.figure > 0 ? <div style={{ height: card.figure, marginTop: 8, borderRadius: 6, background: 'linear-gradient(135deg,#c9dcff,#f0e0ff)' }} /> : null}
      <button type="button" className="tappable" data-praise={card.id} onClick={() => praise(card.id)} style={{ marginTop: 8, border: 0, background: 'none', color: card.praised ? 'var(--app-accent)' : 'inherit' }}>
        赞 {card.praises}
      </button>
    </article>
  );
}

function renderRow(row: Row) {
  switch (row.type) {
    case 'banner':
      return <div style={{ height: 120, margin: 12, borderRadius: 8, background: 'var(--app-accent)', color: '#fff', display: 'grid', placeItems: 'center' }}>轮播图</div>;
    case 'card':
      return <CardView card={row.card} />;
  }
}

function DetailPage({ title }: { title: string }) {
  return (
    <div className="page">
      <AppBar title="详情" />
      <div className="page-body" style={{ padding: 16 }}>
        {title}
      </div>
    </div>
  );
}

function FeedPage() {
  return (
    <div className="page">
      <AppBar title="论文" />
      <PagedListView list={list} rows={buildRows} renderRow={renderRow} className="page-body" emptyText="暂无论文" />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<App home={<FeedPage />} />);

// A benchmark page: paper cards as the discover feed draws them, without the list around them. Each frame one
// card comes in and the oldest of the four shown goes, so a frame's work is one card's own: React creating and
// removing its elements, then its style, layout and paint.  Driven by bench/paper_card.ts (`window.__cards`).
import { memo } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/bean/all_entities';
import { FollowArticleItemEntity } from '../../src/bean/new/paper_entities';
import { sample } from '../../src/bean/sample';
import { PaperCardView } from '../../src/pages/tech/paper_card/paper_card_view';
import type { PaperCardActions } from '../../src/pages/tech/paper_card/paper_card_actions';
import { preloadLatexRenderer } from '../../src/widgets/latex/latex_text';
import '../../src/styles/theme.css';
import '../../src/styles/global.css';
import './paper_cards.css';

const titles = ['HyperGCL: 面向稀疏交互的超图对比学习推荐框架', '中文长文本检索增强生成的评测基准 CLongRAG', 'Fourier neural operators for precipitation nowcasting at km resolution', '蛋白质骨架的 SE(3) 条件流匹配生成'];
const filler = ['我们提出一种新的方法，在多个公开数据集上取得了一致的提升。', 'Experiments on public benchmarks show consistent gains over strong baselines.', '目标函数写作 $\\min_\\theta \\; \\mathbb{E}_{x\\sim p}[\\ell(f_\\theta(x))]$，并给出收敛性分析。', '代码与数据均已开源，便于复现。'];

// As the local backend's long feed: a formula in two titles of three, an owner on one card of five, no figure on one of four.
function cardAt(i: number): FollowArticleItemEntity {
  const template = titles[i % titles.length];
  const poster = `u100${i % 8}`;
  const summary = Array.from({ length: 1 + ((i * 7) % 6) }, (_, k) => filler[(i + k) % filler.length]).join('');
  return FollowArticleItemEntity.fromJson(
    sample('FollowArticleItemEntity', {
      id: String(50001 + i), uuid: poster, name: ['砾言小助手', '周明哲', '林知远', '王立群'][i % 4], user_type: i % 3 === 0 ? 1 : 2,
      avatar: `${location.origin}/dev-assets/avatar/${poster}.webp`,
      title: i % 3 === 0 ? `${template}（第 ${i + 1} 篇）` : `第 ${i + 1} 篇：$O(n^{${(i % 4) + 1}})$ ${template.slice(0, 12 + (i % 20))}`,
      authors: '林知远,张可,王立群,唐杰', code_url: i % 2 === 0 ? 'https://github.com/thu-lin/HyperGCL' : '', released_date: '2026-08-03',
      subtitle: summary, cn_subtitle: summary, img: i % 4 === 3 ? '' : `${location.origin}/dev-assets/paper/${2001 + (i % 14)}/figure.webp`,
      is_focus: i % 2 === 0, has_owner: i % 5 === 0, owner_name: '林知远', owner_avatar: `${location.origin}/dev-assets/avatar/u1001.webp`,
      praise_cnt: i % 50, collect_cnt: i % 20, reward_cnt: i % 3, comment_cnt: i % 9, share_cnt: i % 7, has_praise: i % 6 === 0,
    }),
  );
}

// The same card object for the same index: a card already shown is not drawn again (as in the list kit).
const made = new Map<number, FollowArticleItemEntity>();
const cardOf = (i: number) => made.get(i) ?? made.set(i, cardAt(i)).get(i)!;

const actions = { open() {}, openProfile() {}, follow() {}, remind() {}, claim() {}, onActionTap() {}, isBusy: () => false } as unknown as PaperCardActions;
const root = createRoot(document.getElementById('root')!);

const Row = memo(function Row({ card, variant = 'feed' }: { card: FollowArticleItemEntity; variant?: 'feed' | 'search' }) {
  return (
    <div className="paper-cards-row">
      <PaperCardView card={card} language="zh" variant={variant} followButton followBusy={false} actions={actions} />
    </div>
  );
});

function draw(from: number, to: number, variant?: 'feed' | 'search') {
  const cards: FollowArticleItemEntity[] = [];
  for (let i = from; i < to; i++) cards.push(cardOf(i));
  flushSync(() =>
    root.render(
      <div className="paper-cards">
        {cards.map((card) => (
          <Row key={card.id} card={card} variant={variant} />
        ))}
      </div>,
    ),
  );
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

declare global {
  interface Window {
    __cards?: { ready: Promise<void>; run: (count: number, from?: number) => Promise<void>; show: (from: number, to: number, variant?: 'feed' | 'search') => void };
  }
}

window.__cards = {
  ready: preloadLatexRenderer(),
  // Cards from..from+count come in one a frame, four on screen.
  async run(count, from = 0) {
    for (let i = from; i < from + count; i++) {
      draw(Math.max(from, i - 3), i + 1);
      await frame();
    }
    draw(0, 0);
    await frame();
  },
  // For screenshots: cards from..to-1 stay drawn.
  show: draw,
};

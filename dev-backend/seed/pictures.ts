/**
 * Pictures of the local backend, drawn as SVG from the seed data: a paper's main figure (a bar chart of
 * its results) and main table, post pictures, video posters and banners. The feeds get the figures (and the
 * seeded accounts' avatars) as WebP, made once from these drawings by scripts/make_figure_fixtures.ts, as a real
 * backend serves raster pictures.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PaperSeed } from './article_data.ts';

const FONT = `font-family="'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif"`;
const PALETTE = ['#1677FF', '#FA8C16', '#52C41A', '#722ED1', '#EB2F96', '#13A8A8'];

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Grouped bar chart of the paper's results. */
export function figureSvg(paper: PaperSeed): string {
  const { caption, labels, series } = paper.figure;
  const w = 720;
  const h = 440;
  const left = 70;
  const right = 20;
  const top = 60;
  const bottom = 90;
  const plotW = w - left - right;
  const plotH = h - top - bottom;
  const max = Math.max(...series.flatMap((s) => s.values)) * 1.15;
  const groupW = plotW / labels.length;
  const barW = Math.min(48, (groupW * 0.75) / series.length);
  let body = `<rect width="${w}" height="${h}" fill="#fff"/>`;
  body += `<text x="${w / 2}" y="34" text-anchor="middle" font-size="22" font-weight="bold" fill="#222" ${FONT}>${escapeXml(caption)}</text>`;
  for (let i = 0; i <= 4; i++) {
    const y = top + plotH - (plotH * i) / 4;
    const value = (max * i) / 4;
    body += `<line x1="${left}" y1="${y}" x2="${w - right}" y2="${y}" stroke="#E5E5E5"/>`;
    body += `<text x="${left - 8}" y="${y + 5}" text-anchor="end" font-size="13" fill="#666" ${FONT}>${value < 1 ? value.toFixed(2) : value.toFixed(1)}</text>`;
  }
  labels.forEach((label, g) => {
    const gx = left + g * groupW + (groupW - barW * series.length) / 2;
    series.forEach((s, k) => {
      const v = s.values[g] ?? 0;
      const bh = (plotH * v) / max;
      body += `<rect x="${gx + k * barW}" y="${top + plotH - bh}" width="${barW - 4}" height="${bh}" fill="${PALETTE[k % PALETTE.length]}" rx="2"/>`;
    });
    body += `<text x="${left + g * groupW + groupW / 2}" y="${top + plotH + 24}" text-anchor="middle" font-size="15" fill="#333" ${FONT}>${escapeXml(label)}</text>`;
  });
  body += `<line x1="${left}" y1="${top + plotH}" x2="${w - right}" y2="${top + plotH}" stroke="#999"/>`;
  series.forEach((s, k) => {
    const x = left + k * 170;
    body += `<rect x="${x}" y="${h - 36}" width="16" height="16" fill="${PALETTE[k % PALETTE.length]}" rx="2"/>`;
    body += `<text x="${x + 24}" y="${h - 23}" font-size="15" fill="#333" ${FONT}>${escapeXml(s.name)}</text>`;
  });
  return svg(w, h, body);
}

/** The raster figures are drawn at this many pixels per SVG unit (sharp on a phone's dense screen). */
export const FIGURE_SCALE = 2;

/** A drawing's raster copy is named by the drawing, so a changed drawing never serves a stale copy. */
export function rasterCopyName(drawing: string): string {
  return `${createHash('sha1').update(drawing).digest('hex').slice(0, 16)}.webp`;
}

/** The file of a figure's raster copy. */
export function figureFixtureName(paper: PaperSeed): string {
  return rasterCopyName(figureSvg(paper));
}

const fixtureRoot = join(import.meta.dirname, '..', 'fixtures');
const rasterFiles = new Map<string, Buffer | null>();

/** The WebP copy of a drawing kept in fixtures/<kind>/ (made by scripts/make_figure_fixtures.ts); undefined when it was not made. */
export function rasterCopy(kind: 'figures' | 'avatars', drawing: string): Buffer | undefined {
  const path = join(fixtureRoot, kind, rasterCopyName(drawing));
  if (!rasterFiles.has(path)) {
    try {
      rasterFiles.set(path, readFileSync(path));
    } catch {
      rasterFiles.set(path, null);
    }
  }
  return rasterFiles.get(path) ?? undefined;
}

/** The WebP copy of the paper's figure; undefined when it has none or its copy was not made. */
export function figureWebp(paper: PaperSeed): Buffer | undefined {
  return paper.noImage ? undefined : rasterCopy('figures', figureSvg(paper));
}

/** The paper's main table, header row shaded and the best (last) row in bold. */
export function tableSvg(paper: PaperSeed): string {
  const { caption, rows } = paper.table;
  const cols = rows[0]?.length ?? 1;
  const w = 720;
  const rowH = 44;
  const top = 60;
  const h = top + rows.length * rowH + 20;
  const colW = (w - 40) / cols;
  let body = `<rect width="${w}" height="${h}" fill="#fff"/>`;
  body += `<text x="${w / 2}" y="36" text-anchor="middle" font-size="20" font-weight="bold" fill="#222" ${FONT}>${escapeXml(caption)}</text>`;
  body += `<rect x="20" y="${top}" width="${w - 40}" height="${rowH}" fill="#F0F5FF"/>`;
  rows.forEach((row, r) => {
    const y = top + r * rowH;
    body += `<line x1="20" y1="${y}" x2="${w - 20}" y2="${y}" stroke="${r === 0 || r === 1 ? '#333' : '#DDD'}"/>`;
    row.forEach((cell, c) => {
      const weight = r === 0 || r === rows.length - 1 ? ' font-weight="bold"' : '';
      body += `<text x="${20 + c * colW + colW / 2}" y="${y + 28}" text-anchor="middle" font-size="16"${weight} fill="#222" ${FONT}>${escapeXml(cell)}</text>`;
    });
  });
  body += `<line x1="20" y1="${top + rows.length * rowH}" x2="${w - 20}" y2="${top + rows.length * rowH}" stroke="#333"/>`;
  return svg(w, h, body);
}

/** A soft gradient picture with a caption, for post images, video posters and banners. */
function captioned(seed: string, w: number, h: number, title: string, subtitle: string, playMark: boolean): string {
  const k = hash(seed);
  const a = PALETTE[k % PALETTE.length];
  const b = PALETTE[(k >>> 3) % PALETTE.length];
  let body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/>` +
    `<stop offset="1" stop-color="${b}" stop-opacity="0.75"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`;
  for (let i = 0; i < 6; i++) {
    const cx = ((k >>> i) % 97) / 97 * w;
    const cy = ((k >>> (i + 4)) % 89) / 89 * h;
    body += `<circle cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" r="${40 + ((k >>> i) % 60)}" fill="#fff" fill-opacity="0.08"/>`;
  }
  body += `<text x="40" y="${h / 2}" font-size="${Math.round(h / 9)}" font-weight="bold" fill="#fff" ${FONT}>${escapeXml(title)}</text>`;
  if (subtitle) body += `<text x="40" y="${h / 2 + h / 7}" font-size="${Math.round(h / 16)}" fill="#fff" fill-opacity="0.9" ${FONT}>${escapeXml(subtitle)}</text>`;
  if (playMark) {
    body += `<circle cx="${w / 2}" cy="${h / 2}" r="48" fill="#000" fill-opacity="0.35"/>`;
    body += `<path d="M ${w / 2 - 16} ${h / 2 - 26} L ${w / 2 + 28} ${h / 2} L ${w / 2 - 16} ${h / 2 + 26} Z" fill="#fff"/>`;
  }
  return svg(w, h, body);
}

const POST_PICTURE_TITLES: Record<string, [string, string]> = {
  'reading-notes': ['读书笔记', '三遍阅读法'],
  'zotero-library': ['文献库', '按项目分类的 Zotero'],
  'weekly-plan': ['每周计划', '精读 2 篇 · 泛读 10 篇'],
  'lab-poster': ['招生', 'ZJU NLP Lab · 2027'],
  'rebuttal-table': ['Rebuttal', '补充消融实验'],
  'review-scores': ['审稿意见', 'BR / WA / WR'],
  'announce-claim': ['一作认领', '邮箱验证 · 作者标识'],
  'af3-structure': ['AlphaFold3', '预测结构'],
  'gpu-usage': ['显存占用', '24 GB'],
  'ppo-curve': ['PPO 训练曲线', 'HalfCheetah-v4'],
  'field-tower': ['测风塔', '湛江 · 边界层观测'],
  'wind-profile': ['风廓线', '0–1500 m'],
  'team-photo': ['观测小组', '2026 台风季'],
  'rain-gauge': ['雨量计', '小时降水'],
  'fridge-cooldown': ['稀释制冷机降温', '混合腔 10 mK'],
  'book-pages': ['《程序分析原理》', '数据流分析 · 抽象解释'],
  ...Object.fromEntries(['三维重建', '视频生成', '多模态对齐', '神经辐射场', '扩散模型', '开放词表检测', '具身智能', '自监督学习', '模型压缩'].map((t, i) => [`poster-${i + 1}`, [`海报 ${i + 1}`, t] as [string, string]])),
};

/** The names of the seeded post pictures (`/dev-assets/post/<name>.svg`). */
export const POST_PICTURE_NAMES = Object.keys(POST_PICTURE_TITLES);

export function postPictureSvg(name: string): string | undefined {
  const titles = POST_PICTURE_TITLES[name];
  if (!titles) return undefined;
  return captioned(name, 960, 720, titles[0], titles[1], false);
}

export function videoPosterSvg(name: string): string | undefined {
  const titles = POST_PICTURE_TITLES[name];
  if (!titles) return undefined;
  return captioned(name, 960, 540, titles[0], titles[1], true);
}

export function bannerSvg(name: string, title: string, subtitle: string): string {
  return captioned(`banner-${name}`, 1029, 480, title, subtitle, false);
}

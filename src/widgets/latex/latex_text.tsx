import { useEffect, useState, type CSSProperties } from 'react';
import { parseLatexSpans } from './latex_spans';
import { LogUtil } from '../../util/log_util';
import './latex_text.css';

type Renderer = (source: string) => string | null;

// KaTeX is large: it loads the first time a text with a formula is shown, never with the first screen.
let rendererPromise: Promise<Renderer | null> | null = null;
let importRenderer = (): Promise<{ renderFormula: Renderer }> => import('./katex_renderer');
// Once loaded, a new text draws its formulas in its first render: no frame with the source that then
// changes the text's height (a feed card coming on screen would be laid out twice).
let loadedRenderer: Renderer | null = null;

// A feed shows the same titles again and again while it scrolls (cards leave and come back): each formula is
// drawn once and its HTML reused. Bounded, the oldest use goes first.
const maxCachedFormulas = 300;
const formulaCache = new Map<string, string | null>();

function cachedFormula(renderer: Renderer, source: string): string | null {
  if (formulaCache.has(source)) {
    const html = formulaCache.get(source) ?? null;
    formulaCache.delete(source);
    formulaCache.set(source, html);
    return html;
  }
  const html = renderer(source);
  formulaCache.set(source, html);
  if (formulaCache.size > maxCachedFormulas) formulaCache.delete(formulaCache.keys().next().value as string);
  return html;
}

/** Resolves with nothing when the chunk did not load; the next formula shown tries again. */
function loadRenderer(): Promise<Renderer | null> {
  rendererPromise ??= importRenderer().then(
    (m) => (loadedRenderer = m.renderFormula),
    (e: unknown) => {
      LogUtil.d('公式渲染器加载失败: ', e);
      rendererPromise = null;
      return null;
    },
  );
  return rendererPromise;
}

/** Loads the renderer ahead of the first formula (start-up, while the brand shows, for the first tab's titles). */
export async function preloadLatexRenderer(): Promise<void> {
  await loadRenderer();
}

/** For tests: replace how the renderer chunk is loaded (and forget a loaded one). */
export function setRendererImportForTests(load: (() => Promise<{ renderFormula: Renderer }>) | null): void {
  importRenderer = load ?? (() => import('./katex_renderer'));
  rendererPromise = null;
  loadedRenderer = null;
  formulaCache.clear();
}

function useRenderer(needed: boolean): Renderer | null {
  const [renderer, setRenderer] = useState<Renderer | null>(() => loadedRenderer);
  useEffect(() => {
    if (!needed || renderer) return;
    let alive = true;
    void loadRenderer().then((r) => {
      if (alive && r) setRenderer(() => r);
    });
    return () => {
      alive = false;
    };
  }, [needed, renderer]);
  return renderer;
}

function Formula({ source, display, renderer }: { source: string; display: boolean; renderer: Renderer | null }) {
  const className = display ? 'latex-formula latex-formula-display' : 'latex-formula';
  const html = renderer ? cachedFormula(renderer, source) : null;
  // Until the renderer is there, or when it cannot draw this formula, the source holds the place.
  if (html === null) return <span className={`${className} latex-formula-pending`}>{source}</span>;
  // The HTML is drawing only (no MathML copy, half the elements per formula): readers get the source.
  return <span className={className} role="img" aria-label={source} dangerouslySetInnerHTML={{ __html: html }} />;
}

export interface LatexTextProps {
  text: string;
  style?: CSSProperties;
  /** Lines shown at most; none shows all. */
  maxLines?: number | null;
  overflow?: 'ellipsis' | 'clip';
  textAlign?: CSSProperties['textAlign'];
  className?: string;
}

/** Text in which "$…$" is inline math and "$$…$$" display math. */
export function LatexText({ text, style, maxLines, overflow = 'clip', textAlign, className }: LatexTextProps) {
  const spans = parseLatexSpans(text);
  const renderer = useRenderer(spans.some((s) => s.kind === 'formula'));
  const clamp: CSSProperties =
    maxLines && maxLines > 0
      ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden', textOverflow: overflow }
      : {};
  return (
    <div className={['latex-text', className].filter(Boolean).join(' ')} style={{ ...style, ...clamp, textAlign }}>
      {/* Plain text as text nodes: no element of its own to style and lay out for each feed title. */}
      {spans.map((span, i) =>
        span.kind === 'text' ? span.text : <Formula key={i} source={span.source} display={span.display} renderer={renderer} />,
      )}
    </div>
  );
}

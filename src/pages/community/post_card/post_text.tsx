import { Fragment } from 'react';
import { useBuildContext } from '../../../widgets/base/route_context';
import { openWebPage } from '../../../sub_page/open_web_page';

const linkPattern = /https?:\/\/[^\s<>"'，。！？；、）)】]+/g;

/** Splits a post's text into plain runs and http(s) addresses. */
export function splitLinks(text: string): Array<{ link: boolean; text: string }> {
  const out: Array<{ link: boolean; text: string }> = [];
  let at = 0;
  for (const match of text.matchAll(linkPattern)) {
    const start = match.index;
    if (start > at) out.push({ link: false, text: text.slice(at, start) });
    out.push({ link: true, text: match[0] });
    at = start + match[0].length;
  }
  if (at < text.length) out.push({ link: false, text: text.slice(at) });
  return out;
}

/**
 * A post's title or text as plain text (never markup from the backend); its web addresses open through
 * the one link guard.
 */
export function PostText({ text, className }: { text: string; className?: string }) {
  const ctx = useBuildContext();
  return (
    <div className={className}>
      {splitLinks(text).map((part, i) =>
        part.link ? (
          <a
            key={i}
            href={part.text}
            className="post-text-link"
            onClick={(e) => {
              e.preventDefault();
              e.stopPropagation();
              openWebPage(ctx, part.text);
            }}
          >
            {part.text}
          </a>
        ) : (
          <Fragment key={i}>{part.text}</Fragment>
        ),
      )}
    </div>
  );
}

/*
 * Checks that the seeded messages agree with the seeded papers, posts and comments, which are
 * written by hand in separate modules. The comment lists are first indexed by resource, top
 * comment and reply. Each message is then resolved through that index by the ids in its detail,
 * and its text is compared with the comment found there. Mismatches are gathered as sentences, so
 * one failing run lists them all.
 */
import { describe, expect, it } from 'vitest';
import { DevState } from '../state.ts';
import { PAPERS, PAPER_COMMENTS } from './article_data.ts';
import { messagesOf, type DevMessage } from './messages.ts';
import { POSTS, POST_COMMENTS } from './post_data.ts';

// The one seeded message whose paper is gone on purpose (its card says "内容已删除").
const TAKEN_DOWN = '2099';

interface Thread {
  content: string;
  replies: Map<string, string>;
}

/** Top comments of each paper and post by id, with their replies: what a message card opens. */
function threads(): Map<string, Map<string, Thread>> {
  const out = new Map<string, Map<string, Thread>>();
  const add = (resource: string, id: string, content: string, replies: Array<{ id: string | number; content: string }>) => {
    if (!out.has(resource)) out.set(resource, new Map());
    // Reply ids may be numbers or strings, so they become strings here to match the lookups made
    // through `text`.
    out.get(resource)!.set(id, { content, replies: new Map(replies.map((r) => [String(r.id), r.content])) });
  };
  for (const c of PAPER_COMMENTS) add(c.art, c.id, c.content, c.replies);
  for (const c of POST_COMMENTS) add(c.post, String(c.id), c.content, c.replies);
  return out;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** What is wrong with where a seeded message leads; empty when its card opens what it shows. */
function problemsOf(m: DevMessage, all: Map<string, Map<string, Thread>>): string[] {
  const d = m.detail_json;
  const problems: string[] = [];
  const paperIds = new Set(PAPERS.map((p) => p.id));
  const postIds = new Set(POSTS.map((p) => p.uuid));
  const resource = text(d.resource_uuid);
  const rt = Number(d.resource_type ?? 0);
  // Tips have no resource_type, so their paper_id and post_id decide: paper_id 0 with post_id 6001
  // means a post. For likes, resource_type 3 is a comment on a paper, so the resource is still the
  // paper.
  const onPaper = m.type === 2 ? Number(d.paper_id ?? 0) !== 0 || Number(d.post_id ?? 0) === 0 : rt === 1 || (m.type === 1 && rt === 3);
  // Follows and notices point at no paper or post, so the checks below would report every one of
  // them.
  if (m.type === 4 || m.type === 5) return problems;
  if (resource === TAKEN_DOWN) return problems;
  if (onPaper && !paperIds.has(resource)) problems.push(`paper ${resource} is not seeded`);
  if (!onPaper && !postIds.has(resource)) problems.push(`post ${resource} is not seeded`);
  // A resource without comments has no entry, which gives undefined and is reported as a missing
  // comment.
  const topOf = (id: string) => all.get(resource)?.get(id);
  if (m.type === 1 && (rt === 3 || rt === 4)) {
    const top = topOf(text(d.resource_id));
    if (!top) problems.push(`comment ${text(d.resource_id)} is not a top comment of ${resource}`);
    else if (top.content !== text(d.content)) problems.push(`comment ${text(d.resource_id)} reads "${top.content}", the message "${text(d.content)}"`);
  }
  if (m.type === 3) {
    const topId = text(d.parent_comment_id);
    const top = topOf(topId);
    const commentId = text(d.comment_id);
    if (!top) problems.push(`comment ${topId} is not a top comment of ${resource}`);
    else {
      // A message about a top comment names it as its own parent (3001 and 3001); a reply differs,
      // as 8002 under 7001.
      const said = commentId === topId ? top.content : top.replies.get(commentId);
      if (said === undefined) problems.push(`reply ${commentId} is not under comment ${topId}`);
      else if (said !== text(d.content)) problems.push(`comment ${commentId} reads "${said}", the message "${text(d.content)}"`);
    }
  }
  return problems;
}

describe('seeded messages', () => {
  it('lead to the papers, posts and comments they show', () => {
    const all = threads();
    const problems = messagesOf(new DevState()).messages.flatMap((m) => problemsOf(m, all).map((p) => `${m.id} (type ${m.type}, to ${m.to}): ${p}`));
    expect(problems).toEqual([]);
  });
});

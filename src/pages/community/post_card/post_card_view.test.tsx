/*
 * Renders `PostCardView` with mocked actions and looks the result up by role and accessible name,
 * as a user would meet it. The cases cover counts and links, when the follow button appears, and
 * markup in a post staying text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { NewPostEntity } from '../../../bean/new/post_entities';
import { sample } from '../../../bean/sample';
import { AppState } from '../../../common/app_state';
import type { PostCardActions } from './post_card_actions';
import { PostCardView } from './post_card_view';

/**
 * One count is above 0 and two are 0, so a single render covers both a shown and a left-out count.
 */
const post = (over: Record<string, unknown> = {}) =>
  NewPostEntity.fromJson(
    sample('NewPostEntity', { post_uuid: 'p1', post_user_uuid: 'u9', title: '标题', content: '看 https://example.org/a 这里', img_url: [], video_url: [], praise_cnt: 1234, prize_cnt: 0, comment_cnt: 0, has_praise: true, has_focus: false, ...over }),
  );

function draw(p: NewPostEntity, followButton: boolean) {
  // These four methods are the ones the card calls; the cast below is needed because a plain
  // object lacks the class's private fields.
  const actions = { onActionTap: vi.fn(() => Promise.resolve()), follow: vi.fn(() => Promise.resolve()), openProfile: vi.fn(), report: vi.fn() };
  render(<PostCardView post={p} index={0} pageType="communityDiscover" followButton={followButton} praiseBusy={false} followBusy={false} actions={actions as unknown as PostCardActions} />);
  return actions;
}

describe('a post card', () => {
  it('shows counts above 0 only, the praise highlighted, and the text as text with its address as a link', () => {
    const actions = draw(post(), true);
    // 1234 is drawn as "1.2k". The button is found by its `aria-label`, which reads "取消点赞" because
    // the post is praised, and the count is not part of that name.
    expect(screen.getByRole('button', { name: '取消点赞' })).toHaveTextContent('1.2k');
    expect(screen.getByRole('button', { name: '打赏' })).toHaveTextContent('');
    expect(screen.getByRole('link', { name: 'https://example.org/a' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    expect(actions.onActionTap).toHaveBeenCalledWith(expect.anything(), 2);
  });

  it.each([
    ['the discover list, author not followed', true, {}, 1],
    ['the discover list, author followed', true, { has_focus: true }, 0],
    ['the follow list', false, {}, 0],
    ['the user’s own post', true, { post_user_uuid: 'me' }, 0],
  ])('%s: %i follow buttons', (_name, followButton, over, count) => {
    // Only the last row's author is `me`; the other rows keep `u9`, so the own-post rule does not
    // decide them.
    AppState.currentUserUuid = 'me';
    draw(post(over), followButton);
    expect(screen.queryAllByRole('button', { name: '关注' })).toHaveLength(count);
  });

  it('backend markup stays text', () => {
    draw(post({ content: '<img src=x onerror=alert(1)>' }), false);
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // The text match shows the characters are visible; this one shows that no element was made
    // from them.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

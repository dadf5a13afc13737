/*
 * Renders the card into the test document with mocked actions, then checks what it shows for a
 * given entity and which action a click reaches. Cards come from a sample JSON record run through
 * the real parser, so the field names in the overrides are those of the JSON. Many cases turn on
 * bubbling: the whole card is clickable, so a test has to show both that a control's own action
 * ran and that `open` did not.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { FollowArticleItemEntity } from '../../../bean/new/paper_entities';
import { sample } from '../../../bean/sample';
import { AppState } from '../../../common/app_state';
import type { PaperCardActions } from './paper_card_actions';
import { PaperCardView } from './paper_card_view';

/**
 * `over` is spread last, so a test states just the fields it cares about; the defaults describe an
 * unclaimed paper by a poster not followed yet.
 */
const card = (over: Record<string, unknown> = {}) =>
  FollowArticleItemEntity.fromJson(
    sample('FollowArticleItemEntity', { id: '7', uuid: 'poster', name: '周明哲', title: 'Title', authors: 'A,B', code_url: '', released_date: '2026-01-22', subtitle: 'EN', cn_subtitle: '中文', img: 'http://x/f.svg', is_focus: false, has_owner: false, praise_cnt: 0, ...over }),
  );

function draw(c: FollowArticleItemEntity, props: Partial<Parameters<typeof PaperCardView>[0]> = {}) {
  // PaperCardActions has private members, which no object literal can match, so the mock has to be
  // cast by way of `unknown`.
  const actions = { open: vi.fn(), openProfile: vi.fn(), follow: vi.fn(), remind: vi.fn(), claim: vi.fn(), onActionTap: vi.fn(), isBusy: () => false } as unknown as PaperCardActions;
  // `props` comes after the defaults and wins over them, which is how a test switches to the
  // search variant or drops the follow button.
  render(<PaperCardView card={c} language="en" variant="feed" followButton followBusy={false} actions={actions} {...props} />);
  return actions;
}

describe('PaperCardView', () => {
  it('shows the date alone without a code address, the abstract of the language, and the picture only for an http address', () => {
    draw(card({ img: 'files/f.svg' }));
    expect(screen.getByText('开源:', { exact: false }).textContent).toBe('开源: ');
    expect(screen.getByText('2026-01-22')).toBeInTheDocument();
    expect(screen.getByText('EN')).toBeInTheDocument();
    expect(document.querySelector('.paper-card-image')).toBeNull();
  });

  it('draws an http picture as the figure box\'s background, so its arrival lays nothing out again', () => {
    draw(card({ img: 'https://cdn.example.com/p/7/figure.webp' }));
    const figure = document.querySelector<HTMLElement>('.paper-card-image')!;
    expect(figure.tagName).toBe('DIV');
    expect(figure.style.backgroundImage).toBe('url("https://cdn.example.com/p/7/figure.webp")');
  });

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a poster not followed', {}, true, true],
    ['a followed poster', { is_focus: true }, true, false],
    ['my own paper', { uuid: 'me' }, true, false],
    ['the follow feed', {}, false, false],
  ])('the 关注 button: %s', (_name, over, followButton, shown) => {
    // The view reads this global while rendering, so it has to be set before `draw`; only the 'me'
    // row then counts as the user's own paper.
    AppState.currentUserUuid = 'me';
    draw(card(over), { followButton });
    expect(screen.queryByRole('button', { name: '关注' }) !== null).toBe(shown);
  });

  it('a tap on an action runs that action only, not the paper page', () => {
    const actions = draw(card());
    // The click bubbles from the button towards the article, whose handler calls `open`. The later
    // click on the title shows that this handler is live, so the earlier absence of a call means
    // the bar stopped the event.
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    expect(actions.onActionTap).toHaveBeenCalledWith(expect.objectContaining({ id: '7' }), 1);
    expect(actions.open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Title'));
    expect(actions.open).toHaveBeenCalledOnce();
  });

  // Targets are functions because the elements exist only once the row's card is drawn. The pill
  // row needs `has_owner`, since without it the claim box takes that place.
  it.each<[string, Record<string, unknown>, (card: HTMLElement) => Element, boolean]>([
    ['the title', {}, (c) => c.querySelector('.paper-card-title')!, true],
    ['the abstract', {}, (c) => c.querySelector('.paper-card-abstract')!, true],
    ['the first author\'s pill', { has_owner: true, owner_name: 'X' }, (c) => c.querySelector('.paper-card-owner-name')!, false],
    ['the claim box beside its buttons', {}, (c) => c.querySelector('.first-author-claim')!, false],
    ['the action bar between its buttons', {}, (c) => c.querySelector('.bottom-action-bar')!, false],
  ])('a tap on %s opens the paper: %s', (_name, over, target, opens) => {
    const actions = draw(card(over));
    fireEvent.click(target(document.querySelector<HTMLElement>('.paper-card')!));
    expect(actions.open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('a claimed paper in search shows the owner pill with 一作; an unclaimed one the claim buttons, claim checking real name', () => {
    draw(card({ has_owner: true, owner_name: 'X' }), { variant: 'search' });
    expect(screen.getByText('一作')).toBeInTheDocument();
    // The first card stays in the document beside this one. It is claimed and so has no claim
    // button, which leaves the role query below a single match.
    const actions = draw(card({ id: '8' }), { variant: 'search' });
    fireEvent.click(screen.getByRole('button', { name: '一作认领' }));
    expect(actions.claim).toHaveBeenCalledWith(expect.objectContaining({ id: '8' }), { checkVerify: true });
  });
});

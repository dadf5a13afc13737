/*
 * Renders the strip with a real state and controller and checks what the user sees: which buttons
 * exist, which is pressed, and where dots and badges appear. The page callbacks are mocks, and the
 * look time behind the dots comes from a service stub that is removed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FollowUserItemEntity } from '../../bean/new/user_entities';
import { RedPointLogic } from '../../logic/red_point_logic';
import { FollowListController, FollowListWidget } from './follow_list_widget';

/**
 * Only 乙 has a publish time, so only that user can get a dot; only 丙 has a `userType` other than
 * 1, which is what draws the single V badge.
 */
const users = ['甲', '乙', '丙'].map((name, i) =>
  FollowUserItemEntity.create({ avatar: '', uuid: `u${i}`, name, desc: '', lastPublishTime: i === 1 ? '2024-05-02 10:00:00' : '', userType: i === 2 ? 2 : 1 }),
);

function renderStrip(mode: number, list = users) {
  const handlers = { onAdd: vi.fn(), onEndReached: vi.fn(), onSelect: vi.fn(), onReselect: vi.fn() };
  const controller = new FollowListController();
  render(<FollowListWidget users={list} mode={mode} controller={controller} {...handlers} />);
  return { ...handlers, controller };
}

afterEach(() => RedPointLogic.setServicesForTests(null));

describe('FollowListWidget', () => {
  it('the follow feed leads with "所有", selected, and dots the user who published since the last look', async () => {
    // The look time is one day before 乙's publish time, so that user counts as new.
    RedPointLogic.setServicesForTests({ nowTimeOf: () => Promise.resolve('2024-05-01 10:00:00') });
    renderStrip(2);
    const items = screen.getAllByRole('button', { pressed: false }).concat(screen.getAllByRole('button', { pressed: true }));
    // "所有" and three users make four; the add button has no pressed state and matches neither
    // query.
    expect(items).toHaveLength(4);
    expect(screen.getByRole('button', { name: '所有' })).toHaveAttribute('aria-pressed', 'true');
    expect(await screen.findByTestId('follow-strip-dot')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '乙' })).toContainElement(screen.getByTestId('follow-strip-dot'));
    expect(screen.getAllByTestId('avatar-v')).toHaveLength(1);
  });

  it('the plain strip has no "所有" and no dots, selects nothing until a tap, and the add button runs the add action', () => {
    const h = renderStrip(1);
    expect(screen.queryByRole('button', { name: '所有' })).toBeNull();
    // The selection starts at −1, which matches no user, and without the "所有" item nothing carries
    // the arrow.
    expect(screen.queryAllByTestId('follow-strip-arrow')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '丙' }));
    expect(h.onSelect).toHaveBeenCalledWith(2, users[2]);
    expect(screen.getByRole('button', { name: '丙' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: /添加/ }));
    expect(h.onAdd).toHaveBeenCalledTimes(1);
    act(() => h.controller.setSelectedIndex(0));
    expect(screen.getByRole('button', { name: '甲' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('an empty list shows the header alone', () => {
    // "所有" is drawn inside the list element, so even the follow feed loses it when there are no
    // users.
    renderStrip(2, []);
    expect(screen.getByText('关注列表')).toBeInTheDocument();
    expect(screen.queryByTestId('follow-strip-list')).toBeNull();
  });
});

/*
 * Renders the tip sheet with a mocked account answer and checks which way of paying is offered, at
 * what price and with which button text. The account call returns whatever the shared answer
 * variable holds when it is made, so each test sets that variable before rendering. An OverlayHost
 * is rendered beside the sheet because the info bubble is drawn there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../bean/all_entities';
import { MyInfoEntity } from '../../bean/new/user_entities';
import { NewAccountApi } from '../../network/apis/new_account_api';
import { BubblePopup } from '../bubble_popup';
import { OverlayHost } from '../dialog/overlay_host';
import { SupportSheet, SupportType } from './support_sheet';

/**
 * Balances are given as strings, in the nested shape that fromJson reads.
 */
const info = (score: string, coin: string) =>
  MyInfoEntity.fromJson({ info: { name: 'n', uuid: 'u', avatar: '', realname_status: '1', desc: '' }, account: { score, coin } });

function renderSheet(type: SupportType) {
  return render(
    <>
      <SupportSheet type={type} params={{ artId: '2002' }} onResult={vi.fn()} close={vi.fn()} showPaymentFailed={vi.fn()} />
      <OverlayHost />
    </>,
  );
}

let answer: MyInfoEntity | undefined;
beforeEach(() => {
  vi.spyOn(NewAccountApi.prototype, 'getMyInfo').mockImplementation(() => Promise.resolve(answer));
});
afterEach(() => {
  // Removing the bubble can update a mounted host, hence act. Without the removal an open bubble
  // could carry over into the next test.
  act(() => BubblePopup.removeEntry());
  vi.restoreAllMocks();
});

describe('SupportSheet', () => {
  // Both ways are affordable, 25 against 20 credits and 5 against 2 coins, and credits win the
  // preselection. Choosing coins must change the price and the button together.
  it('with 25 credits and 5 coins: 学分 preselected, "20 学分", the paper notice and "确认支付20学分"', async () => {
    answer = info('25', '5');
    renderSheet(SupportType.article);
    expect(await screen.findByRole('button', { name: '确认支付20学分' })).toBeEnabled();
    expect(screen.getByTestId('support-price')).toHaveTextContent('20 学分');
    expect(screen.getByText('一作可获所有收益并合理分配给作者团队')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: /学分支付\(剩余25学分\)/ })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('radio', { name: /学币支付/ }));
    expect(screen.getByTestId('support-price')).toHaveTextContent('2 学币');
    expect(screen.getByRole('button', { name: '确认支付2学币' })).toBeInTheDocument();
  });

  // Each balance is one short: 19 of 20 credits and 1 of 2 coins. Tapping the credits row must
  // leave the price at 2 学币, yet its neighbour's info button still works.
  it('with 19 credits and 1 coin: nothing affordable, grey filled marks, "去赚学分"; the info bubble still shows', async () => {
    answer = info('19', '1');
    renderSheet(SupportType.post);
    expect(await screen.findByRole('button', { name: '去赚学分' })).toBeInTheDocument();
    expect(screen.getByText('支持贴主')).toBeInTheDocument();
    expect(screen.queryByText('一作可获所有收益并合理分配给作者团队')).toBeNull();
    const radios = screen.getAllByRole('radio');
    for (const r of radios) {
      expect(r).toHaveAttribute('aria-disabled', 'true');
      expect(r.querySelector('[data-mark]')).toHaveAttribute('data-mark', 'check');
      expect(r.querySelector('[data-mark]')).toHaveAttribute('data-selected', 'false');
    }
    fireEvent.click(radios[0]);
    expect(screen.getByTestId('support-price')).toHaveTextContent('2 学币');
    fireEvent.click(within(radios[1]).getByRole('button', { name: '学币说明' }));
    expect(await screen.findByText('学币只能通过打赏获得，可提现')).toBeInTheDocument();
  });

  // Deliberately not async: the expectations run before the mocked promise can deliver its answer.
  it('while the balances load: price 2 学币 and "去赚学分"; the praise box starts checked', () => {
    answer = undefined;
    renderSheet(SupportType.article);
    expect(screen.getByTestId('support-price')).toHaveTextContent('2 学币');
    expect(screen.getByRole('button', { name: '去赚学分' })).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: '同步点赞作品' })).toBeChecked();
  });
});

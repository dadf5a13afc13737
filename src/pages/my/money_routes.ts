import { defineRoute, type PageRoute } from '../../widgets/base/define_route';
import type { WithdrawOutcome } from './withdraw/withdraw_page_state';

/* The pages behind the money pages' buttons, each loaded when first opened. */
const RechargePage = defineRoute('RechargePage', () => import('./recharge/recharge_page'));
const WithdrawPage = defineRoute('WithdrawPage', () => import('./withdraw/withdraw_page'));
const WithdrawResultPage = defineRoute('WithdrawResultPage', () => import('./withdraw/withdraw_result_page'));

export const MoneyRoutes = {
  recharge: (): PageRoute => RechargePage(),
  /** With the coin balance the opener shows (its "提现" is off until that balance is known). */
  withdraw: (coins: number): PageRoute => WithdrawPage({ coins }),
  withdrawResult: (outcome: WithdrawOutcome): PageRoute => WithdrawResultPage(outcome),
};

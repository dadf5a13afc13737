import type { AccountEntity } from '../../bean/new/account_entity';
import type { PayApi } from '../../network/apis/pay_api';
import { LatestRequest } from '../../util/latest_request';
import { LogUtil } from '../../util/log_util';

/** A balance as shown: "--" while it is not known, never a 0 that looks real. */
export function balanceText(value: number | undefined): string {
  return value === undefined ? '--' : String(value);
}

/**
 * The account's two balances on a money page (the ledger pages' cards, the recharge page): unknown until an
 * answer arrived, and `failed` (shown with a retry) when the last request brought none and none came before.
 * A later failure keeps the balances shown.
 */
export class AccountBalances {
  account?: AccountEntity;
  failed = false;
  /** The request whose answer counts: an earlier one still out is overtaken. */
  private readonly request = new LatestRequest();
  private loadsOut = 0;

  constructor(
    private readonly api: Pick<PayApi, 'getAccountInfo'>,
    private readonly changed: () => void,
  ) {}

  get score(): number | undefined {
    return this.account?.score;
  }

  get coin(): number | undefined {
    return this.account?.coin;
  }

  /** Asks the backend (the first load, a retry, a pull); true when balances arrived. */
  async load(): Promise<boolean> {
    const isLatest = this.request.begin();
    // The retry is off while its request is out.
    if (this.failed) {
      this.failed = false;
      this.changed();
    }
    let account: AccountEntity | undefined;
    this.loadsOut += 1;
    try {
      account = await this.api.getAccountInfo();
    } catch (error) {
      LogUtil.d('获取余额出错:', error);
    } finally {
      this.loadsOut -= 1;
    }
    if (!isLatest()) return account !== undefined;
    if (account) this.account = account;
    this.failed = !this.account;
    this.changed();
    return account !== undefined;
  }

  /**
   * A change the app made (a reward, a payment) moves the shown balances at once. A load still out was
   * answered from before the change and would put the old figures back: it is overtaken by a new one.
   */
  apply(change: (account: AccountEntity | undefined) => void): void {
    change(this.account);
    if (this.loadsOut > 0) void this.load();
  }
}

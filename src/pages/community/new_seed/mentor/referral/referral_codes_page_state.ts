import { BaseWidgetState } from '../../../../../base_page';
import { copyWithNotice } from '../../../../../util/clipboard_util';
import { byPageNumber, PagedListState } from '../../../../../widgets/list/paged_list_state';
import type { InviteCodeEntity } from '../../entity';
import { memberOr } from '../entity_member';

export const referralPageSize = 20;

/** A code that can still be given away; 2 is a used one, anything else neither. */
export const unusedCodeStatus = 1;
export const usedCodeStatus = 2;

export interface ReferralCodesServices {
  /** One page of codes; nothing when the call failed (the endpoint has shown the backend's message). */
  fetchPage(page: number): Promise<readonly InviteCodeEntity[] | undefined>;
  showSnackBar(text: string): void;
}

/** A code as the page shows it; members the backend left out read as empty. */
export interface ReferralCode {
  readonly inviteCode: string;
  readonly invitee: string;
  readonly status: number | null;
  readonly updatedAt: string;
}

export function referralCodeOf(e: InviteCodeEntity): ReferralCode {
  return {
    inviteCode: memberOr(() => e.inviteCode, ''),
    invitee: memberOr(() => e.invitee, ''),
    status: memberOr<number | null>(() => e.status, null),
    updatedAt: memberOr(() => e.updatedAt, ''),
  };
}

/** One card's texts: the use time and user only for a used code. */
export function codeCardOf(code: ReferralCode): {
  title: string;
  usedAt: string;
  usedBy: string;
  copyable: boolean;
} {
  const used = code.status === usedCodeStatus;
  return {
    title: `推荐码${code.inviteCode}`,
    usedAt: `使用时间：${used ? code.updatedAt : '-'}`,
    usedBy: `使用人：${used ? code.invitee : '-'}`,
    copyable: code.status === unusedCodeStatus,
  };
}

/** "我的推荐码": the mentor's codes twenty a page; one not yet used is copied by its pill. */
export class ReferralCodesPageState extends BaseWidgetState<{ services: ReferralCodesServices }> {
  readonly list = new PagedListState<ReferralCode>({
    ...byPageNumber(async (page) => (await this.props.services.fetchPage(page))?.map(referralCodeOf), { first: 1, pageSize: referralPageSize }),
    keyOf: (code) => code.inviteCode,
  });

  dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  /** `_copyCode`: exactly the code goes to the clipboard; the snack bar only once it is there. */
  copyCode(code: string): Promise<boolean> {
    return copyWithNotice(code, () => {
      if (this.mounted) this.props.services.showSnackBar(`推荐码 ${code} 已复制`);
    });
  }
}

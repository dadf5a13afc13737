import { BasePageState, PageStatus } from '../../../base_page';
import type { AnyGlobalEvent } from '../../../bean/global_state_manager';
import { UnsetMemberError } from '../../../bean/entity_table';
import type { RealNameInfoEntity } from '../../../bean/new/real_name_info_entity';
import { SettingApi } from '../../../network/apis/setting_api';
import { maskIdNumber, maskRealName } from '../account_masks';

/** A value the answer did not carry. Never a made-up example, which would read as the user's own data. */
export const missingValueText = '未填写';

export interface RealNameRow {
  label: string;
  value: string;
}

export interface RealNameVerifiedPageProps {
  loadInfo?: () => Promise<RealNameInfoEntity | undefined>;
}

function read(entity: RealNameInfoEntity, get: (e: RealNameInfoEntity) => string): string {
  try {
    return get(entity);
  } catch (error) {
    if (error instanceof UnsetMemberError) return '';
    throw error;
  }
}

/**
 * The real-name information of a verified user, name and number masked. Rows are shown only from an
 * answer: while loading a spinner, after a failure the failure view with its retry.
 */
export class RealNameVerifiedPageState extends BasePageState<RealNameVerifiedPageProps> {
  info?: RealNameInfoEntity;

  handleGlobalEvent(_event: AnyGlobalEvent): void {}

  async initData(): Promise<void> {
    const info = await (this.props.loadInfo ?? (() => new SettingApi().getRealNameInfo()))();
    if (info) this.info = info;
    this.rebuild();
  }

  protected override async request(): Promise<void> {
    this.setPageStatus(PageStatus.loading);
    await super.request();
    // A rejected answer reaches here as "loaded" without data: that is a failure too.
    if (this.mounted && this.pageStatus === PageStatus.loadSuccess && !this.info) this.setPageStatus(PageStatus.loadFail);
  }

  get rows(): RealNameRow[] {
    const info = this.info;
    if (!info) return [];
    const shown = (text: string) => (text.trim() === '' ? missingValueText : text);
    const name = read(info, (e) => e.realname);
    const id = read(info, (e) => e.iDnumber);
    return [
      { label: '真实姓名', value: name === '' ? missingValueText : maskRealName(name) },
      { label: '证件类型', value: shown(read(info, (e) => e.iDtype)) },
      { label: '身份证号', value: id === '' ? missingValueText : maskIdNumber(id) },
      { label: '当前身份', value: shown(read(info, (e) => e.identity)) },
      { label: '所属机构', value: shown(read(info, (e) => e.institution)) },
      { label: '常用邮箱', value: shown(read(info, (e) => e.email)) },
    ];
  }
}

import { BaseWidgetState } from '../../base_page';
import type { InterestTagEntity } from '../../bean/new/interest_tag_entity';
import { CommonApi } from '../../network/apis/common_api';
import { DialogUtils } from '../../util/dialog_utils';
import { JumpUtil } from '../../util/jump_util';
import { LogUtil } from '../../util/log_util';
import { LoginRoutes } from '../login/login_routes';
import { parseInteger } from '../../util/number_text';

/** Tag ids arrive as texts; one that is not a decimal integer reads as `fallback`. */
function toInt(text: string, fallback: number): number {
  return parseInteger(text) ?? fallback;
}

export type CategoriesState =
  | { status: 'pending' }
  | { status: 'done'; list: InterestTagEntity[] }
  | { status: 'error' };

/** Interest selection after the first login: pick child tags, submit or skip, then the home page. */
export class InterestSelectionPageState extends BaseWidgetState {
  english = false;
  categories: CategoriesState = { status: 'pending' };
  /** Category id → selected child ids; categories in the order their first child was picked. */
  readonly selection = new Map<number, number[]>();
  /** From the tap until the home page: taps meanwhile send nothing (the loading mask comes a moment later). */
  submitting = false;
  private readonly api: Pick<CommonApi, 'getInterestTags' | 'commitInterest'>;

  constructor(api: Pick<CommonApi, 'getInterestTags' | 'commitInterest'> = new CommonApi()) {
    super({});
    this.api = api;
  }

  initState(): void {
    super.initState();
    void this.fetchCategories();
  }

  private async fetchCategories(): Promise<void> {
    try {
      const list = await this.api.getInterestTags();
      this.categories = { status: 'done', list };
    } catch (error) {
      LogUtil.d('获取兴趣标签出错:', error);
      this.categories = { status: 'error' };
    }
    this.rebuild();
  }

  get hasSelection(): boolean {
    return this.selection.size > 0;
  }

  setLanguage(english: boolean): void {
    this.english = english;
    this.rebuild();
  }

  onTagTapped(categoryId: string, childId: string): void {
    const category = toInt(categoryId, 0);
    const child = toInt(childId, 0);
    const list = this.selection.get(category) ?? [];
    const at = list.indexOf(child);
    if (at >= 0) {
      list.splice(at, 1);
      if (list.length === 0) this.selection.delete(category);
    } else {
      list.push(child);
      this.selection.set(category, list);
    }
    this.rebuild();
  }

  isSelected(categoryId: string, childId: string): boolean {
    const list = this.selection.get(toInt(categoryId, 0)) ?? [];
    return list.includes(toInt(childId, -1));
  }

  async submit(): Promise<void> {
    if (!this.hasSelection || this.submitting) return;
    this.submitting = true;
    this.rebuild();
    const ticket = DialogUtils.showLoadingDialog(this);
    try {
      // A failure has been shown by the endpoint's toast; the user goes on all the same.
      await this.api.commitInterest(new Map(this.selection));
    } catch (error) {
      LogUtil.d('提交兴趣出错:', error);
    } finally {
      DialogUtils.hideLoadingDialog(this, ticket ?? undefined);
      this.submitting = false;
    }
    if (!this.mounted) return;
    this.goHome();
  }

  skip(): void {
    this.goHome();
  }

  private goHome(): void {
    JumpUtil.goAndReplace(this, LoginRoutes.home());
  }
}

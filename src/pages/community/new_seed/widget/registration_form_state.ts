import { BaseWidgetState } from '../../../../base_page';
import type { BuildContext } from '../../../../common/app_navigator_key';
import { unfocusAll } from '../../../../util/focus_util';
import { graphemeTake } from '../../../../util/grapheme';
import { DialogUtils } from '../../../../util/dialog_utils';
import { LogUtil } from '../../../../util/log_util';
import { answerOrNothing, SharedAsk } from '../../../../util/quiet_call';
import type { UniversityEntity } from '../entity';
import { IdPhotoUpload, type IdPhotoServices } from './id_photo_upload';
import { confirmSubmit, type RegistrationBaseInfo } from './registration_common';

export const universitiesFailedText = '学校列表加载失败，请检查网络后重试';

/** What both registration forms reach outside themselves. */
export interface RegistrationServices {
  idPhoto: IdPhotoServices;
  getUniversityList(): Promise<UniversityEntity[]>;
  /** The backend's universities, kept for the next form; nothing when the call failed. */
  fetchUniversityList(): Promise<UniversityEntity[] | undefined>;
  getBaseInfo(): Promise<RegistrationBaseInfo | null>;
  openCollegeSheet(context: BuildContext, colleges: readonly UniversityEntity[], onSelected: (college: UniversityEntity) => void): void;
  openRules(context: BuildContext): void;
}

/**
 * The part both registration forms share: the verified name, the university row, the own photo, the typed
 * rows that late base info leaves alone, and one confirmed submission at a time.
 */
export abstract class RegistrationFormState<S extends RegistrationServices, R extends string> extends BaseWidgetState<{ services: S }> {
  name = '';
  college = '';
  universities: UniversityEntity[] = [];
  sending = false;
  readonly idPhoto: IdPhotoUpload;
  /** Rows the user typed into: the late base info leaves them alone. */
  protected readonly typed = new Set<R>();
  private started = false;
  /** True once the backend's list arrived. */
  private readonly universitiesAsk = new SharedAsk(async () => {
    const list = await answerOrNothing(this.services.fetchUniversityList(), '读取学校列表失败: ');
    if (list === undefined) return false;
    this.universities = list;
    return true;
  });
  /** Sheets on their way (their list is being asked): a second tap opens none. */
  private readonly opening = new Set<SharedAsk<boolean>>();

  constructor(props: { services: S }) {
    super(props);
    this.idPhoto = new IdPhotoUpload(props.services.idPhoto);
  }

  protected get services(): S {
    return this.props.services;
  }

  abstract get canPublish(): boolean;
  abstract submit(): Promise<void>;
  /** Called once, after the cached universities were read. */
  protected abstract loadMore(): void;
  protected abstract applyBaseInfo(info: RegistrationBaseInfo): void;

  initState(): void {
    super.initState();
    const onPhoto = () => this.rebuild();
    this.idPhoto.addListener(onPhoto);
    this.track(() => this.idPhoto.removeListener(onPhoto));
    if (this.started) return;
    this.started = true;
    void this.initData();
  }

  private async initData(): Promise<void> {
    try {
      this.universities = await this.services.getUniversityList();
    } catch (error) {
      LogUtil.d('读取学校列表失败: ', error);
    }
    // None stored (no start has had an answer yet): ask the backend, or the sheet would read "搜索无结果".
    if (this.universities.length === 0) void this.universitiesAsk.ask();
    this.loadMore();
    const info = await this.services.getBaseInfo().catch(() => null);
    if (!info || !this.alive) return;
    this.name = info.realname;
    this.applyBaseInfo(info);
    this.rebuild();
  }

  protected fillUntyped(row: R, value: string): void {
    if (!this.typed.has(row)) (this as unknown as Record<R, string>)[row] = value;
  }

  setText(row: R, text: string, maxLength: number): void {
    this.typed.add(row);
    (this as unknown as Record<R, string>)[row] = graphemeTake(text, maxLength);
    this.rebuild();
  }

  /** The university sheet; `before` sees the pick before the row changes. Without a list it is asked first. */
  async chooseCollege(before?: (college: UniversityEntity) => void): Promise<void> {
    unfocusAll();
    if (!(await this.listReady(this.universities.length === 0, this.universitiesAsk, universitiesFailedText))) return;
    this.services.openCollegeSheet(this, this.universities, (college) => {
      before?.(college);
      this.college = college.universityName;
      this.rebuild();
    });
  }

  /**
   * Whether a sheet may open: its list is there, or asked now (a list none came for yet, `missing`) and
   * arrived; a failure says `failedText`. False for a second tap while the list is asked.
   */
  protected async listReady(missing: boolean, ask: SharedAsk<boolean>, failedText: string): Promise<boolean> {
    if (this.opening.has(ask)) return false;
    if (!missing) return true;
    this.opening.add(ask);
    const arrived = await ask.ask();
    this.opening.delete(ask);
    if (!this.alive) return false;
    if (!arrived) DialogUtils.showToast(failedText);
    return arrived;
  }

  openRules(): void {
    this.services.openRules(this);
  }

  changeIdPhoto(): Promise<void> {
    unfocusAll();
    return this.idPhoto.change(this);
  }

  /** 提交: the confirmation, then one request. */
  canSubmit(): void {
    confirmSubmit(this, () => this.submit());
  }
}

import { BaseWidgetState } from '../../../../base_page';
import type { BuildContext } from '../../../../common/app_navigator_key';
import { unfocusAll } from '../../../../util/focus_util';
import { graphemeTake } from '../../../../util/grapheme';
import { LogUtil } from '../../../../util/log_util';
import type { UniversityEntity } from '../entity';
import { IdPhotoUpload, type IdPhotoServices } from './id_photo_upload';
import { confirmSubmit, type RegistrationBaseInfo } from './registration_common';

/** What both registration forms reach outside themselves. */
export interface RegistrationServices {
  idPhoto: IdPhotoServices;
  getUniversityList(): Promise<UniversityEntity[]>;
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

  /** The university sheet; `before` sees the pick before the row changes. */
  chooseCollege(before?: (college: UniversityEntity) => void): void {
    unfocusAll();
    this.services.openCollegeSheet(this, this.universities, (college) => {
      before?.(college);
      this.college = college.universityName;
      this.rebuild();
    });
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

/*
 * Keeps the mentor's application form, ties the chosen group to the chosen university and sends
 * the result. The base class supplies the name, university, photo and sending flag; this class
 * adds the remaining fields and one list of groups, loaded in the background. Choosing another
 * university clears the group, and choosing a group waits until the list is there. A submit checks
 * the form, sends one trimmed copy, and only on success notifies the app and leaves the page.
 */
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../../bean/global_state_manager';
import type { BuildContext } from '../../../../common/app_navigator_key';
import { isValidEmail } from '../../../login/login_rules';
import { DialogUtils } from '../../../../util/dialog_utils';
import { unfocusAll } from '../../../../util/focus_util';
import { JumpUtil } from '../../../../util/jump_util';
import { LogUtil } from '../../../../util/log_util';
import { answerOrNothing, SharedAsk } from '../../../../util/quiet_call';
import type { GroupEntity } from '../entity';
import { allFilled, selectedUniversityId, sendOnce, universityIdNumber, type RegistrationBaseInfo } from '../widget/registration_common';
import { RegistrationFormState, type RegistrationServices } from '../widget/registration_form_state';

export const badEmailText = '请输入正确的邮箱';
export const groupsFailedText = '组名列表加载失败，请检查网络后重试';
/** Every group of every university: the form picks the chosen university's own. */
export const allUniversities = -1;

export interface MentorRegisterForm {
  universityId: number;
  groupId: number;
  direction: string;
  wx: string;
  idPhotoImgUrl: string;
  email: string;
  profilePage: string;
  googleScholar: string;
  referralCode: string;
}

/**
 * Adds to the shared registration services what only the mentor form needs.
 */
export interface MentorRegisterServices extends RegistrationServices {
  initUploads(): Promise<void>;
  /** Nothing when the call failed. */
  getGroupList(universityId: number): Promise<GroupEntity[] | undefined>;
  /**
   * False means refused: the page stays open with its fields untouched.
   */
  register(form: MentorRegisterForm): Promise<boolean>;
  /**
   * The index given to onSelected is a position in names, not a group id. An undefined
   * initialIndex means that no group has been chosen yet.
   */
  openGroupSheet(context: BuildContext, names: readonly string[], initialIndex: number | undefined, onSelected: (index: number) => void): void;
}

/**
 * The rows that setText may change. Each name has to be a text field of the state class below.
 */
export type MentorTextRow = 'email' | 'direction' | 'wx' | 'profilePage' | 'googleScholar' | 'referralCode';

/** "导师报名": a mentor's application, sent once after a confirmation. */
export class MentorRegisterPageState extends RegistrationFormState<MentorRegisterServices, MentorTextRow> {
  /**
   * Changes together with groupId. canPublish looks only at the name, so setting one without the
   * other would break the form.
   */
  groupName = '';
  groupId: number | null = null;
  email = '';
  direction = '';
  wx = '';
  profilePage = '';
  googleScholar = '';
  referralCode = '';
  groups: GroupEntity[] = [];
  /** The groups arrived; until then a tap on the group row asks again instead of showing an empty sheet. */
  private groupsLoaded = false;
  /** True once the groups arrived. */
  private readonly groupsAsk = new SharedAsk(async () => {
    const groups = await answerOrNothing(this.services.getGroupList(allUniversities), '读取组名失败: ');
    // Undefined is a failure and leaves groupsLoaded false, so the next tap can ask again. An
    // empty array counts as loaded.
    if (groups === undefined) return false;
    this.groups = groups;
    this.groupsLoaded = true;
    this.rebuild();
    return true;
  });

  protected loadMore(): void {
    // Nothing waits for this promise, so without the catch a failure would surface as an unhandled
    // rejection.
    this.services.initUploads().catch((error: unknown) => LogUtil.d('上传服务初始化失败: ', error));
    void this.groupsAsk.ask();
  }

  protected applyBaseInfo(info: RegistrationBaseInfo): void {
    // Only these two rows are offered values here; the other text fields of this class are left to
    // the mentor.
    this.fillUntyped('email', info.email);
    this.fillUntyped('direction', info.direction);
  }

  get canPublish(): boolean {
    // The personal page and the scholar page are not required. The photo has to be uploaded, not
    // merely picked, and a running send blocks a second one.
    return !this.sending && allFilled(this.name, this.college, this.groupName, this.email, this.direction, this.wx, this.referralCode) && this.idPhoto.uploaded;
  }

  private get universityId(): number | null {
    // Looked up from the university's name at each read, so it follows a new choice or a refreshed
    // list without being stored. Null when no id can be found.
    const id = selectedUniversityId(this.universities, this.college);
    return id === null ? null : universityIdNumber(id);
  }

  /** The groups of the chosen university, in list order. */
  get candidateGroups(): GroupEntity[] {
    const id = this.universityId;
    // With id 7 and groups belonging to universities 7, 8 and 7, the first and third remain.
    // Without a university the result is empty rather than every group.
    return id === null ? [] : this.groups.filter((g) => g.universityId === id);
  }

  override chooseCollege(): Promise<void> {
    return super.chooseCollege((college) => {
      // The comparison needs the previous name still in this.college, so the base class has to run
      // this callback before it stores the new one. Picking the same university again keeps the
      // group.
      if (college.universityName === this.college.trim()) return;
      // The old group belongs to the old university: it must not go out with the new one.
      this.groupName = '';
      this.groupId = null;
    });
  }

  async chooseGroup(): Promise<void> {
    unfocusAll();
    // Waits for the group list if it has not arrived, and opens no sheet when it cannot be had.
    if (!(await this.listReady(!this.groupsLoaded, this.groupsAsk, groupsFailedText))) return;
    // Read once, so the index that comes back refers to the same list whose names the sheet shows,
    // even if the groups change meanwhile.
    const candidates = this.candidateGroups;
    // The sheet wants a position, not an id: with candidate ids 4, 9 and 12 and groupId 9 this
    // gives 1.
    const initial = this.groupId === null ? undefined : candidates.findIndex((g) => g.groupId === this.groupId);
    this.services.openGroupSheet(
      this,
      candidates.map((g) => g.groupName),
      initial,
      (index) => {
        const group = candidates[index];
        // An index outside the list changes nothing and keeps the earlier choice.
        if (!group) return;
        this.groupName = group.groupName;
        this.groupId = group.groupId;
        this.rebuild();
      },
    );
  }

  async submit(): Promise<void> {
    // Checked again because the form may have changed since the button was enabled.
    if (!this.canPublish) return;
    unfocusAll();
    const email = this.email.trim();
    // canPublish asks only that the email is filled in; its format is checked here, on the same
    // trimmed text that is sent.
    if (!isValidEmail(email)) {
      DialogUtils.showToast(badEmailText);
      return;
    }
    // Copied before the request starts, so typing while it runs does not change what is sent.
    const form: MentorRegisterForm = {
      universityId: this.universityId ?? 0,
      groupId: this.groupId ?? 0,
      direction: this.direction.trim(),
      wx: this.wx.trim(),
      idPhotoImgUrl: this.idPhoto.value ?? '',
      email,
      profilePage: this.profilePage.trim(),
      googleScholar: this.googleScholar.trim(),
      referralCode: this.referralCode.trim(),
    };
    // On a refusal the endpoint has said why; everything stays for another try.
    if (!(await sendOnce(this, () => this.services.register(form)))) return;
    // Reached only after a successful registration. Listeners are told before the page is popped.
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.showWewBudPage, 3));
    JumpUtil.pop(this);
  }
}

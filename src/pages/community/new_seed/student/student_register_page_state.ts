/*
 * Holds the state of a student's sign-up form and turns it into one registration request. The
 * pickers write plain fields and ask for a rebuild so that the view reads them again. canPublish
 * gates submit, which copies the fields into a StudentRegisterForm and sends it through sendOnce.
 * On success it clears inputs, sends a global event and closes the page. Pickers, clock and
 * backend come in through the injected services, so the state can run without the real ones.
 */
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../../bean/global_state_manager';
import type { BuildContext } from '../../../../common/app_navigator_key';
import { unfocusAll } from '../../../../util/focus_util';
import { JumpUtil } from '../../../../util/jump_util';
import { FormImages, type FormImageServices } from '../../../../widgets/upload/form_images';
import type { TopicEntity } from '../entity';
import { allFilled, selectedUniversityId, sendOnce, universityIdNumber, type RegistrationBaseInfo } from '../widget/registration_common';
import { RegistrationFormState, type RegistrationServices } from '../widget/registration_form_state';

export const studyPhases = ['本科生', '硕士研究生', '博士研究生'] as const;

export interface StudentRegisterForm {
  realname: string;
  universityId: number;
  email: string;
  major: string;
  studyPhase: string;
  enrollmentYear: string;
  profilePage: string;
  studentPhotoImgUrl: string;
  idPhotoImgUrl: string;
  topicId: string;
}

/** What the student form reaches outside itself; the view wires the real ones. */
export interface StudentRegisterServices extends FormImageServices, RegistrationServices {
  register(form: StudentRegisterForm): Promise<boolean>;
  openStudyPhaseSheet(context: BuildContext, onSelected: (phase: string) => void): void;
  openYearPicker(context: BuildContext, lastYear: number, initialYear: number, onConfirm: (year: number) => void, firstYear: number): void;
  openTopicPage(context: BuildContext, universityId: string | null): Promise<TopicEntity | null>;
  currentYear(): number;
}

type TextRow = 'email' | 'major' | 'profilePage';

/** "学生报名": the whole sign-up of a student, sent once after a confirmation. */
export class StudentRegisterPageState extends RegistrationFormState<StudentRegisterServices, TextRow> {
  email = '';
  major = '';
  studyPhase = '';
  enrollmentYear = '';
  profilePage = '';
  topic: TopicEntity | null = null;
  /**
   * Where the year picker opens: the current year until another is confirmed. It is kept apart
   * from enrollmentYear, which stays empty until the student confirms a year.
   */
  selectedYear: number;
  readonly images: FormImages;

  constructor(props: { services: StudentRegisterServices }) {
    super(props);
    this.selectedYear = props.services.currentYear();
    // However many images this holds, submit sends only the first server URL.
    this.images = new FormImages(this, props.services, 1);
  }

  initState(): void {
    super.initState();
    this.images.attach();
  }

  protected loadMore(): void {}

  protected applyBaseInfo(info: RegistrationBaseInfo): void {
    this.fillUntyped('email', info.email);
  }

  get topicName(): string {
    return this.topic?.topicName ?? '';
  }

  /**
   * The topic is tested through topicName, which is '' while none is picked, so it counts as one
   * more text field. A selected photo is not enough: its upload must have finished, because submit
   * reads the server's URL for it.
   */
  get canPublish(): boolean {
    return (
      !this.sending &&
      allFilled(this.name, this.college, this.email, this.major, this.studyPhase, this.profilePage, this.topicName) &&
      this.images.tasks.selection.length > 0 &&
      this.images.tasks.allUploaded &&
      this.idPhoto.uploaded
    );
  }

  chooseStudyPhase(): void {
    unfocusAll();
    this.services.openStudyPhaseSheet(this, (phase) => {
      this.studyPhase = phase;
      this.rebuild();
    });
  }

  /**
   * The range runs from five years back up to this year, so 2025 offers 2020 to 2025. Confirming
   * 2023 keeps the number for the next opening of the picker and puts "2023年" in the form.
   */
  chooseYear(): void {
    unfocusAll();
    const y = this.services.currentYear();
    this.services.openYearPicker(
      this,
      y,
      this.selectedYear,
      (year) => {
        this.selectedYear = year;
        this.enrollmentYear = `${year}年`;
        this.rebuild();
      },
      y - 5,
    );
  }

  async chooseTopic(): Promise<void> {
    unfocusAll();
    const topic = await this.services.openTopicPage(this, selectedUniversityId(this.universities, this.college));
    // Coming back without a pick keeps the earlier topic, and a page that was closed during the
    // wait is not touched.
    if (!topic || !this.alive) return;
    this.topic = topic;
    this.rebuild();
  }

  async submit(): Promise<void> {
    if (!this.canPublish) return;
    // Built before the await, so edits made while the request is on its way cannot change what is
    // sent.
    const form: StudentRegisterForm = {
      realname: this.name.trim(),
      universityId: universityIdNumber(selectedUniversityId(this.universities, this.college)),
      email: this.email.trim(),
      major: this.major.trim(),
      studyPhase: this.studyPhase.trim(),
      enrollmentYear: this.enrollmentYear.trim(),
      profilePage: this.profilePage.trim(),
      studentPhotoImgUrl: this.images.tasks.serverUrls[0] ?? '',
      idPhotoImgUrl: this.idPhoto.value ?? '',
      topicId: this.topic?.topicId ?? '',
    };
    // On a refusal the endpoint has said why; everything typed and picked stays for another try.
    if (!(await sendOnce(this, () => this.services.register(form)))) return;
    this.name = '';
    this.college = '';
    this.email = '';
    this.major = '';
    this.profilePage = '';
    this.images.tasks.clear();
    this.idPhoto.remove();
    this.rebuild();
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.showWewBudPage, 2));
    JumpUtil.pop(this);
  }
}

/*
 * Draws the student registration form and connects it to the app. `StudentRegisterPageState` owns
 * the field values, uploads and submission, while this code supplies its services and passes taps
 * and typed text to it. Choices such as college, study phase, year and topic open a sheet or page
 * through a service, and the result returns to the state, whose new value the row then shows. The
 * scrolling body is lent to the image uploader so that it can scroll the form to its end.
 */
import { useCallback } from 'react';
import { PreferenceUtil } from '../../../../common/preference_util';
import { JumpUtil } from '../../../../util/jump_util';
import { useWidgetState } from '../../../../widgets/base/use_widget_state';
import { AppBar } from '../../../../widgets/custom_app_bar';
import { appFormImageServices, ImageUploadGrid } from '../../../../widgets/upload/image_upload_grid';
import { StudentApi } from '../api/student_api';
import type { TopicEntity } from '../entity';
import { NewSeedRoutes } from '../new_seed_routes';
import { IdPhotoSlot, RegisterInputRow, RegisterSubmitBar } from '../widget/register_rows';
import { fetchRegistrationBaseInfo } from '../widget/registration_common';
import { appIdPhotoServices } from '../widget/registration_services';
import { refreshUniversityList } from '../university_list';
import { showSingleChoiceBottomSheet } from '../widget/single_choice_bottom_sheet';
import { showYearPickerBottomSheet } from '../widget/year_picker_bottom_sheet';
import { CollegeSheetType, showCollegeSelectionBottomSheet } from './widgets/college_selection_bottom_sheet';
import { StudentRegisterPageState, studyPhases, type StudentRegisterServices } from './student_register_page_state';
import '../widget/register_rows.css';

/**
 * The shared image services are spread first, so an entry written below with the same name would
 * take precedence.
 */
const services: StudentRegisterServices = {
  ...appFormImageServices,
  idPhoto: appIdPhotoServices,
  // Reads the university list kept in preferences; `fetchUniversityList` below is the one that
  // refreshes it.
  getUniversityList: () => PreferenceUtil.getUniversityList(),
  // Quiet: the form says a failure itself.
  fetchUniversityList: () => refreshUniversityList(null),
  // Shares its request with the other registration code through `fetchRegistrationBaseInfo`, so a
  // change there affects this form too.
  getBaseInfo: () => fetchRegistrationBaseInfo(),
  // `StudentApi.register` takes its values by position. Keep this order in step with its
  // signature: two swapped arguments of the same type, for instance the two photo addresses, would
  // compile and be stored under the wrong field.
  register: (f) =>
    new StudentApi().register(f.realname, f.universityId, f.email, f.major, f.studyPhase, f.enrollmentYear, f.profilePage, f.studentPhotoImgUrl, f.idPhotoImgUrl, f.topicId),
  openCollegeSheet: (ctx, colleges, onSelected) => showCollegeSelectionBottomSheet(ctx, colleges, CollegeSheetType.student, onSelected),
  // Passes on just the chosen phase and drops the sheet's promise, so the result reaches the state
  // through `onSelected` alone.
  openStudyPhaseSheet: (ctx, onSelected) => void showSingleChoiceBottomSheet(ctx, (phase) => onSelected(phase), studyPhases, '就读阶段'),
  // The last year comes before the first one in this signature, with the initial year and the
  // callback between them; mixing up the year arguments would not be a type error if they are all
  // numbers.
  openYearPicker: (ctx, last, initial, onConfirm, first) => void showYearPickerBottomSheet(ctx, last, initial, onConfirm, first),
  // The topic page is opened for one university and hands the chosen topic back as its return
  // value, which the state receives by awaiting this call.
  openTopicPage: (ctx, universityId) => JumpUtil.goReturnData<TopicEntity>(ctx, NewSeedRoutes.topicSelect(universityId)),
  openRules: (ctx) => JumpUtil.go(ctx, NewSeedRoutes.rules('', 1)),
  // Read at call time, so a form that needs the year asks the clock then instead of using a value
  // fixed at start-up.
  currentYear: () => new Date().getFullYear(),
};

/** "学生报名". */
export function StudentRegisterPage(_props: object) {
  const state = useWidgetState(() => new StudentRegisterPageState({ services }));
  // React calls a ref function with null and then the element again whenever the function's
  // identity changes. Keeping it stable per state avoids detaching and reattaching the scroller on
  // each redraw, for example after each typed character.
  const bodyRef = useCallback(
    (el: HTMLDivElement | null) => {
      // `scrollHeight` is read when the scroll happens, so content added since mounting is
      // included. On unmount the element is null and the scroller is cleared, leaving no reference
      // to a removed element.
      state.images.attachScroller(el ? () => el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' }) : null);
    },
    [state],
  );
  // The length limits appear twice, in the row and in `setText`: 50 for the email, 30 for the
  // major, 100 for the homepage. Change both together, or the input and the state will disagree.
  // The name row has no change handler and merely shows the state's value, and the student card
  // accepts a single image. The submit bar is enabled by `canPublish`, while pressing it calls
  // `canSubmit`.
  return (
    <div className="page register-page" data-page="StudentRegisterPage">
      <AppBar title="学生报名" />
      <div className="page-body register-body" ref={bodyRef}>
        <h3 className="register-heading">报名须知</h3>
        <p className="register-notice">
          欢迎报名vu训练营！在开启学习之旅前，请仔细阅读
          <button type="button" className="register-link tappable" onClick={() => state.openRules()}>
            《报名须知》
          </button>
          。请确保您的报名信息与学习汇报内容均真实原创。任何弄虚作假行为将影响您的最终成绩，甚至导致不及格。每位同学
          <span className="register-red">仅可参与一期</span>
          训练营，期待您珍惜这次宝贵的成长机会！
        </p>
        <h3 className="register-heading">信息填写(全需填写)</h3>
        <div className="register-card">
          <RegisterInputRow label="姓名" value={state.name} />
          <RegisterInputRow label="大学" value={state.college} hint="搜索大学" end="chevron" onTap={() => void state.chooseCollege()} />
          <RegisterInputRow label="邮箱" value={state.email} maxLength={50} onChange={(t) => state.setText('email', t, 50)} />
          <RegisterInputRow label="专业" value={state.major} maxLength={30} onChange={(t) => state.setText('major', t, 30)} />
          <RegisterInputRow label="当前在读" value={state.studyPhase} end="arrow" onTap={() => state.chooseStudyPhase()} />
          <RegisterInputRow label="入学年份" value={state.enrollmentYear} end="arrow" onTap={() => state.chooseYear()} />
          <RegisterInputRow label="个人主页" value={state.profilePage} hint="若没有，可填无" maxLength={100} onChange={(t) => state.setText('profilePage', t, 100)} />
        </div>
        <div className="register-card register-card-pad">
          <div className="register-card-title">学生证照片</div>
          <div className="register-card-hint">此照片需为学生证的人像页，不可修改，请谨慎、真实上传</div>
          <ImageUploadGrid tasks={state.images.tasks} maxAssets={1} onAdd={() => void state.images.add()} />
        </div>
        <div className="register-card register-card-pad">
          <div className="register-card-title">本人证件照</div>
          <div className="register-card-hint">照片须真实清晰地展现你的面貌，不可修改，请谨慎上传。</div>
          <IdPhotoSlot photo={state.idPhoto} size={105} onPick={() => void state.changeIdPhoto()} />
        </div>
        <div className="register-card">
          <RegisterInputRow label="选题" value={state.topicName} end="arrow" onTap={() => void state.chooseTopic()} />
        </div>
      </div>
      <RegisterSubmitBar enabled={state.canPublish} onSubmit={() => state.canSubmit()} />
    </div>
  );
}

/*
 * Draws the mentor application form and connects its state to the app's real services. The page
 * decides nothing itself: rows show fields of MentorRegisterPageState, and typing or tapping calls
 * back into it. The services object is the single place where the state's requests, sheets and
 * navigation meet the rest of the app, so the state can run with other implementations. Submitting
 * goes through the state's canSubmit, while canPublish only enables the bar.
 */
import { PreferenceUtil } from '../../../../common/preference_util';
import { OssUtil } from '../../../../util/oss_util';
import { JumpUtil } from '../../../../util/jump_util';
import { useWidgetState } from '../../../../widgets/base/use_widget_state';
import { AppBar } from '../../../../widgets/custom_app_bar';
import { MentorApi } from '../api/mentor_api';
import { NewSeedRoutes } from '../new_seed_routes';
import { CollegeSheetType, showCollegeSelectionBottomSheet } from '../student/widgets/college_selection_bottom_sheet';
import { IdPhotoSlot, RegisterInputRow, RegisterSubmitBar } from '../widget/register_rows';
import { fetchRegistrationBaseInfo } from '../widget/registration_common';
import { appIdPhotoServices } from '../widget/registration_services';
import { refreshUniversityList } from '../university_list';
import { showSingleChoiceBottomSheet } from '../widget/single_choice_bottom_sheet';
import { MentorRegisterPageState, type MentorRegisterServices } from './mentor_register_page_state';
import '../widget/register_rows.css';

/**
 * Built once for the module, since the entries hold no data of a single form. Each API call
 * creates its own MentorApi.
 */
const services: MentorRegisterServices = {
  idPhoto: appIdPhotoServices,
  // The state starts this when it loads and only logs a failure, so the form opens either way.
  initUploads: () => OssUtil.init(),
  getUniversityList: () => PreferenceUtil.getUniversityList(),
  // Quiet: the form says a failure itself.
  fetchUniversityList: () => refreshUniversityList(null),
  // The state passes allUniversities here, not the chosen university, and filters the answer
  // itself.
  getGroupList: (id) => new MentorApi().fetchGroupList(id),
  getBaseInfo: () => fetchRegistrationBaseInfo(),
  // The form is spread into nine positional arguments. The last seven are all strings, so the
  // compiler would not notice two of them swapped; keep this order in step with
  // MentorApi.register.
  register: (f) => new MentorApi().register(f.universityId, f.groupId, f.direction, f.wx, f.idPhotoImgUrl, f.email, f.profilePage, f.googleScholar, f.referralCode),
  openCollegeSheet: (ctx, colleges, onSelected) => showCollegeSelectionBottomSheet(ctx, colleges, CollegeSheetType.mentor, onSelected),
  // The name is dropped and only the position is passed on, because the state finds the group by
  // its index in the list it handed over. The promise is not awaited: the choice comes back
  // through the callback alone.
  openGroupSheet: (ctx, names, initialIndex, onSelected) => void showSingleChoiceBottomSheet(ctx, (_name, index) => onSelected(index), names, '选择组名', { initialIndex }),
  openRules: (ctx) => JumpUtil.go(ctx, NewSeedRoutes.rules('', 2)),
};

/** "导师报名". */
export function MentorRegisterPage(_props: object) {
  // Name, university and group pass no onChange: the last two change through their sheets. Typed
  // rows give their limit twice, as maxLength and again to setText, for example 50 for the email,
  // and both numbers have to change together.
  const state = useWidgetState(() => new MentorRegisterPageState({ services }));
  return (
    <div className="page register-page" data-page="MentorRegisterPage">
      <AppBar title="导师报名" />
      <div className="page-body register-body">
        <h3 className="register-heading">报名须知</h3>
        <p className="register-notice">
          请仔细阅读
          <button type="button" className="register-link tappable" onClick={() => state.openRules()}>
            《vu导师须知》
          </button>
          对您的工作有帮助哦~
        </p>
        <h3 className="register-heading">必填信息</h3>
        <div className="register-card">
          <RegisterInputRow label="姓名" value={state.name} />
          <RegisterInputRow label="大学" value={state.college} hint="搜索大学" end="chevron" onTap={() => void state.chooseCollege()} />
          <RegisterInputRow label="组名" value={state.groupName} end="arrow" onTap={() => void state.chooseGroup()} />
          <RegisterInputRow label="邮箱" value={state.email} maxLength={50} onChange={(t) => state.setText('email', t, 50)} />
          <RegisterInputRow label="研究方向" value={state.direction} maxLength={100} onChange={(t) => state.setText('direction', t, 100)} />
          <RegisterInputRow label="微信" value={state.wx} maxLength={20} onChange={(t) => state.setText('wx', t, 20)} />
        </div>
        <div className="register-card register-card-pad">
          <div className="register-card-title">本人证件照</div>
          <div className="register-card-hint">照片须真实清晰地展现你的面貌，不可修改，请谨慎上传</div>
          <IdPhotoSlot photo={state.idPhoto} size={80} onPick={() => void state.changeIdPhoto()} />
        </div>
        <div className="register-card">
          <RegisterInputRow label="个人主页" value={state.profilePage} hint="若没有，可填无" maxLength={100} onChange={(t) => state.setText('profilePage', t, 100)} />
          <RegisterInputRow
            label="google scholar主页"
            labelWidth={136}
            value={state.googleScholar}
            hint="若没有，可填无"
            maxLength={100}
            onChange={(t) => state.setText('googleScholar', t, 100)}
          />
          <RegisterInputRow label="推荐码" value={state.referralCode} maxLength={6} onChange={(t) => state.setText('referralCode', t, 6)} />
        </div>
        <p className="register-note">系统每年会给vu导师统一发放推荐码，您可以联系您认识的vu导师，确认他是否还有可用的名额，并请他直接将推荐码分享给您。</p>
      </div>
      <RegisterSubmitBar enabled={state.canPublish} onSubmit={() => state.canSubmit()} />
    </div>
  );
}

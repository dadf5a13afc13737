/*
 * Lays out a mentor's profile as cards of label and value rows and keeps no data itself.
 * MentorProfilePageState loads the profile, and its getPageContent decides whether the cards or
 * another view is shown. The cards are built at each render, even before an answer is there, which
 * works because state.texts holds strings in every case.
 */
import { TinyCircleAvatar } from '../../../../widgets/avatar_with_v';
import { useWidgetState } from '../../../../widgets/base/use_widget_state';
import { AppBar } from '../../../../widgets/custom_app_bar';
import type { MentorInfoEntity } from '../entity';
import { MentorProfilePageState } from './mentor_profile_state';
import './mentor_pages.css';

/**
 * The width fixes the label column so that the values of a card line up; longer labels pass a
 * larger one, such as 146 for the scholar row. An empty value still draws the row, and the photo
 * card uses that as its heading.
 */
function InfoRow({ label, value, width = 80 }: { label: string; value: string; width?: number }) {
  return (
    <div className="mentor-info-row">
      <span className="mentor-info-label" style={{ width }}>
        {label}
      </span>
      <span className="mentor-info-value">{value}</span>
    </div>
  );
}

const Divider = () => <div className="mentor-info-divider" />;

/** "导师个人主页": a mentor's registration data, read-only. */
export function MentorProfilePage({ uuid, load }: { uuid: string; load?: (uuid: string) => Promise<MentorInfoEntity | undefined> }) {
  // Without a load function the state asks MentorApi; the tests pass their own.
  const state = useWidgetState(() => new MentorProfilePageState({ uuid, load }));
  // Read once per render, because the getter builds a new object each time.
  const t = state.texts;
  return (
    <div className="page mentor-profile-page" data-page="MentorProfilePage">
      <AppBar title="导师个人主页" />
      <div className="mentor-profile-content">
        {state.getPageContent(
          <div className="page-body mentor-profile-body">
            <div className="mentor-info-card">
              <InfoRow label="编号" value={t.tid} />
              <Divider />
              <InfoRow label="姓名" value={t.realname} />
              <Divider />
              <InfoRow label="大学" value={t.university} />
              <Divider />
              <InfoRow label="组名" value={t.group} />
              <Divider />
              <InfoRow label="邮箱" value={t.email} />
              <Divider />
              <InfoRow label="研究方向" value={t.direction} />
              <Divider />
              <InfoRow label="微信" value={t.wx} />
            </div>
            <div className="mentor-info-card">
              <InfoRow label="本人证件照" value="" width={100} />
              <div className="mentor-id-photo">
                <TinyCircleAvatar imageUrl={t.idPhotoImgUrl} radius={36} />
              </div>
            </div>
            <div className="mentor-info-card">
              <InfoRow label="个人主页" value={t.profilePage} />
              <Divider />
              <InfoRow label="google scholar主页" value={t.googleScholar} width={146} />
            </div>
            <div className="mentor-profile-end" />
          </div>,
        )}
      </div>
    </div>
  );
}

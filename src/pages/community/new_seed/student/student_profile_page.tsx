/*
 * Draws a student's profile: a header with personal details and three tabs of activity cards, one
 * per phase. `StudentProfilePageState` loads the data and remembers which cards are open;
 * `ActivityTab` turns the loaded activities into card rows, and `CardView` draws a row and reports
 * taps. A toggle goes back to the state, which raises `expansionVersion` and redraws, and that new
 * version makes the tabs compute their rows again.
 */
import { useMemo, useState } from 'react';
import { JumpUtil } from '../../../../util/jump_util';
import { AvatarWithV } from '../../../../widgets/avatar_with_v';
import { useWidgetState } from '../../../../widgets/base/use_widget_state';
import { AppBar } from '../../../../widgets/custom_app_bar';
import { CustomTabBarView } from '../../../../widgets/custom_tab_bar_view';
import { PagedListView } from '../../../../widgets/list/paged_list_view';
import { PageController } from '../../../../widgets/page_controller';
import { PageView } from '../../../../widgets/page_view';
import { StudentApi } from '../api/student_api';
import type { StudentActivityEntity } from '../entity';
import { NewSeedRoutes } from '../new_seed_routes';
import { activityCards, profileTabs, StudentProfilePageState, type ActivityCard, type StudentProfileServices } from './student_profile_page_state';
import './student_pages.css';

/**
 * Wires the state to the real endpoint and navigation. `phase` counts from 1, whereas the tabs on
 * this page count from 0.
 */
const services: StudentProfileServices = {
  getStudentInfo: (uuid) => new StudentApi().getStudentInfo(uuid),
  getActivities: (uuid, phase) => new StudentApi().getStudentActivityList(uuid, phase),
  openSubmission: (ctx, videoUrl, pptUrl) => JumpUtil.go(ctx, NewSeedRoutes.pptAndVideo(videoUrl, pptUrl)),
};

/**
 * A row carries its own `expanded` value, so a changed fold state yields a new row object for the
 * list to draw.
 */
type CardRow = { type: 'card'; key: string; card: ActivityCard; expanded: boolean };

/**
 * Holds no fold state itself; it shows what the row says and leaves the change to `onToggle`. A
 * check-in card has a null link and so gets no button.
 */
function CardView({ row, onToggle, onOpen }: { row: CardRow; onToggle: () => void; onOpen: (link: NonNullable<ActivityCard['link']>) => void }) {
  const { card, expanded } = row;
  return (
    <div className="stu-activity">
      <button type="button" className="stu-activity-title tappable" aria-expanded={expanded} onClick={onToggle}>
        <span>{card.title}</span>
        <span className={`stu-activity-arrow${expanded ? ' stu-activity-arrow-open' : ''}`} aria-hidden="true">›</span>
      </button>
      {expanded && (
        <div className="stu-activity-body">
          {card.lines.map((line) => (
            <div className="stu-record-line" key={line}>
              {line}
            </div>
          ))}
          {card.link && (
            <button type="button" className="stu-link tappable" onClick={() => onOpen(card.link!)}>
              {card.link.text}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Draws one tab's list. `tab` selects both the list and the tab's own fold memory, so tab 0 shows
 * the activities of phase 1.
 */
function ActivityTab({ state, tab }: { state: StudentProfilePageState; tab: number }) {
  // Read here only to serve as a dependency of the memo below. Without it a toggle would keep the
  // old row builder, and cards would stay as they were.
  const version = state.expansionVersion;
  // The index is added to the row key for React: a check-in at index 0 becomes `punch_1-0`.
  // Toggling must use the bare `card.key`, because that is what the state's expansion tables are
  // keyed by.
  const rowsOf = useMemo(
    () => (items: readonly StudentActivityEntity[]) =>
      activityCards(items).map<CardRow>((card, i) => ({ type: 'card', key: `${card.key}-${i}`, card, expanded: state.isExpanded(tab, card.key) })),
    // A toggle anywhere can change what an untouched card of this tab starts with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, tab, version],
  );
  return (
    <PagedListView
      list={state.lists[tab]}
      rows={rowsOf}
      pullToRefresh={false}
      emptyText="暂无内容"
      noMoreText=" "
      className="stu-activity-list"
      renderRow={(row) => <CardView row={row} onToggle={() => state.toggle(tab, row.card.key)} onOpen={(link) => state.open(link)} />}
    />
  );
}

/** "学生个人主页". */
export function StudentProfilePage(props: { uuid: string }) {
  // The state's constructor builds the three list loaders around this uuid, so those lists belong
  // to this one student.
  const state = useWidgetState(() => new StudentProfilePageState({ uuid: props.uuid, services }));
  const [controller] = useState(() => new PageController(0));
  const [tab, setTab] = useState(0);
  // Null until the information arrives, and still null if that call fails. The header then shows
  // '...' for the name and 无 for the other missing fields, while the tabs load independently.
  const info = state.info;
  return (
    <div className="page stu-profile-page" data-page="StudentProfilePage">
      <AppBar title="学生个人主页" />
      <div className="stu-profile-head">
        <div className="stu-profile-bg" aria-hidden="true" />
        <div className="stu-profile-card">
          <div className="stu-profile-name-row">
            <span className="stu-profile-name">{info?.realname ?? '...'}</span>
            <span className="stu-profile-sid">({info?.sid ?? '无'})</span>
            <span className="stu-profile-chip">{state.phaseChip}</span>
          </div>
          <div className="stu-profile-line">{state.studyLine}</div>
          <div className="stu-profile-line">个人邮箱： {info?.email ?? '无'}</div>
          <div className="stu-profile-line">个人主页： {info?.personalWebsite ?? '无'}</div>
        </div>
        <div className="stu-profile-avatar">
          <AvatarWithV avatarUrl={info?.idPhotoImgUrl ?? ''} radius={36} />
        </div>
      </div>
      <div className="stu-main-strip">
        <CustomTabBarView pageController={controller} currentIndex={tab} titles={profileTabs} redPoints={[0, 0, 0]} titleFontSize={15} />
      </div>
      <PageView controller={controller} onPageChanged={setTab}>
        {[0, 1, 2].map((t) => (
          <ActivityTab key={t} state={state} tab={t} />
        ))}
      </PageView>
    </div>
  );
}

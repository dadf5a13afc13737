/*
 * Draws the programme home as one paged list: a head row with the texts, stages, cases and search
 * box, then one collapsible panel per school. The function components keep no state of their own;
 * they read a single `NewSeedPageState` and hand taps back to it, and its redraw brings the new
 * values down through the rows. Network calls, preferences and navigation reach that state as a
 * services object built here, so the state can run without the real ones. The list takes its
 * schools from `state.schools`, and the rows builder turns them into typed rows.
 */
import { useRef } from 'react';
import { CommonApi } from '../../../network/apis/common_api';
import { AuthApi } from '../../../network/apis/auth_api';
import { PreferenceUtil } from '../../../common/preference_util';
import { openWebPage } from '../../../sub_page/open_web_page';
import { DeepLinkRouter, parseLink } from '../../../util/deep_link_router';
import { JumpUtil } from '../../../util/jump_util';
import { AssetImage } from '../../../widgets/asset_image';
import { AvatarWithV } from '../../../widgets/avatar_with_v';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { showNewSeedRegisterBottomSheet } from '../../../widgets/bottom_sheet/new/new_seed_register_bottom_sheet';
import { PagedListView } from '../../../widgets/list/paged_list_view';
import { bannerLinkOpener, ImageCarousel } from '../../../widgets/media/image_carousel';
import { openRealNameAuth } from '../../my/account_routes';
import { MentorApi } from './api/mentor_api';
import { NewSeedApi } from './api/new_seed_api';
import type { SearchUniversityEntity, SearchUniversityGroupMentor } from './entity';
import { NewSeedRoutes } from './new_seed_routes';
import { NewSeedPageState, searchTypes, splitRewardLink, type NewSeedPageProps, type NewSeedPageServices } from './new_seed_page_state';
import { SimpleSearchWidget } from './widget/simple_search_widget';
import './new_seed_page.css';

/**
 * Fixed copy, drawn in array order. Titles serve as React keys for the stages and lines as keys
 * within a stage, so a title must stay unique here and a line unique inside its own stage.
 */
const stages = [
  { title: '播种期', lines: ['夯实基础、主题选择、持之以恒'] },
  { title: '培育期', lines: ['基础拔高、主题实现、开源复现'] },
  { title: '成长阶段', lines: ['多维选择（AI竞赛、科研成果等）', '入组培养（对接主题关联课题组）', '成功收获（竞赛获奖、论文发表）'] },
];

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="seed-section">
      <h3 className="seed-section-title">
        <span className="seed-section-ring" aria-hidden="true" />
        {title}
      </h3>
      {children}
    </section>
  );
}

/** A section whose text did not arrive: its retry, never an empty section that looks complete. */
function TextsRetry({ state }: { state: NewSeedPageState }) {
  // Both text sections mount this, since one request brings the introduction and the rewards
  // together. A failure therefore shows two buttons, and a successful tap on either one fills both
  // sections and removes both buttons.
  if (!state.textsFailed) return null;
  return (
    <button type="button" className="seed-texts-retry tappable" onClick={() => void state.loadTexts()}>
      加载失败，点击重试
    </button>
  );
}

/**
 * `big` adds just the `is-first` class for the mentor heading a group; the avatar radius stays 24
 * in both forms, so any size difference has to come from the stylesheet.
 */
function MentorCell({ mentor, big, onTap }: { mentor: SearchUniversityGroupMentor; big?: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`seed-mentor tappable${big ? ' is-first' : ''}`} onClick={onTap}>
      <AvatarWithV avatarUrl={mentor.idPhotoImgUrl} radius={24} fallbackColor="#E0E0E0" />
      <span className="seed-mentor-name">{mentor.realname}</span>
    </button>
  );
}

/**
 * `type` decides which component draws the row. Both kinds carry the same mutable state object, so
 * after a toggle the state reference, key and school are unchanged and `version` is the one member
 * that tells the new row from the old.
 */
type Row =
  | { type: 'head'; key: string; state: NewSeedPageState; version: number }
  | { type: 'school'; key: string; state: NewSeedPageState; school: SearchUniversityEntity; index: number; version: number };

/**
 * Open or closed is looked up by the school's position, not its name. `index` must therefore be
 * the position among the loaded schools, without counting the head row, or a tap would toggle a
 * neighbour. A closed panel is still rendered in full; only the `is-open` class and
 * `aria-expanded` change.
 */
function SchoolPanel({ state, school, index }: { state: NewSeedPageState; school: SearchUniversityEntity; index: number }) {
  const open = state.isSchoolOpen(index);
  return (
    <div className="seed-school">
      <button type="button" className="seed-school-title tappable" aria-expanded={open} onClick={() => state.toggleSchool(index)}>
        <span>{school.universityName}</span>
        <span className={`seed-chevron${open ? ' is-open' : ''}`} aria-hidden="true" />
      </button>
      <div className={`seed-collapse${open ? ' is-open' : ''}`}>
        <div className="seed-collapse-inner">
          {school.group.map((group, g) => {
            // A group is addressed by the pair of school and group position, so the second group
            // of the first school is (0, 1). Reordering or filtering the groups before this map
            // would make the pairs point at other groups.
            const groupOpen = state.isGroupOpen(index, g);
            // The first mentor in the backend's order gets the large cell and the rest go to the
            // grid. With one mentor the grid is left out; with none, `first` is undefined and the
            // group keeps its title over an empty body.
            const [first, ...others] = group.mentor;
            return (
              <div key={g} className="seed-group">
                <button type="button" className="seed-group-title tappable" aria-expanded={groupOpen} onClick={() => state.toggleGroup(index, g)}>
                  <span>{group.groupName}</span>
                  <span className={`seed-chevron${groupOpen ? ' is-open' : ''}`} aria-hidden="true" />
                </button>
                <div className={`seed-collapse${groupOpen ? ' is-open' : ''}`}>
                  <div className="seed-collapse-inner">
                    {first ? (
                      <div className="seed-group-body">
                        <MentorCell mentor={first} big onTap={() => void state.openMentor(first.uuid)} />
                        {others.length > 0 ? (
                          <div className="seed-mentor-grid">
                            {others.map((m) => (
                              <MentorCell key={m.uuid} mentor={m} onTap={() => void state.openMentor(m.uuid)} />
                            ))}
                          </div>
                        ) : null}
                      </div>
                    ) : null}
                  </div>
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

function Head({ state, inputRef }: { state: NewSeedPageState; inputRef: React.RefObject<HTMLInputElement | null> }) {
  // The banner with the sign-up button belongs to origin 1; for another origin the head starts
  // directly at the introduction.
  const origin = state.props.origin;
  // Null when the text has no 链接, and then the text is drawn whole without a button. Otherwise the
  // first 链接 becomes the button: "详见链接，或链接" gives "详见", the button, and "，或链接", whose second 链接
  // stays plain text.
  const reward = splitRewardLink(state.rewardText);
  const notice = state.noticeLink;
  return (
    <div className="seed-head">
      {origin === 1 ? (
        <>
          <div className="seed-top-bg" aria-hidden="true" />
          <div className="seed-header">
            <span className="seed-header-icon" aria-hidden="true">
              vu
            </span>
            <div>
              <h2 className="seed-header-title">vu训练营</h2>
              <button type="button" className="seed-signup tappable" onClick={() => void state.signUp()}>
                立即报名
              </button>
            </div>
          </div>
        </>
      ) : null}
      <Section title="简介">
        <TextsRetry state={state} />
        <p className="seed-text">
          {state.introText}
          {notice ? (
            <>
              vu详细流程，可阅读
              <button type="button" className="seed-link tappable" onClick={() => state.openNotice()}>
                {notice.label}
              </button>
            </>
          ) : null}
        </p>
      </Section>
      <Section title="vu阶段">
        <div className="seed-stages">
          <span className="seed-dash" aria-hidden="true" />
          {stages.map((stage) => (
            <div key={stage.title} className="seed-stage">
              <span className="seed-stage-dot" aria-hidden="true" />
              <div>
                <div className="seed-stage-title">{stage.title}</div>
                {stage.lines.map((line) => (
                  <div key={line} className="seed-stage-line">
                    {line}
                  </div>
                ))}
              </div>
            </div>
          ))}
        </div>
      </Section>
      <Section title="vu奖励">
        <TextsRetry state={state} />
        <p className="seed-text">
          {reward ? (
            <>
              {reward.before}
              <button type="button" className="seed-link seed-link-bold tappable" onClick={() => state.openRewardLink()}>
                链接
              </button>
              {reward.after}
            </>
          ) : (
            state.rewardText
          )}
        </p>
      </Section>
      <Section title="vu优秀案例">
        <ImageCarousel banners={state.cases.banners} height={160} onTap={state.onCaseTap} onRetry={state.cases.failed ? state.retryCases : undefined} />
      </Section>
      <div className="seed-search">
        <SimpleSearchWidget options={searchTypes} hintText="请输入" onSearch={state.onSearch} onTextChanged={state.onTextChanged} onTypeChanged={state.onTypeChanged} inputRef={inputRef} />
      </div>
      <h3 className="seed-section-title seed-mentors-title">
        <span className="seed-section-ring" aria-hidden="true" />
        vu导师
      </h3>
    </div>
  );
}

/**
 * Lives outside the component and is shared by all mounted pages. Values may skip for one page
 * when another draws in between, which does no harm because rows need only a different number, not
 * the next one.
 */
let renderVersion = 0;

/** The programme home: in the community tab (origin 1) and as "vu简介" in the main pages (origin 2). */
export function NewSeedPage(props: NewSeedPageProps) {
  // Joins two distant places: the head attaches it to the search input, and the `unfocusSearch`
  // service blurs through it. The service reads `current` at call time, so it reaches the input
  // mounted then and does nothing while there is none.
  const inputRef = useRef<HTMLInputElement | null>(null);
  const state = useWidgetState(() => {
    const services: NewSeedPageServices = {
      getLongText: () => new NewSeedApi().getLongText(),
      getBanners: () => new CommonApi().getBanners(2),
      search: (page, university, group, mentor) => new NewSeedApi().searchPage(page, university, group, mentor),
      getRoleInfo: () => PreferenceUtil.getRoleInfo(),
      getMentorProfile: (uuid) => new MentorApi().getMentorProfile(uuid),
      checkRealName: () => new AuthApi().realNameCheck(),
      openRegisterSheet: (ctx) => showNewSeedRegisterBottomSheet(ctx),
      openRealNameAuth: (ctx) => openRealNameAuth(ctx),
      openWebPage: (ctx, url) => void openWebPage(ctx, url),
      // Acts only on links that `bannerLinkOpener` assigns to the router; for any other result
      // this service opens nothing.
      openCaseLink: (ctx, url) => {
        if (bannerLinkOpener(url) === 'router') void DeepLinkRouter.handle(parseLink(url), ctx);
      },
      openRules: (ctx, type) => JumpUtil.go(ctx, NewSeedRoutes.rules('', type)),
      unfocusSearch: () => inputRef.current?.blur(),
    };
    // `services` is spread in last, so it wins over a member of the same name in the props.
    return new NewSeedPageState({ ...props, services });
  });
  // Each redraw of the state is a new version, so the rows that read the state's sets draw again.
  const version = ++renderVersion;
  // The head comes first even for an empty array, which keeps the search box among the rows when a
  // keyword matches nothing. School keys follow position: two schools give `head`, `s0`, `s1`.
  // After a new search `s0` may be a different school, in line with the open flags, which also go
  // by position.
  const rows = (schools: readonly SearchUniversityEntity[]): Row[] => [
    { type: 'head', key: 'head', state, version },
    ...schools.map((school, index): Row => ({ type: 'school', key: `s${index}`, state, school, index, version })),
  ];
  return (
    <div className="page seed-page" data-page="NewSeedPage">
      <PagedListView
        list={state.schools}
        rows={rows}
        pullToRefresh={false}
        className="page-body seed-page-body"
        emptyView={
          <div className="seed-empty">
            <AssetImage path="assets/empty_box.png" width={120} />
            <div>搜索无结果，请尝试其他关键词</div>
          </div>
        }
        renderRow={(row) =>
          row.type === 'head' ? <Head state={row.state} inputRef={inputRef} /> : <SchoolPanel state={row.state} school={row.school} index={row.index} />
        }
      />
    </div>
  );
}

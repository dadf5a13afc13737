/*
 * Draws the three tabs for official accounts, followed persons and followers. Both people lists
 * work alike: the page creates a state object, gives it a page fetcher and the calls from
 * `listServices`, and maps the loaded items to rows that carry a busy flag. A tap on a card's
 * button goes to the state, which sends the request; the card then changes through a global event,
 * not through a value returned to the page. Tabs are mounted as they are first shown and stay
 * mounted, so switching back loads nothing from here again.
 */
import { useState } from 'react';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import type { FanEntity, FollowPersonEntity } from '../../../bean/new/user_entities';
import type { BuildContext } from '../../../common/app_navigator_key';
import { AppPages } from '../../../common/app_pages';
import { MeApi } from '../../../network/apis/me_api';
import { NewPostApi } from '../../../network/apis/new_post_api';
import { DialogUtils, showTipDialog } from '../../../util/dialog_utils';
import { JumpUtil } from '../../../util/jump_util';
import { AssetImage } from '../../../widgets/asset_image';
import { AvatarWithV } from '../../../widgets/avatar_with_v';
import { useBuildContext } from '../../../widgets/base/route_context';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { buildConfigEmptyBox } from '../../../widgets/config_empty_box';
import { AppBar } from '../../../widgets/custom_app_bar';
import { CustomTabBarView } from '../../../widgets/custom_tab_bar_view';
import { PagedListView } from '../../../widgets/list/paged_list_view';
import { PageController } from '../../../widgets/page_controller';
import { PageView } from '../../../widgets/page_view';
import { AddFollowPage } from '../../tech/add_follow/add_follow_page';
import { fanButton, FansListState, FollowListState, personButton, type FollowListServices } from './follow_fans_state';
import './follow_fans_page.css';

/**
 * Binds the network calls and dialogs to one page's context, so that the list states need to know
 * neither. The test swaps in fakes at this same interface.
 */
function listServices(ctx: BuildContext): FollowListServices {
  return {
    follow: (uuid) => new NewPostApi().follow(uuid, 'others'),
    unfollow: (uuid) => new NewPostApi().unfollow(uuid, 'others'),
    confirmUnfollow: (onConfirm) => showTipDialog(ctx, '是否不再关注?', onConfirm, { cancelText: '取消', confirmText: '确认' }),
    showLoading: () => DialogUtils.showLoadingDialog(ctx),
    // The ticket is the one `showLoading` returned for this request; with null there is nothing to
    // close and the call is skipped.
    hideLoading: (ticket) => (ticket === null ? undefined : DialogUtils.hideLoadingDialog(null, ticket)),
  };
}

/**
 * Shared by both lists. The avatar opens the profile, while the button only reports the tap.
 * `look` ends up as a class suffix, as in `is-greyFilled`, so a new look needs a matching style.
 * While `busy` is set the button is disabled, on top of the state's own check for a pending
 * request.
 */
function PersonCard(props: { uuid: string; avatar: string; name: string; line: string; label: string; look: string; busy: boolean; onTap: () => void }) {
  const ctx = useBuildContext();
  return (
    <div className="ff-card" data-person={props.uuid}>
      <button type="button" className="ff-avatar tappable" aria-label={props.name} onClick={() => JumpUtil.go(ctx, AppPages.profileOf(props.uuid))}>
        <AvatarWithV avatarUrl={props.avatar} radius={22} />
      </button>
      <div className="ff-texts">
        <div className="ff-name">{props.name}</div>
        <div className="ff-line">{props.line}</div>
      </div>
      <button type="button" className={`ff-button tappable is-${props.look}`} disabled={props.busy} onClick={props.onTap}>
        {props.label}
      </button>
    </div>
  );
}

/**
 * `busy` sits in the row because the pending requests are kept in the state, not on the person: a
 * starting request changes the row data while the entity stays the same.
 */
type PersonRow = { type: 'person'; key: string; person: FollowPersonEntity; busy: boolean };
type FanRow = { type: 'fan'; key: string; fan: FanEntity; busy: boolean };

/** "关注 - 个人". */
export function FollowListPage({ onDiscover }: { label: string; onDiscover: () => void }) {
  const ctx = useBuildContext();
  // The fetcher has to reject when a page fails. An empty array counts as the end of the list, so
  // a swallowed error would hide the retry.
  const state = useWidgetState(() => new FollowListState({ fetch: (page) => new MeApi().getFollowedPersons(page, { strict: true }), services: listServices(ctx) }));
  // Reads the pending set whenever rows are built, so the `rebuild()` calls around a request
  // switch the button off and on. The uuid as key keeps a card the same row when its status
  // changes.
  const rows = (items: readonly FollowPersonEntity[]): PersonRow[] => items.map((person) => ({ type: 'person', key: person.uuid, person, busy: state.isBusy(person.uuid) }));
  return (
    <PagedListView
      list={state.list}
      rows={rows}
      className="ff-list"
      emptyView={
        <div className="ff-empty">
          <AssetImage path="assets/empty_box.png" width={120} />
          <div className="ff-empty-title">暂无关注</div>
          <div className="ff-empty-text">去社区发现首页关注更多的人吧</div>
          <button type="button" className="ff-empty-button tappable" onClick={onDiscover}>
            去发现
          </button>
        </div>
      }
      renderRow={(row) => {
        // Label and look are derived from the status at each draw and not stored. 'followed' gives
        // "已关注" in `greyFilled`, and a tap on that card asks before it unfollows.
        const b = personButton(row.person.followStatus);
        return <PersonCard uuid={row.person.uuid} avatar={row.person.avatar} name={row.person.name} line={row.person.desc} label={b.label} look={b.look} busy={row.busy} onTap={() => state.tap(row.person)} />;
      }}
    />
  );
}

/** "粉丝". */
export function FansListPage(_props: { label: string }) {
  const ctx = useBuildContext();
  const state = useWidgetState(() => new FansListState({ fetch: (page) => new MeApi().getFans(page, { strict: true }), services: listServices(ctx) }));
  // Same shape as the person rows; only the entity and its flag differ.
  const rows = (items: readonly FanEntity[]): FanRow[] => items.map((fan) => ({ type: 'fan', key: fan.uuid, fan, busy: state.isBusy(fan.uuid) }));
  return (
    <PagedListView
      list={state.list}
      rows={rows}
      className="ff-list"
      emptyView={buildConfigEmptyBox('暂无粉丝')}
      renderRow={(row) => {
        // Two outcomes are enough here, since the people in this list already follow the user:
        // `isFocus` only tells whether the user follows back.
        const b = fanButton(row.fan.isFocus);
        // The fallbacks use `||`, so an empty string is replaced as well as a missing value.
        return (
          <PersonCard
            uuid={row.fan.uuid}
            avatar={row.fan.avatar}
            name={row.fan.name || '普通用户'}
            line={row.fan.introduction || '还没有研究方向'}
            label={b.label}
            look={b.look}
            busy={row.busy}
            onTap={() => state.tap(row.fan)}
          />
        );
      }}
    />
  );
}

/**
 * The order is shared with the children of the `PageView` and the indexes in `seen`. Another tab
 * also needs a change to the bound in `first`, to `redPoints` and to the division in `tabWidth`.
 */
const titles = ['关注 - 官方', '关注 - 个人', '粉丝'];

/** "关注与粉丝": the official accounts to follow, the persons followed, the followers. */
export function FollowFansPage({ initialTab }: { initialTab: number }) {
  const ctx = useBuildContext();
  // An index outside 0 to 2 opens the first tab: 2 stays 2, while 3 and -1 become 0.
  const first = initialTab >= 0 && initialTab < 3 ? initialTab : 0;
  // Created once with the same start as `current` and `seen`, so pager, tab bar and mounted list
  // agree on the first draw. A later change of `initialTab` does not move the page.
  const [pager] = useState(() => new PageController(first));
  const [current, setCurrent] = useState(first);
  // A list loads its first page the first time its tab shows.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([first]));
  // Pages are only added to `seen`, so a list once shown is not unmounted by switching tabs.
  // Returning the same set for a known page leaves that state unchanged.
  const onPage = (page: number) => {
    setCurrent(page);
    setSeen((s) => (s.has(page) ? s : new Set([...s, page])));
  };
  // This page is popped first and the jump announced afterwards. The event goes through the global
  // manager, so it does not depend on this page still being open.
  const discover = () => {
    JumpUtil.pop(ctx);
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.jumpToCommunityDiscover));
  };
  // Three equal tabs, each at most 130 wide: a 360 window gives 120, a 600 window gives 130 and
  // not 200. Measured once, so a later resize has no effect.
  const [tabWidth] = useState(() => Math.min(130, window.innerWidth / 3));
  return (
    <div className="page ff-page">
      <AppBar title="关注与粉丝" />
      <div className="ff-tabs">
        <CustomTabBarView pageController={pager} currentIndex={current} titles={titles} redPoints={[0, 0, 0]} tabWidth={tabWidth} indicatorWidth={20} titleFontSize={15} />
      </div>
      <div className="ff-body">
        <PageView controller={pager} onPageChanged={onPage}>
          {[
            seen.has(0) ? <AddFollowPage key="0" source={1} /> : <div key="0" />,
            seen.has(1) ? <FollowListPage key="1" label="个人" onDiscover={discover} /> : <div key="1" />,
            seen.has(2) ? <FansListPage key="2" label="粉丝" /> : <div key="2" />,
          ]}
        </PageView>
      </div>
    </div>
  );
}

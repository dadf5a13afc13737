/*
 * Shows the accounts the user follows and, below a divider, titled groups of suggested accounts.
 * The page state loads both through the services object built here, and each account gets a chip
 * with its own follow flag and busy state. A tap runs through the chip state to a service, and the
 * chip then reports the resulting flag to the page state, which updates the lists, rebuilds and
 * notifies the rest of the app. The same services object serves the page and its chips.
 */
import type { MyFollowsAndOfficersListBean } from '../../../bean/new/user_entities';
import { getDialogPresenter } from '../../../util/dialog_utils';
import { FollowApi } from '../../../network/apis/follow_api';
import { AvatarWithV } from '../../../widgets/avatar_with_v';
import { useBuildContext } from '../../../widgets/base/route_context';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { CircularProgress } from '../../../widgets/circular_progress';
import { AppBar } from '../../../widgets/custom_app_bar';
import { openUserProfile } from '../paper_card/paper_card_services';
import { AddFollowPageState, FollowChipState, type AddFollowServices } from './add_follow_page_state';
import './add_follow_page.css';

const SCENE = 'others';

function realServices(ctx: ReturnType<typeof useBuildContext>): AddFollowServices {
  return {
    getMyFollowsAndOfficers: () => new FollowApi().getMyFollowsAndOfficers(),
    follow: (uuid) => new FollowApi().follow(uuid, { scene: SCENE }),
    unfollow: (uuid) => new FollowApi().unfollow(uuid, { scene: SCENE }),
    // Three answers come out: true for 'confirm', null when there was no choice, false for
    // anything else. A presenter without `showConfirm` also gives null, so the account stays
    // followed instead of being unfollowed unasked.
    askUnfollow: async () => {
      const choice = await (getDialogPresenter().showConfirm?.({ title: '是否不再关注?', content: null, cancelText: '取消', confirmText: '确认', closeOnMaskClick: true }) ?? Promise.resolve(null));
      return choice === null ? null : choice === 'confirm';
    },
    openProfile: (uuid) => openUserProfile(ctx, uuid),
  };
}

interface FollowChipProps {
  account: MyFollowsAndOfficersListBean;
  services: AddFollowServices;
  /**
   * Runs after each toggle that finishes, even when the flag did not change, as after a refusal; a
   * request that throws skips it.
   */
  onChanged: (isFollowed: boolean, uuid: string) => void;
}

/** One account: avatar, name and line, and its follow button. */
export function FollowChip({ account, services, onChanged }: FollowChipProps) {
  // The chip state copies `isFollowed` in its constructor and from then on flips its own copy. An
  // account followed from a group reappears in the upper list under a `my-` key instead of `g-`,
  // so React mounts a new chip there, which starts from the flag the page state has just set on
  // the account.
  const chip = useWidgetState(() => new FollowChipState({ uuid: account.uuid, isFollowed: account.isFollowed, services, onChanged }));
  return (
    <div className="follow-chip" data-uuid={account.uuid}>
      <button type="button" className="follow-chip-avatar tappable" aria-label={`${account.name}的主页`} onClick={() => services.openProfile(account.uuid)}>
        <AvatarWithV avatarUrl={account.avatar} radius={22} showV={account.userType !== 1} />
      </button>
      <div className="follow-chip-text">
        <div className="follow-chip-name">{account.name}</div>
        <div className="follow-chip-desc">{account.desc}</div>
      </div>
      <button
        type="button"
        className={`follow-chip-button tappable${chip.isFollowed ? ' followed' : ''}`}
        disabled={chip.busy}
        aria-busy={chip.busy}
        onClick={() => void chip.toggleFollow()}
      >
        {chip.busy ? <CircularProgress size={14} strokeWidth={2} color={chip.isFollowed ? '#999999' : '#FFFFFF'} /> : chip.isFollowed ? '已关注' : '关注'}
      </button>
    </div>
  );
}

/** Follow suggestions: 0 a page of its own, 1 embedded in the follows and fans page. */
export function AddFollowPage({ source }: { source: 0 | 1 }) {
  const ctx = useBuildContext();
  const state = useWidgetState(() => new AddFollowPageState({ source, services: realServices(ctx) }));
  const data = state.data;
  const services = state.props.services;
  // `data` is null until the first answer. An answer with no accounts is not null, so it draws the
  // bare divider and no spinner.
  const body = !data ? (
    <div className="add-follow-loading">
      <CircularProgress size={32} strokeWidth={3} />
    </div>
  ) : (
    <div className="add-follow-list">
      {data.myList.map((account) => (
        <FollowChip key={`my-${account.uuid}`} account={account} services={services} onChanged={(v) => state.onMyListChanged(account, v)} />
      ))}
      <div className="add-follow-divider" />
      {data.list.map((group, g) => (
        <section key={`${g}-${group.title}`} className="add-follow-group">
          <div className="add-follow-group-title">{group.title}</div>
          {group.accountList.map((account) => (
            <FollowChip key={`g-${account.uuid}`} account={account} services={services} onChanged={(v) => state.onGroupChanged(g, account, v)} />
          ))}
        </section>
      ))}
    </div>
  );
  // The status views cover what is under the bar: its back button stays usable on a failure.
  return (
    <div className="page add-follow-page">
      {source === 0 ? <AppBar title="添加关注" /> : null}
      <div className="add-follow-content">{state.getPageContent(<div className="page-body add-follow-body">{body}</div>)}</div>
    </div>
  );
}

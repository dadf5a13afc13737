/**
 * The relation between the current user and another one. The profile answers it as `focus_status`
 * (1..4), the followed-persons list as the member's name (`follow_status`).
 */
export const FollowState = {
  follow: 'follow',
  mutual: 'mutual',
  followBack: 'followBack',
  followed: 'followed',
} as const;
export type FollowState = (typeof FollowState)[keyof typeof FollowState];

export const followStateLabel: Record<FollowState, string> = {
  [FollowState.follow]: '关注',
  [FollowState.mutual]: '互相关注',
  [FollowState.followBack]: '回关',
  [FollowState.followed]: '已关注',
};

/** 2 mutual, 3 follows the current user, 4 followed by the current user; anything else neither. */
export function followStateOf(focusStatus: number): FollowState {
  switch (focusStatus) {
    case 2:
      return FollowState.mutual;
    case 3:
      return FollowState.followBack;
    case 4:
      return FollowState.followed;
    default:
      return FollowState.follow;
  }
}

export const focusStatusOf: Record<FollowState, number> = {
  [FollowState.follow]: 1,
  [FollowState.mutual]: 2,
  [FollowState.followBack]: 3,
  [FollowState.followed]: 4,
};

/** Whether a tap follows (true) or unfollows (false). */
export function tapFollows(state: FollowState): boolean {
  return state === FollowState.follow || state === FollowState.followBack;
}

/** The relation after a successful follow or unfollow from `state`. */
export function afterToggle(state: FollowState): FollowState {
  switch (state) {
    case FollowState.follow:
      return FollowState.followed;
    case FollowState.followBack:
      return FollowState.mutual;
    case FollowState.followed:
      return FollowState.follow;
    case FollowState.mutual:
      return FollowState.followBack;
  }
}

/** A `follow_status` text turned over (any text outside the four stays as it is). */
export function turnOver(text: string): string {
  return (Object.values(FollowState) as string[]).includes(text) ? afterToggle(text as FollowState) : text;
}

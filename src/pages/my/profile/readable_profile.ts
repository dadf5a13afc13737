import type { UserProfileEntity } from '../../../bean/new/user_profile_entity';

/**
 * A profile the headers can show: every member they read without a default is set. A stored copy written by
 * an older build, or an answer lacking one of them, reads as no profile (the placeholders show) instead of
 * breaking the page.
 */
export function readableProfile(profile: UserProfileEntity | null | undefined): UserProfileEntity | undefined {
  if (!profile) return undefined;
  try {
    void [profile.username, profile.avatar, profile.realnameStatus, profile.userType, profile.focusStatus, profile.status];
    return profile;
  } catch {
    return undefined;
  }
}

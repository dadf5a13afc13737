import type { MentorInfoEntity } from '../entity';
import { memberOr } from './entity_member';

/** The mentor's registration data as texts; each is empty when there is no profile or it lacks the value. */
export interface MentorProfileTexts {
  tid: string;
  realname: string;
  university: string;
  group: string;
  email: string;
  direction: string;
  wx: string;
  idPhotoImgUrl: string;
  profilePage: string;
  googleScholar: string;
}

const keys = ['tid', 'realname', 'university', 'group', 'email', 'direction', 'wx', 'idPhotoImgUrl', 'profilePage', 'googleScholar'] as const;

export function mentorProfileTextsOf(profile: MentorInfoEntity | null | undefined): MentorProfileTexts {
  const out = {} as MentorProfileTexts;
  for (const key of keys) out[key] = profile ? memberOr(() => profile[key] ?? '', '') : '';
  return out;
}

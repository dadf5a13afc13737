import { BasePageState, PageStatus } from '../../../../base_page';
import { MentorApi } from '../api/mentor_api';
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

/**
 * "导师个人主页": the profile is shown only from an answer. While it loads a spinner; a failed load is the
 * failure view with its retry, never a card of empty rows that reads as a mentor without data.
 */
export class MentorProfilePageState extends BasePageState<{ uuid: string; load?: (uuid: string) => Promise<MentorInfoEntity | undefined> }> {
  profile: MentorInfoEntity | null = null;
  private asked = 0;

  get texts(): MentorProfileTexts {
    return mentorProfileTextsOf(this.profile);
  }

  async initData(): Promise<void> {
    const ticket = ++this.asked;
    const load = this.props.load ?? ((uuid: string) => new MentorApi().getMentorProfile(uuid));
    const profile = await load(this.props.uuid);
    if (ticket !== this.asked || !this.alive) return;
    this.profile = profile ?? null;
    this.rebuild();
  }

  protected override async request(): Promise<void> {
    this.setPageStatus(PageStatus.loading);
    await super.request();
    // A refused answer arrives as "loaded" without a profile: that is a failure too.
    if (this.mounted && this.pageStatus === PageStatus.loadSuccess && this.profile === null) this.setPageStatus(PageStatus.loadFail);
  }
}

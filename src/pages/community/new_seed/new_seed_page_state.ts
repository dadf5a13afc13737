import { BaseWidgetState } from '../../../base_page';
import type { BannerEntity } from '../../../bean/new/banner_entity';
import type { BuildContext } from '../../../common/app_navigator_key';
import { realNameUnknownText, type RealNameCheck } from '../../../network/apis/auth_api';
import { DialogUtils, showTipDialog } from '../../../util/dialog_utils';
import type { JsonMap } from '../../../util/json_map';
import { LogUtil } from '../../../util/log_util';
import { answerOrNothing } from '../../../util/quiet_call';
import { byPageNumber, PagedListState } from '../../../widgets/list/paged_list_state';
import type { MentorInfoEntity, RoleInfoEntity, SearchUniversityEntity } from './entity';
import { BannerFeed } from '../../../widgets/media/banner_feed';
import { SearchResult } from './widget/search_result';

export const searchTypes = ['学校', '组名', '导师'] as const;

/** What the programme home reaches outside itself; the view wires the real ones. */
export interface NewSeedPageServices {
  getLongText(): Promise<JsonMap | undefined>;
  /** The cases; raises when they did not arrive (an empty list is no cases). */
  getBanners(): Promise<BannerEntity[]>;
  /** One page of the mentor search; nothing when the call failed (never "no more"). */
  search(page: number, university: string, groupName: string, mentorName: string): Promise<SearchUniversityEntity[] | undefined>;
  getRoleInfo(): Promise<RoleInfoEntity | null>;
  getMentorProfile(uuid: string): Promise<MentorInfoEntity | undefined>;
  checkRealName(): Promise<RealNameCheck>;
  openRegisterSheet(context: BuildContext): void;
  openRealNameAuth(context: BuildContext): void;
  openWebPage(context: BuildContext, url: string): void;
  /** A case's link that the carousel does not open itself (it opens plain web links): the deep-link router. */
  openCaseLink(context: BuildContext, url: string): void;
  openRules(context: BuildContext, type: number): void;
  unfocusSearch(): void;
}

export interface NewSeedPageProps {
  /** 1 the community tab (top image and 立即报名), 2 the introduction inside the main pages (notice link). */
  origin: number;
}

/** The filters of one search: the type picks which one gets the text. */
export function searchFilters(result: SearchResult | null): { university: string; groupName: string; mentorName: string } | null {
  const none = { university: '', groupName: '', mentorName: '' };
  if (result === null) return none;
  switch (result.type) {
    case '学校':
      return { ...none, university: result.query };
    case '组名':
      return { ...none, groupName: result.query };
    case '导师':
      return { ...none, mentorName: result.query };
    default:
      return null;
  }
}

/** The rewards text around its first "链接": plain before, the link word, plain after; null without one. */
export function splitRewardLink(text: string): { before: string; after: string } | null {
  const at = text.indexOf('链接');
  if (at < 0) return null;
  return { before: text.slice(0, at), after: text.slice(at + 2) };
}

/** "vu训练营": introduction, stages, rewards, cases and the searchable list of universities, groups and mentors. */
export class NewSeedPageState extends BaseWidgetState<NewSeedPageProps & { services: NewSeedPageServices }> {
  longText: JsonMap = {};
  /** The introduction and rewards texts did not arrive: their sections offer a retry instead of standing empty. */
  textsFailed = false;
  private textsAsked = false;
  /** The cases of "vu优秀案例"; their box offers a retry when they did not arrive. */
  readonly cases = new BannerFeed(() => this.props.services.getBanners(), () => this.rebuild());
  roleInfo: RoleInfoEntity | null = null;
  searchResult: SearchResult | null = null;
  /** Schools closed by the user (by index); every school starts open. */
  readonly closedSchools = new Set<number>();
  /** Per school the groups that are open; no entry means all of its groups are open. */
  readonly openGroups = new Map<number, Set<number>>();
  private signingUp = false;
  private started = false;

  readonly schools = new PagedListState<SearchUniversityEntity>({
    ...byPageNumber((page) => this.loadSchools(page)),
  });

  private get services(): NewSeedPageServices {
    return this.props.services;
  }

  initState(): void {
    super.initState();
    this.track(this.schools.subscribe(() => this.rebuild()));
    if (this.started) return;
    this.started = true;
    void this.startLoad();
  }

  dispose(): void {
    super.dispose();
  }

  private async startLoad(): Promise<void> {
    await this.loadTexts();
    void this.cases.load();
    void this.services
      .getRoleInfo()
      .then((role) => {
        if (!this.alive) return;
        this.roleInfo = role;
        this.rebuild();
      })
      .catch((error: unknown) => LogUtil.d('加载身份失败: ', error));
  }

  /**
   * The introduction and rewards texts (the first load, and the sections' retry while they failed). A malformed
   * answer is a failed one; the cases and the role load all the same.
   */
  async loadTexts(): Promise<void> {
    if (this.textsAsked) return;
    this.textsAsked = true;
    if (this.textsFailed) {
      this.textsFailed = false;
      this.rebuild();
    }
    const texts = await answerOrNothing(this.services.getLongText(), '加载简介失败: ');
    this.textsAsked = false;
    if (!this.alive) return;
    if (texts) this.longText = texts;
    else this.textsFailed = true;
    this.rebuild();
  }

  private async loadSchools(page: number): Promise<SearchUniversityEntity[] | undefined> {
    const filters = searchFilters(this.searchResult);
    if (filters === null) return [];
    if (page === 1) {
      this.closedSchools.clear();
      this.openGroups.clear();
    }
    return answerOrNothing(this.services.search(page, filters.university, filters.groupName, filters.mentorName), '加载学校失败: ');
  }

  get introText(): string {
    return typeof this.longText.text1 === 'string' ? this.longText.text1 : '';
  }

  get rewardText(): string {
    return typeof this.longText.text2 === 'string' ? this.longText.text2 : '';
  }

  get rewardLink(): string | null {
    return typeof this.longText.link === 'string' && this.longText.link !== '' ? this.longText.link : null;
  }

  /** Origin 2 with a cached role: which notice the introduction links to. */
  get noticeLink(): { label: string; type: number } | null {
    if (this.props.origin !== 2 || this.roleInfo === null) return null;
    return this.roleInfo.currentRole === 3 ? { label: '《vu导师须知》', type: 2 } : { label: '《报名须知》', type: 1 };
  }

  isSchoolOpen(index: number): boolean {
    return !this.closedSchools.has(index);
  }

  isGroupOpen(school: number, group: number): boolean {
    const open = this.openGroups.get(school);
    return open === undefined || open.has(group);
  }

  toggleSchool(index: number): void {
    if (this.closedSchools.has(index)) {
      this.closedSchools.delete(index);
      this.openGroups.set(index, new Set());
    } else {
      this.closedSchools.add(index);
      this.openGroups.delete(index);
    }
    this.rebuild();
  }

  toggleGroup(school: number, group: number): void {
    let open = this.openGroups.get(school);
    if (open === undefined) {
      open = new Set(this.schools.items[school]?.group.map((_, i) => i) ?? []);
      this.openGroups.set(school, open);
    }
    if (open.has(group)) open.delete(group);
    else open.add(group);
    this.rebuild();
  }

  onTextChanged = (text: string): void => {
    this.searchResult = new SearchResult(this.searchResult?.type ?? '学校', text);
    void this.schools.refresh();
  };

  onSearch = (result: SearchResult): void => {
    this.searchResult = result;
    void this.schools.refresh();
  };

  onTypeChanged = (type: string): void => {
    this.searchResult = new SearchResult(type, this.searchResult?.query ?? '');
  };

  openRewardLink(): void {
    const link = this.rewardLink;
    if (link !== null) this.services.openWebPage(this, link);
  }

  openNotice(): void {
    const notice = this.noticeLink;
    if (notice) this.services.openRules(this, notice.type);
  }

  /** The cases' retry, offered while they did not arrive. */
  retryCases = (): void => void this.cases.load();

  /** A case tapped: the carousel opens plain web links itself; the router takes the others, once. */
  onCaseTap = (index: number): void => {
    this.services.unfocusSearch();
    const url = this.cases.banners[index]?.url ?? '';
    if (url !== '') this.services.openCaseLink(this, url);
  };

  async openMentor(uuid: string): Promise<void> {
    const profile = await this.services.getMentorProfile(uuid);
    if (!this.alive || !profile || profile.profilePage === '') return;
    this.services.openWebPage(this, profile.profilePage);
  }

  async signUp(): Promise<void> {
    if (this.signingUp) return;
    this.signingUp = true;
    const ticket = DialogUtils.showLoadingDialog(this);
    let check: RealNameCheck;
    try {
      check = await this.services.checkRealName();
    } finally {
      DialogUtils.hideLoadingDialog(this, ticket ?? undefined);
      this.signingUp = false;
    }
    if (!this.alive) return;
    this.services.unfocusSearch();
    if (check === 'verified') {
      this.services.openRegisterSheet(this);
      return;
    }
    // A check that could not tell says nothing about the user: verification is not the answer.
    if (check === 'unknown') {
      DialogUtils.showToast(realNameUnknownText);
      return;
    }
    showTipDialog(
      this,
      '请前往实名认证方可报名',
      () => {
        this.services.unfocusSearch();
        this.services.openRealNameAuth(this);
      },
      { confirmText: '实名认证', cancelText: '取消' },
    );
  }
}

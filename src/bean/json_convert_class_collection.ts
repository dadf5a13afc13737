/**
 * The registry of entity classes by name. Entity modules enter their classes when they load
 * (`defineEntity` does it), so this module imports none of them; `all_entities.ts` loads every family.
 */
import type { JsonMap } from '../util/json_map';

export type EntityReader = (json: JsonMap) => object;

const readers = new Map<string, EntityReader>();

/** Carried by every entity's prototype: the class name the entity was read as. */
export const entityNameKey: unique symbol = Symbol('entityName');

export function entityNameOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const name = (value as { [entityNameKey]?: unknown })[entityNameKey];
  return typeof name === 'string' ? name : undefined;
}

/** Called by `defineEntity`; a second definition under one name (hot reload) replaces the first. */
export function registerJsonConvertClass(name: string, reader: EntityReader): void {
  readers.set(name, reader);
}

export class JsonConvertClassCollection {
  containsKey(name: string): boolean {
    return readers.has(name);
  }

  /** The index operator: the reader registered under `name`, or nothing. */
  get(name: string): EntityReader | undefined {
    return readers.get(name);
  }

  /** Registered names, in the order their modules loaded. */
  names(): string[] {
    return [...readers.keys()];
  }
}

/** Every class the registry must convert, in the wire format's own order. */
export const jsonConvertClassNames = [
  'AccountInfoEntity',
  'ApplyStatusEntity',
  'ApplyStatusApplyInfo',
  'BaseEntity',
  'BottleEntity',
  'BottleReplyMsgEntity',
  'ChatBgEntity',
  'ChatToUserPermissionEntity',
  'CollectsItemEntity',
  'CommentEntity',
  'DailyRewardEntity',
  'DatingDetailEntity',
  'DatingDetailMyApplyInfo',
  'DatingEntity',
  'DatingRecommendEntity',
  'FeedbackEntity',
  'SmallUserEntity',
  'InteractiveCommentMsgEntity',
  'InteractiveMsgEntity',
  'InteractiveMsgInfoEntity',
  'InteractiveMsgInfo',
  'InteractiveUnreadNumEntity',
  'LittleUserInfoEntity',
  'LocationEntity',
  'LoginUserEntity',
  'LikeCollectDetail',
  'RewardDetail',
  'CommentReplyDetail',
  'FollowDetail',
  'NotificationDetail',
  'MessageListResponse',
  'MessageListData',
  'MessageItem',
  'MessageOverviewResponse',
  'MessageOverviewData',
  'MessageCategory',
  'LatestMessageInfo',
  'UnreadCountResponse',
  'UnreadCountData',
  'NetDataEntity',
  'AccountEntity',
  'ActivitySegmentEntity',
  'ActivitySegmentSimilar',
  'MemberExpireInfoEntity',
  'ArticleDetailEntity',
  'ArticleDetailBaseInfo',
  'ArticleDetailOwnerInfo',
  'ArticleDetailMyInfo',
  'ArticleDetailContent',
  'ArticleDetailContentLink',
  'AuthConfigEntity',
  'AuthConfigUserTypeList',
  'BannerEntity',
  'BillDetailEntity',
  'MyArticleEntity',
  'CommentItemEntity',
  'FanEntity',
  'FirstAuthorInfoEntity',
  'FollowArticleItemEntity',
  'FollowOfficeAccountEntity',
  'FollowPersonEntity',
  'FollowUserItemEntity',
  'H5ShareInfoEntity',
  'HotArticleItemEntity',
  'InterestTagEntity',
  'InterestTagChild',
  'LoginResultEntity',
  'MyEditInfoEntity',
  'MyFollowsAndOfficersEntity',
  'MyFollowsAndOfficersListBean',
  'MyFollowsAndOfficersList',
  'MyInfoEntity',
  'MyInfoInfo',
  'MyInfoAccount',
  'NewPostEntity',
  'PayParamEntity',
  'PayParamPayParams',
  'PayProductEntity',
  'PayResultEntity',
  'PostCommentEntity',
  'RealNameInfoEntity',
  'ReportReasonEntity',
  'UserProfileEntity',
  'WithdrawBaseInfoEntity',
  'WithdrawResultEntity',
  'WithdrawResultWechat',
  'WithdrawStatusEntity',
  'WxBindInfoEntity',
  'PostEntity',
  'PostMedia',
  'ProfileEntity',
  'ServerChatEntity',
  'ShareToUsersEntity',
  'ShareToUser',
  'UserEntity',
  'ViolationEntity',
  'VisitNumEntity',
  'VisitsInfoEntity',
  'VisitorEntity',
  'WaitInstanceEntity',
  'DatingMessage',
  'HistoryMessage',
  'Message',
  'RecommendDatingRecord',
  'CheckInProgressEntity',
  'CheckInProgressStudentInfo',
  'CheckInProgressWeeksInfo',
  'GroupEntity',
  'InviteCodeEntity',
  'MentorInfoEntity',
  'PPTQuestionEntity',
  'PendingReviewEntity',
  'RoleInfoEntity',
  'SearchUniversityEntity',
  'SearchUniversityGroup',
  'SearchUniversityGroupMentor',
  'StudentActivityEntity',
  'StudentInfoEntity',
  'SubmitRecordEntity',
  'SubmitRecordSubmissionRecords',
  'TopicEntity',
  'UniversityEntity',
  'WeekPunchDetailEntity',
  'ChatSettingInfo',
] as const;

export type JsonConvertClassName = (typeof jsonConvertClassNames)[number];

export interface JsonConvertClassCheck {
  /** Listed but not registered. */
  missing: string[];
  /** Registered but not listed. */
  extra: string[];
}

/** Compares the registry with the list; both empty once every family has loaded. */
export function checkJsonConvertClassCollection(
  collection: JsonConvertClassCollection = new JsonConvertClassCollection(),
): JsonConvertClassCheck {
  const listed = new Set<string>(jsonConvertClassNames);
  return {
    missing: jsonConvertClassNames.filter((name) => !collection.containsKey(name)),
    extra: collection.names().filter((name) => !listed.has(name)),
  };
}

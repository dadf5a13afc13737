// User, follow and activity entities.
export * from './login_result_entity';
export * from './user_profile_entity';
export * from './my_info_entity';
export * from './my_edit_info_entity';
export * from './real_name_info_entity';
export * from './auth_config_entity';
export * from './follow_user_item_entity';
export * from './follow_office_account_entity';
export * from './follow_person_entity';
export * from './fan_entity';
export * from './my_follows_and_officers_entity';
export * from './activity_segment_entity';
export * from './member_expire_info_entity';

// New-seed entities.
export * from './role_info_entity';
export * from './university_entity';
export * from './search_university_entity';
export * from './group_entity';
export * from './topic_entity';
export * from './student_info_entity';
export * from './mentor_info_entity';
export * from './check_in_progress_entity';
export * from './week_punch_detail_entity';
export * from './submit_record_entity';
export * from './student_activity_entity';
export * from './pending_review_entity';
export * from './p_p_t_question_entity';
export * from './invite_code_entity';
export * from './bud_long_text_entity';

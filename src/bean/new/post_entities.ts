// Post and comment entities.
export * from './new_post_entity';
export * from './post_comment_entity';
export * from './comment_item_entity';
export * from './report_reason_entity';

// Paper entities.
export * from './article_detail_entity';
export * from './hot_article_item_entity';
export * from './follow_article_item_entity';
export * from './my_article_entity';
export * from './first_author_info_entity';
export * from './h5_share_info_entity';
export * from './banner_entity';
export * from './interest_tag_entity';

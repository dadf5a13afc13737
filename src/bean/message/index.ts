// Message entities and typed responses.
export * from './message_response';
export * from './message_overview_entity';
export * from './message_list_entity';
export * from './message_unread_entity';
export * from './message_detail_models';

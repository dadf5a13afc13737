// Money entities.
export * from './account_entity';
export * from './bill_detail_entity';
export * from './pay_product_entity';
export * from './pay_param_entity';
export * from './pay_result_entity';
export * from './withdraw_base_info_entity';
export * from './withdraw_result_entity';
export * from './withdraw_status_entity';
export * from './wx_bind_info_entity';

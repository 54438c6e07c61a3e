export * from './all_feature_score_dto';
export * from './correct_dto';
export * from './major_score_dto';
export * from './sent_error_info';
export * from './sent_error_info_dto';
export * from './sent_feedback_info';
export * from './sent_feedback_info_dto';

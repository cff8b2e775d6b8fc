export * from './life_state';
export * from './liveness';
export * from './next_frame';
export * from './base_page_state';
export * from './multi_type_widget_factory';
export * from './keep_alive';

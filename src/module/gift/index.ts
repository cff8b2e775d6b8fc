export { GiftPanel, type GiftPanelProps } from './gift_panel';
export { GiftPanelStore, GIFT_COUNTS, type GiftPanelDeps } from './gift_panel_store';
export { DisplayGiftSimple, type DisplayGiftOptions } from './display_gift_simple';
export { AnimationElasticScale, AnimationElasticScaleController } from './animation_elastic_scale';
export { GiftDisplayEvent } from '../../app/events/app_events';
export { GiftScene } from '../../network/gift/gift_repository';

export { type PayRequest, type PayResult, type PayResultKind, sheetAnswerOf } from './pay_result';
export { PayTexts } from './pay_texts';
export { GetWay, payWayValue, RechargeType } from './pay_way';
export { ORDER_CHECK_RETRY_DELAYS_MS, PaymentRoad, type PaymentRoadDeps } from './payment_road';

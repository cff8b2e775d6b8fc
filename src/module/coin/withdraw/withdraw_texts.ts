/*
 * Holds the wording of the withdraw screens and the formatter for the result amount. The payout
 * time is a single constant inserted into the sentences that name it, so changing it there changes
 * them together.
 */
import { AppConstant } from '../../../app/constants/app_constant';

// Every text that names a payout time says "24小时之内", as the result page promises.

export const PAYOUT_TIME = '24小时之内';

export const WITHDRAW_NOTE_1 = `1、您的钻石提现申请通常在${PAYOUT_TIME}完成打款，如遇周六、周日及法定节假日，到账时间将相应顺延，烦请您耐心等候。`;
/**
 * Ends without a full stop because WithdrawInstructions appends the rules link and the closing
 * mark.
 */
export const WITHDRAW_NOTE_2 = '2、若要知晓更多关于提现的信息，敬请查阅';

export const WITHDRAW_RULES_TITLE = '提现规则';
export const WITHDRAW_RULES =
  `1. 钻石提现申请将在${PAYOUT_TIME}完成打款，当日可提现；\n` +
  '2. 如遇周末及法定节假日，到账时间将相应顺延，烦请您耐心等候；\n' +
  `3. 帐号因恶意违规封禁钱包将被冻结，其他非恶意账户等异常情况请联系客服，并确保您提供的${AppConstant.zfb}账号信息无误，谢谢您的配合；\n` +
  '4. 如有其他问题，敬请联系客服。';

export const CONTRACT_NAME = '《灵活就业合作伙伴协议》';
export const AGREEMENT_LEAD = '我已阅读并同意签署';
export const AGREEMENT_DIALOG_LEAD = '提现服务由第三方提供，同意视为签署';
export const AGREE = '同意';

export const CONFIRM_NOTES =
  '钻石兑换说明：\n' +
  `1. 兑换审核成功后${PAYOUT_TIME}到账，可在【明细】中查看\n` +
  '2. 奖励一旦兑换成完成后无法撤销\n' +
  '3. 若兑换的数值已超过当日个人在平台限定，请次日再进行兑换';

export const RESULT_TEXT = `您的提现申请已提交，我们将在${PAYOUT_TIME}完成打款请您耐心等待!`;

export const PAYEE_MISSING = '请先完善收款人信息';
export const PAYEE_EMPTY = '请填写真实收款人信息';
export const PAYEE_UNCHANGED = '信息未变更';
export const PAYEE_TIPS =
  '为了平台能顺利给您打款，我们会保存您的提现账户和提现人信息，我们保存此类信息仅为处理您提现打款服务，不会将您的信息另作他用；\n' +
  '在绑定账户时，您需要注意以下几点：\n' +
  `1. 请确保${AppConstant.zfb}账号填写无误，否则无法打款；\n` +
  `2. 真实姓名要与${AppConstant.zfb}认证的姓名一致；`;

/** The result page's amount: the shortest decimal form, always with a point (10 → "10.0"). */
export function resultAmountText(amount: number): string {
  const text = String(amount);
  // A text that already has a point or an exponent is left alone: 12.5 stays "12.5" and 1e21 stays
  // "1e+21", where an added ".0" would be malformed. NaN and Infinity are returned without a
  // point.
  return /[.e]/.test(text) || !Number.isFinite(amount) ? text : `${text}.0`;
}

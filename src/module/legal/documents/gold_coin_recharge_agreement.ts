/*
 * Builds the recharge agreement for the app's virtual coin as an HTML string at module load; it
 * covers the coin's uses, payment, refunds and minors.
 */
import { legalPage } from './html_shell';

export default legalPage(
  '嗨币充值协议',
  '2024年6月1日',
  ['本协议适用于您在 Tovalo 充值嗨币。充值前请仔细阅读。'],
  [
    {
      heading: '一、嗨币',
      paragraphs: ['嗨币是 Tovalo 内的虚拟币，可用于通话、消息与礼物等付费功能，不能兑换为法定货币。'],
    },
    {
      heading: '二、充值',
      paragraphs: ['您可通过微信支付或支付宝充值，充值金额与获得嗨币数量以充值页面展示为准。'],
    },
    {
      heading: '三、退款',
      paragraphs: ['嗨币充值成功后，除法律另有规定或因我们原因导致的错误扣款外，不予退款。'],
    },
    {
      heading: '四、未成年人',
      paragraphs: ['未成年人不得充值。如发生未成年人充值，监护人可联系客服处理。'],
    },
  ],
);

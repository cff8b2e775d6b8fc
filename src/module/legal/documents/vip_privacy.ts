/*
 * Builds the membership service agreement, not a privacy policy, as an HTML string at module load;
 * it covers benefits, start and expiry, refunds and bans.
 */
import { legalPage } from './html_shell';

export default legalPage(
  'Tovalo 会员服务协议',
  '2024年6月1日',
  ['本协议适用于您在 Tovalo 购买与使用会员服务。购买前请仔细阅读。'],
  [
    {
      heading: '一、会员权益',
      paragraphs: ['会员可享受专属标识、访客查看等权益，具体以购买页面展示为准。'],
    },
    {
      heading: '二、购买与生效',
      paragraphs: ['会员服务自支付成功时起生效，有效期按所购套餐计算；到期后权益自动失效。'],
    },
    {
      heading: '三、退款',
      paragraphs: ['会员服务为虚拟服务，一经开通，除法律另有规定外不支持退款。'],
    },
    {
      heading: '四、其他',
      paragraphs: ['若您违反《Tovalo 用户服务协议》导致账号被封禁，已购会员权益不予补偿。'],
    },
  ],
);

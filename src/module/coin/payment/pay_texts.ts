/** What the payment road tells the user. */
export const PayTexts = {
  paying: '支付中,请勿退出',
  failed: '支付失败',
  cancelled: '已取消支付',
  cannotOpenAlipay: '无法打开支付宝，请稍后再试',
  cannotOpenWechat: '无法打开微信支付，请稍后再试',
  badOrder: '订单信息有误，请重新下单',
  unconfirmed: '暂未确认到账，请稍后在钱包中查看',
} as const;

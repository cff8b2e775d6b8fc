import type { ConfirmDialogOptions } from '../../../common/widget/qv_alert_dialog';

// The match page's three questions; none of them closes by a tap outside.

export const coinsNotEnoughDialog: ConfirmDialogOptions = {
  titleText: '提示',
  contentText: '您的余额不足，请充值后再进行匹配',
  positiveText: '充值',
  negativeText: '退出',
  dismissible: false,
};

export const timeOutDialog: ConfirmDialogOptions = {
  titleText: '提示',
  contentText: '您很久没有寻找到有缘人了，是否继续寻找？',
  positiveText: '继续寻找',
  negativeText: '退出',
  dismissible: false,
};

/** Asked when the user taps close: a man is told of the women he would miss, anyone else of the men. */
export function retentionDialog(isMale: boolean): ConfirmDialogOptions {
  return {
    titleText: '确定要退出吗？',
    contentText: `退出后系统将无法给你推荐优质的${isMale ? '小姐姐' : '小哥哥'}哦~`,
    positiveText: '继续寻找',
    negativeText: '退出',
    dismissible: false,
  };
}

/** The two-line tip over the rings. */
export function matchTip(isVideo: boolean, waiting: string): string {
  return `正为您匹配${isVideo ? '视频' : '语音'}有缘人\n${waiting}`;
}

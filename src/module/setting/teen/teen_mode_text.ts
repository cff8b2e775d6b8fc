/** The teen-mode pages' own texts. */
export const TeenModeText = {
  turnOn: '开启青少年模式',
  turnOff: '关闭青少年模式',
  managePwd: '青少年模式管理密码',
  titleOn: '青少年模式已开启',
  titleOff: '青少年模式',
  unlocked: '解锁成功',
  wrongPwd: '密码错误',
  confirmDiffers: '两次输入的密码不一致，请重新输入',
  failed: '操作失败，请重试',
  pinNotKept: '当前环境无法保存密码，暂不能开启青少年模式',
  limitTitle: '模式限制：',
  limitBody: '平台功能仅对年满18周岁的用户开放，开启青少年模式后，无用使用APP的所有功能;',
  usageTitle: '使用方法：',
  usageBody:
    '开启青少年模式后将会立即生效，需要输入密码关闭该模式才可以继续使用APP。\n\n' +
    '青少年模式开启后每次重新启用APP均需要输入密码，只有关闭青少年模式后，方可继续使用。\n\n' +
    '若您忘记密码请联系官方客服(电话、邮件、官网)找回',
} as const;

/** "请N秒后再试" or "请N分钟后再试", rounded up. */
export function waitText(waitMs: number): string {
  // A started second counts as a whole one, and the branch below works on that rounded value:
  // 59,001 ms becomes 60 and already reads as 1 minute.
  const seconds = Math.ceil(waitMs / 1000);
  if (seconds < 60) return `尝试次数过多，请${seconds}秒后再试`;
  // Rounds up a second time, so 61 seconds reads as 2 minutes.
  return `尝试次数过多，请${Math.ceil(seconds / 60)}分钟后再试`;
}

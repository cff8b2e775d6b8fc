/*
 * Checks the more menu's entries without a page or dialogs. A rig supplies fake actions that log
 * each call as a string and give scripted answers; a test picks an entry by its label, awaits its
 * run and compares the log. Since the log keeps order, it shows both that a question came before
 * its action and that nothing followed a refusal.
 */
import { personMenuEntries, type PersonMenuActions, type PersonMenuState } from './person_center_menu';

/**
 * Without answers the user is certified, the page is mounted, the remark sheet closes with
 * undefined and a question gets false, the answer that goes ahead.
 */
function rig(
  answers: { certified?: boolean; confirm?: boolean | undefined; remark?: string; mounted?: boolean } = {},
) {
  const calls: string[] = [];
  const actions: PersonMenuActions = {
    checkRealPersonCertification: async () => {
      calls.push('cert');
      return answers.certified ?? true;
    },
    openReport: () => calls.push('report'),
    addToBlacklist: async () => calls.push('block'),
    removeFromBlacklist: async () => calls.push('unblock'),
    editRemark: async (title, _subtitle, start) => {
      calls.push(`remark sheet ${title} "${start}"`);
      return answers.remark;
    },
    updateRemark: (alias) => calls.push(`remark=${alias}`),
    follow: async () => calls.push('follow'),
    unFollow: async () => calls.push('unfollow'),
    confirm: async (options) => {
      calls.push(`ask ${options.contentText} [${options.negativeText}|${options.positiveText}]`);
      // Tests for the key instead of using ??, because an explicit undefined stands for a
      // dismissed dialog and must not fall back to false.
      return 'confirm' in answers ? answers.confirm : false;
    },
    // Fixed for the whole run, yet it acts like a page left during the await, as the entries ask
    // only after it.
    isMounted: () => answers.mounted ?? true,
  };
  return { calls, actions };
}

const state: PersonMenuState = { isBlocked: false, isFollowing: false, displayName: '晚风' };

describe('personMenuEntries', () => {
  it.each<[string, Partial<PersonMenuState>, string[]]>([
    ['neither blocked nor followed', {}, ['举报', '加入黑名单', '设置备注', '关注']],
    ['blocked', { isBlocked: true }, ['举报', '移除黑名单', '设置备注', '关注']],
    ['followed', { isFollowing: true }, ['举报', '加入黑名单', '设置备注', '取消关注']],
  ])('lists its entries in order when %s', (_, change, labels) => {
    expect(personMenuEntries({ ...state, ...change }, rig().actions).map((e) => e.label)).toEqual(labels);
  });

  // The label must exist in the given state: "取消关注" needs isFollowing true, or find yields
  // undefined and the run call throws.
  const run = async (label: string, change: Partial<PersonMenuState>, answers: Parameters<typeof rig>[0]) => {
    const { calls, actions } = rig(answers);
    const entry = personMenuEntries({ ...state, ...change }, actions).find((e) => e.label === label);
    await entry!.run();
    return calls;
  };

  // In the unfollow rows false is a tap on "确定", which sits on the negative button, so false goes
  // ahead and true keeps the follow. Comparing the whole log also catches extra calls.
  it.each<[string, string, Partial<PersonMenuState>, Parameters<typeof rig>[0], string[]]>([
    ['report when certified', '举报', {}, {}, ['cert', 'report']],
    ['no report without certification', '举报', {}, { certified: false }, ['cert']],
    ['no report once the page has gone', '举报', {}, { mounted: false }, ['cert']],
    ['unblock at once', '移除黑名单', { isBlocked: true }, {}, ['unblock']],
    [
      'unfollow asks first',
      '取消关注',
      { isFollowing: true },
      { confirm: false },
      ['ask 确定要取消关注吗？ [确定|取消]', 'unfollow'],
    ],
    [
      'unfollow kept on "取消"',
      '取消关注',
      { isFollowing: true },
      { confirm: true },
      ['ask 确定要取消关注吗？ [确定|取消]'],
    ],
    [
      'unfollow kept when dismissed',
      '取消关注',
      { isFollowing: true },
      { confirm: undefined },
      ['ask 确定要取消关注吗？ [确定|取消]'],
    ],
    ['follow at once', '关注', {}, {}, ['follow']],
  ])('%s', async (_, label, change, answers, expected) => {
    expect(await run(label, change, answers)).toEqual(expected);
  });

  // Three answers are needed because undefined is falsy too: a plain falsy check in the menu would
  // block the user on dismissal.
  it.each<[string, boolean | undefined, boolean]>([
    ['"确定" blocks', false, true],
    ['"取消" keeps', true, false],
    ['dismissing keeps', undefined, false],
  ])('the black-list question: %s', async (_, answer, blocks) => {
    const calls = await run('加入黑名单', {}, { confirm: answer });
    expect(calls[0]).toBe('ask 拉黑后你将不再收到对方的消息和呼叫，且在好友列表互相看不到对方！ [确定|取消]');
    expect(calls.includes('block')).toBe(blocks);
  });

  // The sheet opens with the shown name as its starting text. An update needs both a non-empty
  // answer and a mounted page, so the other three rows end after the sheet.
  it.each<[string, string | undefined, boolean, string[]]>([
    ['a saved remark is shown', '小晚', true, ['remark sheet 设置备注 "晚风"', 'remark=小晚']],
    ['a closed sheet changes nothing', undefined, true, ['remark sheet 设置备注 "晚风"']],
    ['an empty answer changes nothing', '', true, ['remark sheet 设置备注 "晚风"']],
    ['a page gone meanwhile is left alone', '小晚', false, ['remark sheet 设置备注 "晚风"']],
  ])('the remark: %s', async (_, remark, mounted, expected) => {
    expect(await run('设置备注', {}, { remark, mounted })).toEqual(expected);
  });
});

import { chatMenuEntries, type ChatMenuActions, type ChatMenuState } from './chat_more_menu';

const normal: ChatMenuState = {
  targetId: 10010205,
  targetName: '小雨',
  isNormalUser: true,
  isFollowing: false,
  isBlocked: false,
};

function actions(
  answers: { confirm?: boolean; remark?: string; certified?: boolean; mounted?: boolean } = {},
) {
  const calls: string[] = [];
  const confirms: unknown[] = [];
  const a: ChatMenuActions = {
    openPersonCenter: () => calls.push('person'),
    clearMessages: () => calls.push('clear'),
    editRemark: async (title, _sub, value) => {
      calls.push(`edit:${title}:${value}`);
      return answers.remark;
    },
    updateRemark: (name) => calls.push(`remark:${name}`),
    followUser: () => calls.push('follow'),
    unFollowUser: () => calls.push('unfollow'),
    addToBlackList: () => calls.push('block'),
    removeFromBlackList: () => calls.push('unblock'),
    confirm: async (options) => {
      confirms.push(options);
      return answers.confirm;
    },
    checkRealPersonCertification: async () => answers.certified ?? true,
    openReport: () => calls.push('report'),
    isMounted: () => answers.mounted ?? true,
  };
  return { a, calls, confirms };
}

const labels = (state: ChatMenuState) => chatMenuEntries(state, actions().a).map((e) => e.label);

describe('chatMenuEntries', () => {
  it.each([
    ['a normal peer', normal, ['查看TA的主页', '清除记录', '设置备注', '关注TA', '加入黑名单', '举报']],
    [
      'a followed, blocked peer',
      { ...normal, isFollowing: true, isBlocked: true },
      ['查看TA的主页', '清除记录', '设置备注', '取消关注', '移除黑名单', '举报'],
    ],
    [
      'a logged-off peer not followed',
      { ...normal, isNormalUser: false },
      ['清除记录', '设置备注', '加入黑名单', '举报'],
    ],
    [
      'a logged-off peer still followed',
      { ...normal, isNormalUser: false, isFollowing: true },
      ['清除记录', '设置备注', '取消关注', '加入黑名单', '举报'],
    ],
  ])('lists the entries for %s', (_, state, expected) => {
    expect(labels(state)).toEqual(expected);
  });

  const run = async (state: ChatMenuState, label: string, answers: Parameters<typeof actions>[0] = {}) => {
    const made = actions(answers);
    const entry = chatMenuEntries(state, made.a).find((e) => e.label === label);
    if (!entry) throw new Error(`no entry ${label}`);
    await entry.run();
    return made;
  };

  it.each([
    // The block and unfollow questions act only on their negative ("确定") button.
    ['加入黑名单', normal, false, ['block']],
    ['加入黑名单', normal, true, []],
    ['加入黑名单', normal, undefined, []],
    ['取消关注', { ...normal, isFollowing: true }, false, ['unfollow']],
    ['取消关注', { ...normal, isFollowing: true }, true, []],
    ['取消关注', { ...normal, isFollowing: true }, undefined, []],
    // Clearing acts on the positive button only.
    ['清除记录', normal, true, ['clear']],
    ['清除记录', normal, false, []],
    ['清除记录', normal, undefined, []],
  ])('%s answered %p in the state given runs %p', async (label, state, answer, expected) => {
    expect((await run(state, label, { confirm: answer })).calls).toEqual(expected);
  });

  it('asks the block question with "确定" as the negative button', async () => {
    const { confirms } = await run(normal, '加入黑名单', { confirm: undefined });
    expect(confirms).toEqual([
      {
        contentText: '拉黑后你将不再收到对方的消息和呼叫，且在好友列表互相看不到对方！',
        negativeText: '确定',
        positiveText: '取消',
      },
    ]);
  });

  it.each([
    ['关注TA', normal, ['follow']],
    ['移除黑名单', { ...normal, isBlocked: true }, ['unblock']],
    ['查看TA的主页', normal, ['person']],
  ])('%s acts without a question', async (label, state, expected) => {
    const made = await run(state, label);
    expect(made.calls).toEqual(expected);
    expect(made.confirms).toEqual([]);
  });

  it.each([
    ['a saved remark', '阿雨', ['edit:设置备注:小雨', 'remark:阿雨']],
    ['an empty remark', '', ['edit:设置备注:小雨']],
    ['a closed editor', undefined, ['edit:设置备注:小雨']],
  ])('the remark editor with %s', async (_, remark, expected) => {
    expect((await run(normal, '设置备注', { remark })).calls).toEqual(expected);
  });

  it.each([
    [true, true, ['report']],
    [false, true, []],
    [true, false, []],
  ])('report when certified %p and still open %p', async (certified, mounted, expected) => {
    expect((await run(normal, '举报', { certified, mounted })).calls).toEqual(expected);
  });
});

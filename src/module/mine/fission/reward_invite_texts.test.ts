/*
 * Checks the pure text helpers of the list rows and the choice of list from route extras, using
 * tables of input and expected output.
 */
import { RewardInviteInfo } from '../../../model/user/certification_models';
import { amountText, detailsTypeOf, subtitleText } from './reward_invite_texts';

describe('reward invite row texts', () => {
  // Zero gets no sign, and a negative number brings its own.
  it.each([
    [0, '0钻石'],
    [1, '+1钻石'],
    [15, '+15钻石'],
    [-3, '-3钻石'],
  ])('income %d shows %s', (income, text) => {
    expect(amountText(income)).toBe(text);
  });

  it.each([
    ['invite', '签到奖励', '下级收益'],
    ['invite', '', '下级收益'],
    ['reward', '签到奖励', '签到奖励'],
    ['reward', '', ''],
  ] as const)('the %s list under a row with remark "%s" shows "%s"', (type, remark, text) => {
    expect(subtitleText(type, RewardInviteInfo.fromMap({ remark }))).toBe(text);
  });

  // The match is exact, so other casing, an empty type or absent extras all give the reward list.
  it.each([
    [{ type: 'invite' }, 'invite'],
    [{ type: 'reward' }, 'reward'],
    [{ type: '' }, 'reward'],
    [{ type: 'INVITE' }, 'reward'],
    [{}, 'reward'],
    [undefined, 'reward'],
  ])('route extras %p open the %s list', (extras, type) => {
    expect(detailsTypeOf(extras)).toBe(type);
  });
});

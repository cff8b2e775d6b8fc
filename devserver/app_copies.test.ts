// The stand-in keeps its own copies of a few app tables, so it imports no app code; these must not drift.
import { LevelTools, MAX_LEVEL } from '../src/module/mine/level/level_tools';
import { LAST_OFFICIAL_ACCOUNT as APP_LAST_OFFICIAL } from '../src/qv_im/im_trust';
import { LAST_OFFICIAL_ACCOUNT } from './im_send_checks';
import { LEVEL_THRESHOLDS, levelOf } from './seed/levels';

describe('the stand-in level table', () => {
  it('has the app thresholds', () => {
    expect(LEVEL_THRESHOLDS).toEqual(LevelTools.levels.map((row) => row.threshold));
    expect(LEVEL_THRESHOLDS).toHaveLength(MAX_LEVEL + 1);
  });

  it('gives the app level at, just below and far past every step', () => {
    const values = [-1, 0, ...LEVEL_THRESHOLDS.flatMap((t) => [t - 1, t, t + 1]), 10 ** 12];
    for (const value of values) expect([value, levelOf(value)]).toEqual([value, LevelTools.getLevel(value)]);
  });
});

it('draws the official accounts where the app does', () => {
  expect(LAST_OFFICIAL_ACCOUNT).toBe(APP_LAST_OFFICIAL);
});

/*
 * Runs the tip decision as a pure function over a table of flags, gender and messages, with a
 * fixed clock. The flags are bits, 2 for a man's tip and 1 for a woman's, so a woman's tip on
 * flags 2 gives 3.
 */
import { planSayHiTip, SAY_HI_TIP_TEXT_FEMALE, SAY_HI_TIP_TEXT_MALE } from './say_hi_tip';
import { chatMessage } from './testing/chat_fixtures';

const MAN = { isMale: true, isFemale: false };
const WOMAN = { isMale: false, isFemale: true };
const UNSET = { isMale: false, isFemale: false };
const NOW = 9_000;
/**
 * Newest first, as the planner expects: a man's tip takes the time of the last entry, 100, while a
 * woman's takes NOW.
 */
const fromPeer = [chatMessage(300), chatMessage(100)];

describe('planSayHiTip', () => {
  it.each([
    [
      'a man, only the peer wrote',
      0,
      MAN,
      fromPeer,
      { flags: 2, tip: { text: SAY_HI_TIP_TEXT_MALE, time: 100 } },
    ],
    [
      'a woman, only the peer wrote',
      0,
      WOMAN,
      fromPeer,
      { flags: 1, tip: { text: SAY_HI_TIP_TEXT_FEMALE, time: NOW } },
    ],
    [
      "a woman keeps the man's bit",
      2,
      WOMAN,
      fromPeer,
      { flags: 3, tip: { text: SAY_HI_TIP_TEXT_FEMALE, time: NOW } },
    ],
    ['a man whose tip was placed', 2, MAN, fromPeer, { flags: 2 }],
    ['a woman whose tip was placed', 1, WOMAN, fromPeer, { flags: 1 }],
    ['the user has written too', 0, MAN, [chatMessage(300, { own: true }), chatMessage(100)], { flags: 0 }],
    ['nothing was written', 0, WOMAN, [], { flags: 0 }],
    ['no gender yet', 0, UNSET, fromPeer, { flags: 0 }],
  ])('%s', (_name, flags, gender, interactions, plan) => {
    // Where no tip is due the plan carries the flags it was given and no tip.
    expect(planSayHiTip(flags, gender, interactions, NOW)).toEqual(plan);
  });
});

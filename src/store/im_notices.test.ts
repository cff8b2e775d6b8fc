import { ImConversation } from '../qv_im/im_conversation';
import { ImConversationType, ImCustomMessagePolicy } from '../qv_im/im_enums';
import { ImMessageCustomDefaultData } from '../qv_im/im_message_data';

import {
  appNotifyPlan,
  conversationCompare,
  imCustomConvert,
  isInTargetChatPage,
  loginRetryWaitMs,
} from './im_notices';

describe('login retry waits', () => {
  it.each([
    [1, 60_000],
    [6, 60_000],
    [7, 70_000],
    [8, 80_000],
    [30, 300_000],
    [1000, 300_000],
  ])('retry %i waits %i ms', (k, ms) => expect(loginRetryWaitMs(k)).toBe(ms));
});

describe('app notices', () => {
  const data = { sub_title: '有人看了你', title: '', icon: 'i', jump_url: '/user/home?uid=42' };
  it.each([
    [1, true, false, 0],
    [2, true, false, 0],
    [3, true, true, 42],
    [4, true, false, 0],
    [5, false, true, 0],
    [9, false, false, 0],
  ])('sub type %i: red dots %p, sound %p, online uid %i', (subType, redDots, sound, online) => {
    const plan = appNotifyPlan({ sub_type: subType, data }, '小明');
    expect([plan.refetchRedDots, plan.notice?.withSound, plan.onlineUid]).toEqual([redDots, sound, online]);
    expect(plan.notice?.title).toBe('Hi~ 小明');
  });

  it('shows nothing without a sub title but still refetches, and a uid of 0 fires nothing', () => {
    const plan = appNotifyPlan({ sub_type: 3, data: { jump_url: '/x?uid=0' } }, '');
    expect(plan.notice).toBeUndefined();
    expect(plan.refetchRedDots).toBe(true);
    expect(plan.onlineUid).toBe(0);
  });
});

describe('conversation order', () => {
  const c = (targetId: number, top: boolean, operationTime: number) =>
    new ImConversation({
      conversationType: ImConversationType.private,
      targetId,
      unreadCount: 0,
      top,
      draft: '',
      operationTime,
      interactStatus: 0,
    });

  it('puts the system account first, then pinned by latest, then the rest by latest', () => {
    const list = [
      c(10010005, false, 50),
      c(10010006, true, 10),
      c(10000001, false, 1),
      c(10010007, true, 20),
      c(10010008, false, 90),
    ];
    expect(list.sort(conversationCompare).map((x) => x.targetId)).toEqual([
      10000001, 10010007, 10010006, 10010008, 10010005,
    ]);
  });
});

describe('custom content and open pages', () => {
  it('reads gifts and leaves unlisted types raw', () => {
    const gift = imCustomConvert(
      new ImMessageCustomDefaultData('1008', ImCustomMessagePolicy.normal, {
        gift: { name: '玫瑰', cnt: '3' },
        sender: { name: 'A' },
      }),
    );
    expect(gift?.toMap()).toMatchObject({ gift: expect.objectContaining({ name: '玫瑰' }) });
    expect(
      imCustomConvert(new ImMessageCustomDefaultData('4242', ImCustomMessagePolicy.normal, {})),
    ).toBeUndefined();
  });

  it.each([
    [{ name: '/chat/private', arguments: { target_id: 7 } }, true],
    [{ name: '/call/ui', arguments: { target_id: '7' } }, true],
    [{ name: '/chat/private', arguments: { target_id: 8 } }, false],
    [{ name: '/main', arguments: { target_id: 7 } }, false],
    [undefined, false],
  ])('route %p shows peer 7: %p', (route, expected) => expect(isInTargetChatPage(route, 7)).toBe(expected));
});

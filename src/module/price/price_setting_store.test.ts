/*
 * Checks how the price settings store turns a served menu and a charm level into allowed prices,
 * and how it sends changes and applies them. Most tests use in-memory fakes whose menu or answer
 * policy is set before the call under test. Where timing matters the answer is held, so the state
 * can be looked at between sending and acceptance. The dialog tests go on to the sheet's opening
 * values and to which picks are sent.
 */
import { canSetMaxPriceList } from '../../app/constants/app_constant';
import { LoadResult } from '../../network/load_result';
import { showCallPriceDialog } from './price_setting_dialog';
import { findSelectMaxPrice, PriceSettingStore, PriceType } from './price_setting_store';
import {
  FakeDialog,
  FakePriceRepository,
  hostRecord,
  makeStore,
  priceMenu,
  type Menu,
} from './testing/price_fakes';

function list(menu: Menu) {
  return priceMenu({ video: menu }).videoPriceItemList;
}

describe('findSelectMaxPrice', () => {
  // Two items share level 4, so the walk must go on to the last of them: for level 4 it stops at
  // the 500 that needs 9 and returns the item before it, 300.
  const menu: Menu = [
    [100, 2],
    [200, 4],
    [300, 4],
    [500, 9],
  ];
  it.each([
    ['an empty menu', [] as Menu, 5, 0],
    ['a level below the first item', menu, 1, 0],
    ['a level equal to the first item', menu, 2, 100],
    ['a level between items', menu, 3, 100],
    ['a level equal to a later item (last of a run)', menu, 4, 300],
    ['a level just below the last item', menu, 8, 300],
    ['a level above every item', menu, 40, 500],
  ])('%s', (_name, items, level, expected) => {
    expect(findSelectMaxPrice(list(items), level)).toBe(expected);
  });

  // For level 3 the walk stops at 400, which needs 6, and returns the 100 before it. The 200
  // behind it needs only 1 but is not looked at, so the result depends on an ascending menu.
  it('walks the menu in the server order without sorting it', () => {
    // The first item past the level ends the walk, whatever follows.
    expect(
      findSelectMaxPrice(
        list([
          [100, 0],
          [400, 6],
          [200, 1],
        ]),
        3,
      ),
    ).toBe(100);
  });
});

describe('PriceSettingStore maxima and table', () => {
  // The default menus step at levels 0, 3 and 8. Level 7 therefore allows the same as 3, and 8 is
  // the first to reach the top prices.
  it.each([
    [0, { im: 10, video: 300, voice: 200 }],
    [3, { im: 20, video: 500, voice: 300 }],
    [7, { im: 20, video: 500, voice: 300 }],
    [8, { im: 40, video: 800, voice: 500 }],
  ])('charm level %i allows %j', async (charm, maxima) => {
    const { store } = makeStore({ charm });
    await store.fetchPriceMenu();
    expect({
      im: store.imCanSelectMaxPrice,
      video: store.videoCanSelectMaxPrice,
      voice: store.voiceCanSelectMaxPrice,
    }).toEqual(maxima);
  });

  // A failed load returns before the menu is stored, so the price lists read as empty and each
  // maximum is 0 even at level 8.
  it('allows nothing and shows the default table while the menu is absent or failed', async () => {
    const { store, repository } = makeStore({ charm: 8 });
    repository.menu = LoadResult.error(-1, 'offline');
    await store.fetchPriceMenu();
    expect([store.imCanSelectMaxPrice, store.videoCanSelectMaxPrice, store.voiceCanSelectMaxPrice]).toEqual([
      0, 0, 0,
    ]);
    expect(store.levelRowTitle).toEqual(['魅力等级', '私信上限', '视频上限', '语音上限']);
    expect(store.levelRowData).toBe(canSetMaxPriceList);
  });

  it('shows the served table: header from its first row, the rest as rows', async () => {
    const { store } = makeStore();
    await store.fetchPriceMenu();
    expect(store.levelRowTitle).toEqual(['等级', '私信', '视频', '语音']);
    expect(store.levelRowData).toEqual([
      ['0-2', '10', '300', '200'],
      ['3-7', '20', '500', '300'],
    ]);
  });

  // An empty table counts as none, but the rest of the menu is kept: at the default level 3 the
  // video maximum is still 500.
  it('shows the default table for a loaded menu without one', async () => {
    const { store, repository } = makeStore();
    repository.menu = LoadResult.success(priceMenu({ rule: [] }));
    await store.fetchPriceMenu();
    expect(store.levelRowTitle).toEqual(['魅力等级', '私信上限', '视频上限', '语音上限']);
    expect(store.levelRowData).toBe(canSetMaxPriceList);
    expect(store.videoCanSelectMaxPrice).toBe(500);
  });

  // This maximum has no kind argument. It follows the list that currTypePriceList last stored, and
  // is 0 until that has been called, even with the menu loaded.
  it('computes canSelectMaxPrice over the kind picked last', async () => {
    const { store } = makeStore({ charm: 3 });
    await store.fetchPriceMenu();
    expect(store.canSelectMaxPrice).toBe(0);
    store.currTypePriceList(PriceType.voice);
    expect(store.canSelectMaxPrice).toBe(300);
    store.currTypePriceList(PriceType.im);
    expect(store.canSelectMaxPrice).toBe(20);
  });
});

describe('PriceSettingStore.updatePrice', () => {
  // costPer is the voice price. The three prices differ, so a value sent under the wrong kind
  // shows up in the body.
  const start = { charm: 3, voice: 1, video: 2, im: 1, costPer: 200, videoCostPer: 300, imCostPer: 10 };
  it.each([
    [PriceType.video, 500, { cost_per: 200, video_cost_per: 500, im_cost_per: 10 }],
    [PriceType.voice, 300, { cost_per: 300, video_cost_per: 300, im_cost_per: 10 }],
    [PriceType.im, 0, { cost_per: 200, video_cost_per: 300, im_cost_per: 0 }],
  ])('%s %i sends that price, keeps the others and the switches', async (type, price, prices) => {
    const { store, repository, session, toasts } = makeStore(start);
    await store.updatePrice(type, price);
    // The call takes the whole setting at once, so the two other prices and the switches have to
    // go along unchanged. price_level is the charm level, 3.
    expect(repository.calls.map((c) => c.body)).toEqual([
      { update_type: 2, price_level: 3, voice: 1, video: 2, im: 1, ...prices },
    ]);
    expect(toasts).toEqual(['当前价格设置成功']);
    const shown = store.userLevel;
    expect([shown.costPer, shown.videoCostPer, shown.imCostPer]).toEqual([
      prices.cost_per,
      prices.video_cost_per,
      prices.im_cost_per,
    ]);
    // The signed-in record carries it, so the call gates and price lines see it.
    expect(session.info.level.toMap()).toEqual(shown.toMap());
    expect(session.info.name).toBe('晚风');
  });

  it('changes nothing on a refusal', async () => {
    const { store, repository, session, toasts } = makeStore(start);
    const before = session.info;
    repository.autoAnswer = false;
    await store.updatePrice(PriceType.video, 500);
    expect(store.userLevel.videoCostPer).toBe(300);
    // Same object as before: a refusal returns ahead of the step that writes a new record to the
    // session.
    expect(session.info).toBe(before);
    expect(toasts).toEqual([]);
  });

  // The store notes the uid before it waits. Here the answer arrives when 10010102 has replaced
  // 10010101, so the session must not be written.
  it('leaves the record of a user who signed in meanwhile alone', async () => {
    const { store, repository, session } = makeStore(start);
    repository.autoAnswer = undefined;
    const sent = store.updatePrice(PriceType.video, 500);
    const other = hostRecord({ videoCostPer: 700 }, 10010102);
    session.userInfo = other;
    repository.calls[0].answer(true);
    await sent;
    expect(session.info).toBe(other);
  });
});

describe('PriceSettingStore.callSettingSwitch', () => {
  // The host starts with voice 1 and video 2. A switch left out of the arguments is sent with its
  // current value, so turning video on sends voice 1 and video 1.
  it.each([
    ['video on', { videoSwitch: 1 }, { voice: 1, video: 1 }],
    ['video off', { videoSwitch: 2 }, { voice: 1, video: 2 }],
    ['voice off', { audioSwitch: 2 }, { voice: 2, video: 2 }],
    ['both', { audioSwitch: 2, videoSwitch: 1 }, { voice: 2, video: 1 }],
  ])('%s: sends the given switches and the current others', async (_name, args, sent) => {
    const { store, repository } = makeStore({ voice: 1, video: 2, im: 1 });
    await store.callSettingSwitch(args);
    expect(repository.calls.map((c) => c.body)).toEqual([{ update_type: 1, ...sent, im: 1 }]);
  });

  it('moves only once the server accepts, and keeps the prices', async () => {
    const { store, repository, session, toasts } = makeStore({ video: 2, videoCostPer: 300 });
    // With no automatic answer the request stays open, which lets the next lines see that neither
    // the store nor the session moves early.
    repository.autoAnswer = undefined;
    const sent = store.callSettingSwitch({ videoSwitch: 1 });
    expect(store.userLevel.video).toBe(2);
    expect(session.info.level.video).toBe(2);
    repository.calls[0].answer(true);
    await sent;
    expect(store.userLevel.video).toBe(1);
    expect(session.info.level.video).toBe(1);
    expect(store.userLevel.videoCostPer).toBe(300);
    expect(toasts).toEqual([]);
  });

  it('stays where it was when the server refuses', async () => {
    const { store, repository, session } = makeStore({ video: 1 });
    repository.autoAnswer = false;
    expect(await store.callSettingSwitch({ videoSwitch: 2 })).toBe(false);
    expect(store.userLevel.video).toBe(1);
    expect(session.info.level.video).toBe(1);
  });

  // The switch is sent first but answered last. Its request began with a video price of 300, and
  // the price call sets 500 before the switch is accepted; building on the record from the start
  // would bring 300 back.
  it('keeps a price accepted while the switch was on its way', async () => {
    const { store, repository } = makeStore({ video: 2, videoCostPer: 300 });
    repository.autoAnswer = undefined;
    const switched = store.callSettingSwitch({ videoSwitch: 1 });
    const priced = store.updatePrice(PriceType.video, 500);
    repository.calls[1].answer(true);
    await priced;
    repository.calls[0].answer(true);
    await switched;
    expect([store.userLevel.video, store.userLevel.videoCostPer]).toEqual([1, 500]);
  });
});

describe('showCallPriceDialog', () => {
  async function setup(level: Parameters<typeof makeStore>[0], menu = priceMenu()) {
    const made = makeStore(level);
    made.repository.menu = LoadResult.success(menu);
    await made.store.fetchPriceMenu();
    return { ...made, dialog: new FakeDialog() };
  }

  // maximum is the top price of the whole menu, while allowedMaximum is what charm level 3
  // reaches. The opening value is held between minimum and allowedMaximum, so a voice price of 50
  // opens at 100.
  it.each([
    [
      PriceType.im,
      10,
      { title: '文字价格设置', minimum: 0, maximum: 40, initialValue: 10, allowedMaximum: 20 },
    ],
    [
      PriceType.video,
      300,
      { title: '视频价格设置', minimum: 100, maximum: 800, initialValue: 300, allowedMaximum: 500 },
    ],
    [
      PriceType.voice,
      50,
      { title: '语音价格设置', minimum: 100, maximum: 500, initialValue: 100, allowedMaximum: 300 },
    ],
    // A price above what the level now allows opens at the allowed maximum.
    [
      PriceType.video,
      800,
      { title: '视频价格设置', minimum: 100, maximum: 800, initialValue: 500, allowedMaximum: 500 },
    ],
  ])('%s at %i opens the sheet with %j', async (type, current, expected) => {
    const { store, dialog } = await setup({ charm: 3 });
    await showCallPriceDialog(store, type, current, dialog);
    expect(dialog.opened).toHaveLength(1);
    expect(dialog.opened[0]).toMatchObject({ type, ...expected });
  });

  it.each([
    [PriceType.im, '当前最多可设置**20嗨币/条**\n设置合适的价格，将会获得更多的私聊'],
    [PriceType.voice, '当前最多可设置**300嗨币/分钟**\n设置合适的价格，将会获得更多的通话'],
  ])('describes the %s maximum', async (type, description) => {
    const { store, dialog } = await setup({ charm: 3 });
    await showCallPriceDialog(store, type, 100, dialog);
    expect(dialog.opened[0].description).toBe(description);
  });

  // A pick is compared with the current price, not with the value the sheet opened on. With a
  // current price of 800 the sheet opens at 500, and taking 500 is still a change; with 300,
  // taking 300 is not. A text price of 0 is a real pick, while undefined means the sheet was
  // dismissed.
  it.each([
    ['a new video price in range', PriceType.video, 300, 400, true],
    ['the allowed maximum', PriceType.video, 300, 500, true],
    ['the value it opened on', PriceType.video, 300, 300, false],
    ['the clamped value of a price above the maximum', PriceType.video, 800, 500, true],
    ['the clamped value of a call price never set', PriceType.voice, 0, 100, true],
    ['a lower value than a price above the maximum', PriceType.video, 800, 400, true],
    ['above the maximum', PriceType.video, 300, 600, false],
    ['a call price below 100', PriceType.voice, 200, 90, false],
    ['a free text price', PriceType.im, 10, 0, true],
    ['a dismissed sheet', PriceType.im, 10, undefined, false],
  ])('%s: sent %s', async (_name, type, current, pick, sends) => {
    const { store, dialog, repository, toasts } = await setup({ charm: 3 });
    dialog.pick = pick;
    expect(await showCallPriceDialog(store, type, current, dialog)).toBe(sends);
    expect(repository.calls).toHaveLength(sends ? 1 : 0);
    expect(toasts).toEqual(sends ? ['当前价格设置成功'] : []);
  });

  it('refuses during a live call with a toast and no sheet', async () => {
    const { store, dialog } = await setup({ charm: 3 });
    dialog.live = true;
    expect(await showCallPriceDialog(store, PriceType.video, 300, dialog)).toBe(false);
    expect(dialog.toasts).toEqual(['请勿在通话过程中修改价格！']);
    expect(dialog.opened).toEqual([]);
  });

  // A text may cost 0 and an absent menu also gives a maximum of 0, so that case needs more than a
  // check for a maximum below the minimum. In the voice case level 3 reaches only the 60 item,
  // under the minimum of 100.
  it.each([
    ['no menu', undefined, PriceType.im],
    ['an empty kind', priceMenu({ video: [] }), PriceType.video],
    [
      'a call maximum below 100',
      priceMenu({
        voice: [
          [60, 0],
          [300, 5],
        ],
      }),
      PriceType.voice,
    ],
  ])('opens no sheet with %s', async (_name, menu, type) => {
    const made = makeStore({ charm: 3 });
    if (menu) {
      made.repository.menu = LoadResult.success(menu);
      await made.store.fetchPriceMenu();
    }
    const dialog = new FakeDialog();
    expect(await showCallPriceDialog(made.store, type, 100, dialog)).toBe(false);
    expect(dialog.opened).toEqual([]);
  });
});

describe('the signed-in record after an accepted change', () => {
  // The real user store takes the place of the fake session, which shows that writing userInfo is
  // enough for its derived values to follow.
  it("reaches the user store's call gate and own prices at once", async () => {
    const { userStore } = await import('../../store/user_store');
    const before = userStore.userInfo;
    userStore.userInfo = hostRecord({ video: 2, videoCostPer: 300 });
    try {
      const repository = new FakePriceRepository();
      const store = new PriceSettingStore({ repository, session: userStore, toast: () => undefined });
      expect(userStore.isEnableVideo).toBe(false);
      await store.callSettingSwitch({ videoSwitch: 1 });
      await store.updatePrice(PriceType.video, 500);
      expect(userStore.isEnableVideo).toBe(true);
      expect(userStore.level.videoCostPer).toBe(500);
      expect(userStore.name).toBe('晚风');
    } finally {
      // The user store is shared by the module's importers, so the earlier record is put back even
      // when an expectation throws.
      userStore.userInfo = before;
    }
  });
});

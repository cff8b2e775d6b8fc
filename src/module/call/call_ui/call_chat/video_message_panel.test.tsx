/*
 * Drives the in-call message panel and the two call screens on a call rig with a faked clock,
 * checking what they draw and what they send back. Messages go in through the rig's chat IM; after
 * pending work has settled, the tests read row texts by test id, colours from nested texts, gift
 * events from the event bus and receipts from the rig. The second group checks only where and at
 * which moments of a call the panel and the gift trigger are mounted. A test that calls `draw`
 * ends with `done()`, which cancels the bus subscription that unmounting would leave behind.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GiftDisplayEvent } from '../../../../app/events/app_events';
import { eventBus } from '../../../../app/events/event_bus';
import { chatCustomConvert } from '../../../../model/chat/chat_custom_content';
import { setImCustomMessageConverter } from '../../../../qv_im/im_message_data';
import { PEER, settle } from '../../testing/call_rig';
import { giftMessage, textMessage } from '../testing/call_chat_fixtures';
import {
  renderCallView,
  textOf,
  withCallClock,
  type CallMoment,
  type Viewer,
} from '../testing/call_screen_rig';
import { VideoCallScreen } from '../video_call_screen';
import { VoiceCallScreen } from '../voice_call_screen';

import { FEMALE_TAG_COLOR, GIFT_TAG_COLOR, MALE_TAG_COLOR } from './call_chat_rows';
import { CALL_NOTICE_TEXT } from './call_message_items';
import { VideoMessagePanel } from './video_message_panel';

// Jest hoists this above the imports, so the call screens load with a picture view that draws
// nothing instead of the native one.
jest.mock('react-native-webrtc', () => ({ RTCView: () => null }));

withCallClock();
beforeAll(() => setImCustomMessageConverter(chatCustomConvert));
afterAll(() => setImCustomMessageConverter(undefined));

const CALL_ID = 41;

/**
 * The bus subscription starts after the first render, so `fired` holds only the events that later
 * messages cause.
 */
async function draw(viewer: Viewer = 'man') {
  const drawn = await renderCallView(<VideoMessagePanel />, 'talking', { viewer });
  const fired: GiftDisplayEvent[] = [];
  const sub = eventBus.on(GiftDisplayEvent, (e) => fired.push(e));
  const publish = async (...messages: Parameters<typeof drawn.rig.chatIm.publish>) => {
    // The async act keeps the publish and the work that follows it in one scope, so rows and
    // effects are up to date when `publish` resolves.
    await act(async () => {
      drawn.rig.chatIm.publish(...messages);
      await settle();
    });
  };
  return { ...drawn, fired, publish, done: () => sub.cancel() };
}

/** The list's rows from the newest: their texts, and the colour of each nested part. */
function rowTexts(): string[] {
  // The inverted list turns only its drawing round; the tree keeps data order, so the newest row
  // comes first and the opening notice last.
  return screen.queryAllByTestId(/^call-row-/).map((row) => textOf(row));
}
/**
 * Reads a plain style object, as the speaker and gift parts have. A row styled by an array would
 * give undefined here, so the notice is checked with `toHaveStyle`.
 */
const colourOf = (text: string) => screen.getByText(text).props.style?.color as string | undefined;

describe('the in-call message panel', () => {
  it('starts with the notice in its colour', async () => {
    const { done } = await draw();
    expect(rowTexts()).toEqual([CALL_NOTICE_TEXT]);
    expect(screen.getByText(CALL_NOTICE_TEXT)).toHaveStyle({ color: '#77D8D8' });
    done();
  });

  it.each<{ viewer: Viewer; own: string; ownColour: string }>([
    { viewer: 'man', own: '我', ownColour: MALE_TAG_COLOR },
    { viewer: 'woman', own: '我', ownColour: FEMALE_TAG_COLOR },
  ])('names the speakers for a $viewer viewer, coloured by gender', async ({ viewer, own, ownColour }) => {
    const { publish, done } = await draw(viewer);
    await publish(
      textMessage('你好', { peer: PEER, callId: CALL_ID }),
      textMessage('在的', { peer: PEER, callId: CALL_ID, own: true }),
    );
    // The partner of the rig has no gender: "她".
    expect(rowTexts()).toEqual([`${own}: 在的`, '她: 你好', CALL_NOTICE_TEXT]);
    expect(colourOf(own)).toBe(ownColour);
    expect(colourOf('她')).toBe(FEMALE_TAG_COLOR);
    done();
  });

  it('shows a gift with its count and asks for its animation while it is unplayed', async () => {
    const { publish, fired, done } = await draw();
    const played = giftMessage('跑车', 1, { peer: PEER, uuid: 'played' });
    // Set before publishing, because the row's effect reads the flag as soon as the row is first
    // drawn.
    played.isGiftPlayed = true;
    await publish(giftMessage('玫瑰', 3, { peer: PEER, uuid: 'fresh' }), played);
    expect(rowTexts().slice(0, 2)).toEqual(['她: 送出了跑车x1', '她: 送出了玫瑰x3']);
    expect(colourOf('玫瑰x3')).toBe(GIFT_TAG_COLOR);
    await act(async () => settle());
    const fresh = fired.filter((e) => (e.message as { uuid: string }).uuid === 'fresh');
    // The row fires again after each render while its gift is unplayed, so the number of events is
    // not fixed and only the first is examined.
    expect(fresh.length).toBeGreaterThan(0);
    expect(fresh[0].targetId).toBe(PEER);
    expect(fresh[0].giftName).toBe('玫瑰');
    expect(fired.some((e) => (e.message as { uuid: string }).uuid === 'played')).toBe(false);
    done();
  });

  it('sends read receipts for the rows the list reports on screen', async () => {
    const { publish, rig, done } = await draw();
    await publish(textMessage('看到了吗', { peer: PEER, callId: CALL_ID, uuid: 'seen' }));
    const list = screen.getByTestId('call-message-list');
    // Without a real layout the list reports no rows by itself, so its callback is called by hand.
    // The panel reads only `index`, which is why `item` may be null; index 0 is the message just
    // published.
    act(() => {
      list.props.onViewableItemsChanged({
        viewableItems: [{ index: 0, item: null, key: 'seen', isViewable: true }],
        changed: [],
      });
    });
    expect(rig.chatIm.receipts).toEqual(['seen']);
    expect(rig.chatIm.cleared).toEqual([PEER]);
    done();
  });

  it('opens the gift panel for the partner', async () => {
    const { asked, done } = await draw();
    fireEvent.press(screen.getByTestId('call-gift-button'));
    expect(asked).toContain(`gift panel ${PEER}`);
    expect(screen.getByText('送礼物')).toBeTruthy();
    done();
  });
});

describe('the screens place the chat and the gift trigger', () => {
  it.each<[CallMoment, boolean]>([
    ['calling', false],
    ['waitingForPartner', false],
    ['talking', true],
  ])('video screen at %s: message panel %s', async (moment, panel) => {
    await renderCallView(<VideoCallScreen />, moment);
    expect(screen.queryByTestId('call-message-panel') !== null).toBe(panel);
    expect(screen.getByTestId(`gift-trigger-${PEER}`)).toBeTruthy();
  });

  it('voice screen: the gift trigger, no message panel', async () => {
    // Drawn while talking, the moment at which the video screen does have the panel, so its
    // absence here comes from the screen and not from the call's state.
    await renderCallView(<VoiceCallScreen />, 'talking', { isVideo: false });
    expect(screen.queryByTestId('call-message-panel')).toBeNull();
    expect(screen.getByTestId(`gift-trigger-${PEER}`)).toBeTruthy();
  });
});

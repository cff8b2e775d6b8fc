/*
 * Drives the input sheet on a talking call from the shared rig: types into the field, submits by
 * keyboard or button, then reads the fake IM layer, the store and the field to see what was sent
 * and what remains.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PEER, settle } from '../../testing/call_rig';
import { callAt, withCallClock } from '../testing/call_screen_rig';

import { VideoChatInput } from './video_chat_input';

// Stands in for the native video view, which cannot run under Jest.
jest.mock('react-native-webrtc', () => ({ RTCView: () => null }));

withCallClock();

async function draw() {
  const call = await callAt('talking');
  const chat = call.store.callChatStore;
  render(<VideoChatInput chat={chat} />);
  return { ...call, chat, im: call.rig.chatIm };
}

const field = () => screen.getByTestId('call-chat-field');
/**
 * Reads the second entry of the style array, where the component puts its changing colour;
 * reordering that array breaks this helper.
 */
const sendColour = () => screen.getByText('发送').props.style[1].color as string;

describe('the in-call input sheet', () => {
  it('copies the field into the store and lights the send button while there is text', async () => {
    const { chat } = await draw();
    expect(sendColour()).toBe('#C1C1C1');
    fireEvent.changeText(field(), '嗨');
    expect(chat.inputText).toBe('嗨');
    expect(sendColour()).toBe('#FF81F2');
  });

  // The field is emptied only when the store accepts the text, so a refused one stays for editing.
  it.each([
    {
      name: 'a text, sent as typed, then cleared',
      typed: ' 嗨 ',
      sensitive: false,
      sent: [' 嗨 '],
      left: '',
    },
    { name: 'only spaces', typed: '  ', sensitive: false, sent: ['  '], left: '' },
    { name: 'nothing typed', typed: '', sensitive: false, sent: [], left: '' },
    { name: 'a refused text stays in the field', typed: '加微信', sensitive: true, sent: [], left: '加微信' },
  ])('$name', async ({ typed, sensitive, sent, left }) => {
    const { im } = await draw();
    im.sensitive = () => sensitive;
    fireEvent.changeText(field(), typed);
    // Settling inside act lets the pending promises and the state updates they cause finish before
    // the checks.
    await act(async () => {
      fireEvent(field(), 'submitEditing');
      await settle();
    });
    expect(im.sent).toEqual(sent.map((text) => ({ targetId: PEER, text, extra: { call_id: 41 } })));
    expect(field().props.value).toBe(left);
    expect(im.toasts).toEqual(sensitive ? ['发送内容包含敏感词!'] : []);
  });

  it('sends with the button as with the keyboard', async () => {
    const { im } = await draw();
    fireEvent.changeText(field(), '你好');
    await act(async () => {
      fireEvent.press(screen.getByTestId('call-chat-send'));
      await settle();
    });
    expect(im.sent.map((s) => s.text)).toEqual(['你好']);
  });

  it('takes at most the private chat length', async () => {
    await draw();
    expect(field().props.maxLength).toBe(200);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { UnreadConversationInfo } from '../../conversation/entry';
import { NextUnreadButton } from './next_unread_button';

const OTHER = new UnreadConversationInfo(10010105, 1, '小五', '', 3, 0);
const OPEN = 10010101;

describe('NextUnreadButton', () => {
  it.each([
    { name: 'another peer has unread messages', targetId: OPEN, first: OTHER, shows: true },
    { name: 'nobody has unread messages', targetId: OPEN, first: undefined, shows: false },
    {
      name: 'the first unread is the open chat itself',
      targetId: OTHER.targetId,
      first: OTHER,
      shows: false,
    },
    { name: 'the open chat is the last official account', targetId: 10010001, first: OTHER, shows: false },
    { name: 'the open chat is the system account', targetId: 10000001, first: OTHER, shows: false },
  ])('when $name: shown $shows', ({ targetId, first, shows }) => {
    render(
      <NextUnreadButton
        targetId={targetId}
        source={{ firstUnreadConversationInfo: first }}
        onNextUnread={() => {}}
      />,
    );
    expect(screen.queryByText('下一条未读') !== null).toBe(shows);
  });

  it('follows the store and hands the tapped entry over', async () => {
    const source = observable({
      firstUnreadConversationInfo: undefined as UnreadConversationInfo | undefined,
    });
    const taken: unknown[] = [];
    render(<NextUnreadButton targetId={OPEN} source={source} onNextUnread={(i) => taken.push(i)} />);
    expect(screen.queryByTestId('chat-next-unread')).toBeNull();
    act(() => runInAction(() => (source.firstUnreadConversationInfo = OTHER)));
    await act(async () => fireEvent.press(screen.getByTestId('chat-next-unread')));
    expect(taken).toEqual([OTHER]);
  });
});

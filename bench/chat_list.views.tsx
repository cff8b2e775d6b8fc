// Measured by chat_list.bench.ts inside the app's view set-up: see there.
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { observable } from 'mobx';
import { render } from '@testing-library/react-native';

import { logger, Level } from '../src/common/logger';
import { UserChatMessageModel, type UserChatItem } from '../src/model/chat/chat_items';
import { ChatMessageList } from '../src/module/chat/page/chat_message_list';
import { ChatListPositionKeeper } from '../src/module/chat/page/chat_position_keeper';
import { chatMessage } from '../src/module/chat/testing/chat_fixtures';
import type { UserChatStore } from '../src/module/chat/user_chat_store';
import type { UserChatItemViewProps } from '../src/module/chat/view';
import { median } from './bench_util';

const MESSAGES = 10_000;
const ROUNDS = 3;

/**
 * Row has no way to return a count through React, so it counts here; timeToFirstRows resets it
 * before each mount.
 */
let built = 0;

logger.configure({ level: Level.off });

/**
 * The time given to chatMessage falls by 30,000 per index, so the items run from newest to oldest:
 * m0 gets 1,700,000,000,000 and m2 gets 60,000 less.
 */
function chatStoreWith(count: number) {
  const items: UserChatItem[] = Array.from(
    { length: count },
    (_, i) => new UserChatMessageModel(chatMessage(1_700_000_000_000 - i * 30_000, { uuid: `m${i}` })),
  );
  // With `deep: false` MobX tracks the fields by reference and leaves the array and its 10,000
  // models unwrapped. Replacing chatItems would notify observers; pushing into it would not.
  const store = observable(
    {
      chatItems: items,
      unreadMsgCount: 0,
      newMessageReceived: false,
      onMessageVisibleChanged(_: readonly number[]) {},
      setUnreadMsgCount(n: number) {
        this.unreadMsgCount = n;
      },
    },
    {},
    { deep: false },
  );
  // The cast satisfies the type checker only: a UserChatStore member not defined above is
  // undefined at run time, so a list or keeper that starts using one needs it added here.
  return store as typeof store & UserChatStore;
}

/** A row as heavy as a text bubble's text. */
function Row({ item }: UserChatItemViewProps) {
  // Counts renders, not distinct rows: a row rendered twice in one run adds two.
  built++;
  const text = item instanceof UserChatMessageModel ? item.message.uuid : '';
  return <Text>{text}</Text>;
}

/** The same rows without virtualization: every item built at once. */
function EveryRow({ store }: { store: UserChatStore }) {
  return (
    <ScrollView>
      {store.chatItems.map((item, i) => (
        <Row key={i} store={store} item={item} />
      ))}
    </ScrollView>
  );
}

function timeToFirstRows(build: () => React.ReactElement): { ms: number; rows: number } {
  built = 0;
  const start = performance.now();
  // render() returns once the first commit, with its rows, is done.
  const view = render(build());
  const ms = performance.now() - start;
  const rows = built;
  // Unmounted after the clock and the count are read, so teardown is not timed and the next run
  // mounts from scratch.
  view.unmount();
  return { ms, rows };
}

it(`time to first rows with ${MESSAGES} messages in the store`, () => {
  const store = chatStoreWith(MESSAGES);
  const keeper = new ChatListPositionKeeper(store);
  const lazy = () => <ChatMessageList store={store} keeper={keeper} itemView={Row} />;
  const full = () => <EveryRow store={store} />;
  // One untimed round each, so module loading and first-use costs fall outside the figures.
  timeToFirstRows(lazy);
  timeToFirstRows(full);
  const lazyRuns: number[] = [];
  const fullRuns: number[] = [];
  let lazyRows = 0;
  let fullRows = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const a = timeToFirstRows(lazy);
    const b = timeToFirstRows(full);
    lazyRuns.push(a.ms);
    fullRuns.push(b.ms);
    // Overwritten in each round, so the report and the checks below use the last round's counts,
    // while the times are medians.
    lazyRows = a.rows;
    fullRows = b.rows;
  }
  const lazyMs = median(lazyRuns);
  const fullMs = median(fullRuns);
  // The ratio is full time over virtualized time: 900 ms against 60 ms would print 15.0x.
  process.stdout.write(
    [
      `chat list, ${MESSAGES} messages, median of ${ROUNDS}:`,
      `  virtualized list: ${lazyMs.toFixed(1)} ms to first rows, ${lazyRows} rows built`,
      `  every row built:  ${fullMs.toFixed(1)} ms to first rows, ${fullRows} rows built`,
      `  ratio: ${(fullMs / lazyMs).toFixed(1)}x faster virtualized`,
      '',
    ].join('\n'),
  );
  // Only row counts are asserted, since times depend on the machine. The exact match for the full
  // list also fails if its rows render more than once per mount.
  expect(lazyRows).toBeLessThan(MESSAGES);
  expect(fullRows).toBe(MESSAGES);
});

/*
 * Checks the wording of the visit texts, then the visitor page as a whole, rendered over fake
 * connection deps. Two logs carry the results: deps.log holds the requests and dot clears, and the
 * local log holds what the row actions did. Every interaction is followed by settle, so that loads
 * and updates have finished before the next step.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CallSource } from '../../../app/constants/enums';
import { UserVisitorModel } from '../../../model/user/relation_models';
import { FakeConnectionDeps, fakeRowActions, userMap, visitsOf } from '../testing/fake_connection_deps';
import { VisitorPage } from './visitor_page';
import { visitTexts } from './visitor_user_tile';
import { settleList } from '../../../widget/refresh/testing/settle_list';

/**
 * Given to SafeAreaProvider up front, because no native side reports insets in a test and the
 * provider holds back its children until it has some.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const settle = () => settleList(40);

const visit = (lookTime: number, lastTime: number) =>
  UserVisitorModel.fromMap({ look_time: lookTime, last_time: lastTime, user_info: userMap(7) });

describe('visitTexts', () => {
  // 2026-06-15 12:00 local time.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime() / 1000;
  // Nine days before June 15 is June 6 of the same year, so the text has month and day only; the
  // 2025 visit adds the year. Noon keeps the subtraction well away from a change of date.
  it.each([
    ['a visit this very second', now, '刚刚访问过'],
    ['a visit 30 s ago', now - 30, '30秒前访问过'],
    ['a visit 5 min ago', now - 300, '5分钟前访问过'],
    ['a visit nine days ago this year', now - 9 * 86400, '06月06日访问过'],
    ['a visit last year', new Date(2025, 11, 20, 9).getTime() / 1000, '2025年12月20日访问过'],
  ])('%s reads %p', (_what, last, when) => {
    expect(visitTexts(visit(3, last), now)).toEqual({ count: '访问3次', when });
  });
});

describe('VisitorPage', () => {
  function rig(setup: (deps: FakeConnectionDeps) => void) {
    const deps = new FakeConnectionDeps();
    setup(deps);
    const log: string[] = [];
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <VisitorPage deps={deps} actions={fakeRowActions(log)} />
      </SafeAreaProvider>,
    );
    // The test renderer performs no layout, so the size of the tab pages is delivered by hand.
    fireEvent(screen.getByTestId('visitor-tab-pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
    });
    return { deps, log };
  }

  it('opens on 谁看过我, clearing the visitor dot; 我看过谁 loads only when shown and never clears it', async () => {
    const { deps } = rig((d) => {
      d.visitors = 2;
      // The order matters: the first entry answers the tab shown on opening, the second the tab
      // pressed later.
      d.visits.push(visitsOf(2, 7), visitsOf(1, 20));
    });
    await settle();
    expect(screen.getByText('谁看过我')).toBeTruthy();
    expect(screen.getByText('我看过谁')).toBeTruthy();
    // The clear stands before the request because the store issues it first and does not wait for
    // it.
    expect(deps.log).toEqual(['clear:5', 'visits:1:1']);
    fireEvent.press(screen.getByTestId('visitor-tabs-bar-tab-1'));
    await settle();
    // The whole log is compared, so a reload of the first tab or a second clear would fail here as
    // well.
    expect(deps.log).toEqual(['clear:5', 'visits:1:1', 'visits:2:1']);
    expect(screen.getByTestId('visitor-row-20')).toBeTruthy();
  });

  it('a tile opens the person center, its button calls with the visitor source or opens the chat', async () => {
    // User 8 has an empty status map and gets the chat button, where user 7 gets the call button.
    const { log } = rig((d) =>
      d.visits.push([
        UserVisitorModel.fromMap({ look_time: 2, last_time: 1, user_info: userMap(7) }),
        UserVisitorModel.fromMap({ look_time: 1, last_time: 1, user_info: userMap(8, { status: {} }) }),
      ]),
    );
    await settle();
    expect(screen.getByText('访问2次')).toBeTruthy();
    fireEvent.press(screen.getByTestId('visitor-row-7'));
    await settle();
    fireEvent.press(screen.getByTestId('connection-call-7'));
    await settle();
    fireEvent.press(screen.getByTestId('connection-chat-8'));
    await settle();
    // One entry per press also shows that pressing a button does not trigger the row's own tap.
    expect(log).toEqual(['centre:7', `call:${CallSource.visitor.name}:7`, 'chat:8:用户8']);
  });
});

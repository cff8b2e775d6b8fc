/*
 * Drives the configuration page through a real ChatStore with in-memory preferences, and replaces
 * just the edges: the server's answer, the dialogs and the session. A test opens the page with
 * stored phrases, queues dialog answers, presses or drags by test id, then compares the store's
 * list and sometimes the drawn texts. The dialog answer has to be queued before the press that
 * asks for it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { type SessionService, sessionService, signedOutSession } from '../../../app/services/session_service';
import { MemoryKeyValueBackend, PrefsHelper } from '../../../common/prefs';
import { LoadResult } from '../../../network/load_result';
import { ChatStore } from '../chat_store';
import { PHRASE_BY_USER, PHRASE_FROM_SERVER, QuickPhraseModel } from '../quick_phrase_model';
import { PHRASE_ROW_HEIGHT } from './quick_phrase_row';
import {
  ADD_TITLE,
  EDIT_TITLE,
  QuickPhraseConfigView,
  type PhraseConfigDialogs,
} from './quick_phrase_config_page';

// Under test no native side measures the window.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * A signed-out session with a user id put in. The mapped type strips readonly, so the object can
 * be a plain observable that still fits SessionService.
 */
const session = makeAutoObservable<{ -readonly [K in keyof SessionService]: SessionService[K] }>({
  ...signedOutSession,
  uid: 1001,
});

/**
 * What a test holds on to: the store to inspect, the dialogs that were asked for as title and
 * initial text, the answers still to give, and the trigger for the server's reply.
 */
interface Rig {
  store: ChatStore;
  asked: Array<[string, string]>;
  answers: Array<string | undefined>;
  serverPhrases: (answer: LoadResult<string[]>) => void;
}

/** The page over a real chat store; the server's phrases come when the test says. */
async function open(stored: string[]): Promise<Rig> {
  // Preferences and session are set up before the store is built, so the store finds this test's
  // empty backend and user 1001 and nothing left by an earlier test.
  await PrefsHelper.init(new MemoryKeyValueBackend());
  sessionService.register(session);
  // Does nothing until the store asks for the common phrases; from then on it resolves that
  // pending request.
  let answer: (r: LoadResult<string[]>) => void = () => undefined;
  const store = new ChatStore({
    getCommonPhrases: () => new Promise((resolve) => (answer = resolve)),
    sendHi: async () => LoadResult.success({}),
    sayHiRecords: { addSayHi: async () => undefined, clearSayHi: async () => undefined },
    isFemale: () => false,
    readGreetings: async () => '',
    toast: () => undefined,
    random: () => 0.5,
  });
  // The phrases go in before the render, so the first drawing already shows them. They are typed
  // as server phrases, which lets a test see when an edit or an addition marks one as the user's.
  store.updateQuickPhrase(stored.map((t) => new QuickPhraseModel(t, PHRASE_FROM_SERVER)));
  // The arrow looks up the resolver when it is called. Storing the variable's value here would
  // keep the initial no-op, because the page has not been rendered and has fetched nothing yet.
  const rig: Rig = { store, asked: [], answers: [], serverPhrases: (r) => answer(r) };
  const dialogs: PhraseConfigDialogs = {
    askPhrase: async (title, content) => {
      rig.asked.push([title, content]);
      // Answers are used up in order; an empty queue gives undefined, the same as a cancelled
      // dialog.
      return rig.answers.shift();
    },
    showHelp: async () => undefined,
  };
  render(<QuickPhraseConfigView store={store} dialogs={dialogs} />);
  return rig;
}

const texts = (rig: Rig) => rig.store.quickPhraseList.map((p) => p.text);
/**
 * The async act lets the promises started by the press settle, so the dialog answer and the store
 * change are in place when the test goes on.
 */
const press = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
};

/**
 * Plays a whole drag on one row. The translations are totals from the start of the gesture, so the
 * last ACTIVE event already carries the full distance; the page drops by the last move it was told
 * of, not by the END event.
 */
function dragRow(index: number, dy: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId(`phrase-drag-${index}`), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY: dy / 2 },
      { state: State.ACTIVE, translationY: dy },
      { state: State.END, translationY: dy },
    ]),
  );
}

describe('the quick phrase configuration page', () => {
  it('shows the stored phrases in order under the title', async () => {
    await open(['在吗？', '你好呀', '晚安']);
    expect(screen.getByText('快捷消息配置')).toBeTruthy();
    expect(screen.getAllByText(/在吗？|你好呀|晚安/).map((t) => t.props.children)).toEqual([
      '在吗？',
      '你好呀',
      '晚安',
    ]);
    expect(screen.getByText('添加快捷消息')).toBeTruthy();
  });

  it("shows the server's common phrases once they arrive for an empty list", async () => {
    const rig = await open([]);
    expect(screen.queryByTestId('phrase-row-0')).toBeNull();
    // The request has been pending since the page opened, so this shows the list filling in a page
    // that is already drawn.
    await act(async () => rig.serverPhrases(LoadResult.success(['在吗？', '你好呀'])));
    expect(screen.getByText('在吗？')).toBeTruthy();
    expect(screen.getByTestId('phrase-row-1')).toBeTruthy();
  });

  it('offers only 编辑 on the last phrase, so the list never empties here', async () => {
    const rig = await open(['a', 'b']);
    expect(screen.getByTestId('phrase-delete-0')).toBeTruthy();
    await press('phrase-delete-0');
    expect(texts(rig)).toEqual(['b']);
    // Row ids count positions, so after the delete the id with 0 belongs to the remaining phrase
    // "b".
    expect(screen.getByTestId('phrase-edit-0')).toBeTruthy();
    expect(screen.queryByTestId('phrase-delete-0')).toBeNull();
  });

  it.each<[string, string | undefined, string[], number[]]>([
    ['a new text replaces the phrase in place', '早上好', ['a', '早上好', 'c'], [PHRASE_BY_USER]],
    ['the same text stores nothing', 'b', ['a', 'b', 'c'], [PHRASE_FROM_SERVER]],
    ['a cancelled dialog stores nothing', undefined, ['a', 'b', 'c'], [PHRASE_FROM_SERVER]],
  ])('editing: %s', async (_name, answer, expected, types) => {
    const rig = await open(['a', 'b', 'c']);
    rig.answers.push(answer);
    await press('phrase-edit-1');
    expect(rig.asked).toEqual([[EDIT_TITLE, 'b']]);
    expect(texts(rig)).toEqual(expected);
    // The type tells a real edit from an untouched phrase: a new text turns it into a user phrase,
    // while the same text or a cancel leaves it a server phrase.
    expect([rig.store.quickPhraseList[1]!.type]).toEqual(types);
  });

  it.each<[string, string | undefined, string[]]>([
    ['a phrase of the user goes in at the top', '新的', ['新的', 'a']],
    ['a cancelled dialog adds nothing', undefined, ['a']],
  ])('adding: %s', async (_name, answer, expected) => {
    const rig = await open(['a']);
    rig.answers.push(answer);
    await act(async () => fireEvent.press(screen.getByText(ADD_TITLE)));
    expect(rig.asked).toEqual([[ADD_TITLE, '']]);
    expect(texts(rig)).toEqual(expected);
    expect(rig.store.quickPhraseList.map((p) => p.type)).toEqual(
      expected.map((t) => (t === 'a' ? PHRASE_FROM_SERVER : PHRASE_BY_USER)),
    );
  });

  // The distances are in row heights, so the cases hold for another height too. Row 0 moved by 2.6
  // has its middle at 0.5 + 2.6 = 3.1 rows, which is gap 3, the end. Row 1 moved by 0.3 has it at
  // 1.8, which is gap 2, right after itself, so nothing changes.
  it.each<[string, number, number, string[]]>([
    ['the first of three below the last', 0, 2.6 * PHRASE_ROW_HEIGHT, ['b', 'c', 'a']],
    ['the last above the first', 2, -2.6 * PHRASE_ROW_HEIGHT, ['c', 'a', 'b']],
    ['the middle one down past the last', 1, 1.2 * PHRASE_ROW_HEIGHT, ['a', 'c', 'b']],
    ['a row moved less than half a row', 1, 0.3 * PHRASE_ROW_HEIGHT, ['a', 'b', 'c']],
  ])('a long-press drag moves %s', async (_name, from, dy, expected) => {
    const rig = await open(['a', 'b', 'c']);
    dragRow(from, dy);
    await waitFor(() => expect(texts(rig)).toEqual(expected));
    // The drawn order is compared as well, since a correct store list does not prove that the rows
    // were redrawn.
    expect(screen.getAllByText(/^[abc]$/).map((t) => t.props.children)).toEqual(expected);
  });
});

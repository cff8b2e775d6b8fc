/*
 * Shows the store's quick phrases as rows and turns presses and drags into store calls. Adding and
 * editing first ask a dialog for the text, then store it; deleting goes straight to the store. A
 * drag runs from lift through moves to drop, is held here as a start index and a distance, and
 * becomes a new list order at the drop. The view takes its store and dialogs as props, and the
 * route component at the end supplies the app's chat store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { AppRouter, RouteName } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme/theme_context';
import { logger } from '../../../common/logger';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { QvAlertDialog } from '../../../common/widget/qv_alert_dialog';
import { TitleBar } from '../../../widget/title_bar';
import type { ChatStore } from '../chat_store';
import { chatStore } from '../chat_store_instance';
import { PHRASE_BY_USER, QuickPhraseModel } from '../quick_phrase_model';
import { gapUnderDrag, moveToGap } from './phrase_reorder';
import { PHRASE_ROW_HEIGHT, QuickPhraseRow } from './quick_phrase_row';

export const PAGE_TITLE = '快捷消息配置';
export const HELP_LINES = ['长按: 拖动排序', '左滑: 编辑/删除'];
export const HELP_BUTTON = '我知道了';
export const ADD_TITLE = '添加快捷消息';
export const EDIT_TITLE = '编辑快捷消息';
export const PHRASE_HINT = '请输出快捷消息';

/**
 * The part of the chat store this page touches; naming it here keeps the page from leaning on the
 * rest.
 */
export type PhraseStore = Pick<
  ChatStore,
  | 'quickPhraseList'
  | 'fetchChatPhrase'
  | 'addQuickPhrase'
  | 'deleteQuickPhrase'
  | 'updateQuickPhraseText'
  | 'updateQuickPhrase'
>;

/** The dialogs the page opens; the app's own by default. */
export interface PhraseConfigDialogs {
  /** Asks for a phrase; the trimmed text, or undefined when cancelled. */
  askPhrase(title: string, content: string): Promise<string | undefined>;
  showHelp(): Promise<unknown>;
}

/**
 * The predicate accepts a text of at least one character. The page still tests for an empty answer
 * itself, because other dialogs passed as a prop need not apply it.
 */
const appDialogs: PhraseConfigDialogs = {
  askPhrase: (title, content) =>
    AppRouter.showDialog(RouteName.input, {
      title,
      options: { content, hint: PHRASE_HINT, predicate: (text) => text.length > 0 },
    }),
  showHelp: () =>
    QvAlertDialog.show(HELP_LINES.join('\n'), {
      titleText: PAGE_TITLE,
      positiveText: HELP_BUTTON,
      showNegativeButton: false,
    }),
};

/**
 * Makes a catch handler that logs under the name of the action. The handlers below start promises
 * without awaiting them, so a failure would otherwise end as an unhandled rejection.
 */
const swallow = (what: string) => (e: unknown) => logger.e(`quick phrase ${what} failed`, e);

function HelpIcon({ color }: { color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z"
      />
    </Svg>
  );
}

/**
 * A drag in progress: the row's index when it was lifted and its distance from there in layout
 * units, positive downwards.
 */
interface Lifted {
  readonly from: number;
  readonly dy: number;
}

/**
 * Add, edit, delete and reorder the quick phrases. The page keeps nothing of its own: it shows the
 * store's list and every change is stored at once.
 */
export const QuickPhraseConfigView = observer(function QuickPhraseConfigView({
  store,
  dialogs = appDialogs,
  onBack,
}: {
  store: PhraseStore;
  dialogs?: PhraseConfigDialogs;
  onBack?: () => void;
}) {
  const colors = useAppColor();
  const insets = useSafeAreaInsets();
  const [lifted, setLifted] = useState<Lifted | undefined>(undefined);
  // The void makes the effect return undefined; React would take a returned promise for a cleanup
  // function. A failed fetch is logged and the list stays as the store has it.
  useEffect(() => void store.fetchChatPhrase().catch(swallow('fetch')), [store]);

  // Read during the render, so the observer draws the page again when the store replaces its list.
  const list = store.quickPhraseList;
  const edit = async (phrase: QuickPhraseModel) => {
    const text = await dialogs.askPhrase(EDIT_TITLE, phrase.text);
    // A cancelled dialog and an empty text both stop here. So does an unchanged text, which keeps
    // a server phrase from being marked as the user's.
    if (text && text !== phrase.text) await store.updateQuickPhraseText(phrase, text);
  };
  const add = async () => {
    const text = await dialogs.askPhrase(ADD_TITLE, '');
    if (text) await store.addQuickPhrase(new QuickPhraseModel(text, PHRASE_BY_USER));
  };
  // The ref is what the gesture reads; the state draws the lifted row.
  const drag = useRef<Lifted | undefined>(undefined);
  // Both copies change together. Gesture callbacks can run before React has drawn again, when the
  // state in their closure would still be the old one.
  const setDrag = (next: Lifted | undefined) => {
    drag.current = next;
    setLifted(next);
  };
  const dragOf = (index: number) => ({
    onLift: () => setDrag({ from: index, dy: 0 }),
    onMove: (dy: number) => {
      // A move counts for the lifted row alone; one that arrives after the drop finds no drag and
      // is ignored.
      if (drag.current?.from === index) setDrag({ from: index, dy });
    },
    onDrop: () => {
      const done = drag.current;
      // The row reports a drop whenever its gesture ends, even for a touch that never became a
      // long press. Without a matching lift there is nothing to move.
      if (done?.from !== index) return;
      setDrag(undefined);
      // Read afresh, because the list may have changed since the render that made this closure,
      // for instance when the server's phrases arrived. If the index no longer exists, moveToGap
      // answers undefined.
      const current = store.quickPhraseList;
      // With three rows of 56, row 0 dropped at 140 has its middle at 168, giving gap 3, so it
      // lands last.
      const gap = gapUnderDrag(index, done.dy, PHRASE_ROW_HEIGHT, current.length);
      const moved = moveToGap(current, index, gap);
      if (moved) store.updateQuickPhrase(moved);
    },
  });

  // Scrolling is off while a row is lifted, so the list does not slide away under the finger.
  // Delete is offered from two phrases up. The row key joins index and text: equal phrases still
  // get distinct keys, and a row whose place or text changes is mounted anew, with its pane
  // closed.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <TitleBar
        title={PAGE_TITLE}
        onBack={onBack}
        actions={
          <Pressable
            testID="phrase-config-help"
            accessibilityRole="button"
            accessibilityLabel="帮助"
            hitSlop={10}
            style={styles.help}
            onPress={() => void dialogs.showHelp().catch(swallow('help'))}
          >
            <HelpIcon color={colors.textPrimary} />
          </Pressable>
        }
      />
      <ScrollView testID="phrase-config-list" style={styles.list} scrollEnabled={!lifted}>
        {list.map((phrase, i) => (
          <QuickPhraseRow
            key={`${i}:${phrase.text}`}
            index={i}
            text={phrase.text}
            canDelete={list.length > 1}
            lifted={lifted?.from === i}
            offset={lifted?.from === i ? lifted.dy : 0}
            onEdit={() => void edit(phrase).catch(swallow('edit'))}
            onDelete={() => void store.deleteQuickPhrase(phrase).catch(swallow('delete'))}
            drag={dragOf(i)}
          />
        ))}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        <QvButton
          testID="phrase-config-add"
          enabled
          width="100%"
          text={ADD_TITLE}
          onTap={() => void add().catch(swallow('add'))}
        />
      </View>
    </View>
  );
});

/** The page on its route: the app's chat store, back closes it. */
export function QuickPhraseConfigPage() {
  return <QuickPhraseConfigView store={chatStore()} onBack={() => AppRouter.pop()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  help: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  bottom: { paddingHorizontal: 16, paddingTop: 12 },
});

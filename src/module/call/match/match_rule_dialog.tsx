/*
 * Shows the fixed rules of quick matching in a bottom sheet. `show` presents a modal route whose
 * body is the content component, and the call type it passes on changes nothing but the title. The
 * close button gets at that route through the `useModalRoute` hook instead of a callback, so the
 * content needs no props for closing. The promise of `show` settles once the route is done and
 * carries no value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RouteName } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { BottomSheetFrame } from '../../../common/widget/sheet_frame';
import { presentModalRoute, useModalRoute } from '../../../common/widget/modal_route';
import { useSafeInsets } from '../../../common/widget/safe_insets';
import { LocalImage } from '../../../widget/image';

const FIRST_QUESTION = '1.如何获得良好的速配初印象及更好的速配交友体验？';
/**
 * Each entry is one line of a single text block: the entries are joined with a line break when
 * rendered.
 */
const FIRST_ANSWER = [
  '(1)选择安静、光线好的环境，确保背景整洁。',
  '(2)着装整洁得体，展现对交流的重视。',
  '(3)聊天过程中，积极主动、礼貌友好，保持正面面对镜头，展现自信。',
];
const SECOND_QUESTION = '2.为什么有时速配需要等待较长时间?';
const SECOND_ANSWER = [
  '速配成功受以下因素影响：',
  '(1)当前时间和在线人数：高峰时段匹配更快',
  '(2)历史通话：良好的历史通话有助于提高匹配成功率',
  '(3)网络状况欠佳',
];

/**
 * Type 1 gives "视频速配规则"; every other number, not just 2, gives the voice title.
 */
export const matchRuleTitle = (callType: number): string => `${callType === 1 ? '视频' : '语音'}速配规则`;

/** The fixed rules of quick matching for one call type. */
export function MatchRuleContent({ callType }: { callType: number }) {
  // Without a surrounding modal route this may be undefined; the optional call below then makes
  // the close button do nothing.
  const modal = useModalRoute();
  const color = useAppColor();
  // The bottom inset is added to the 20 points of padding, so an inset of 34 gives 54 and the last
  // line stays clear of the system area.
  const insets = useSafeInsets();
  const text = { color: color.textPrimary };
  return (
    <View
      testID="match-rule-sheet"
      style={[styles.card, { backgroundColor: color.card, paddingBottom: 20 + insets.bottom }]}
    >
      <View style={styles.header}>
        <Text style={[styles.title, text]}>{matchRuleTitle(callType)}</Text>
        <Pressable
          testID="match-rule-close"
          accessibilityRole="button"
          hitSlop={10}
          onPress={() => modal?.close(undefined)}
        >
          <LocalImage name="ic_profile_edit_close.svg" width={20} height={20} />
        </Pressable>
      </View>
      <Text style={[styles.question, text]}>{FIRST_QUESTION}</Text>
      <Text style={[styles.answer, text]}>{FIRST_ANSWER.join('\n')}</Text>
      <View style={styles.gap} />
      <Text style={[styles.question, text]}>{SECOND_QUESTION}</Text>
      <Text style={[styles.answer, text]}>{SECOND_ANSWER.join('\n')}</Text>
    </View>
  );
}

/** Opens the rules as a modal bottom sheet; it hands nothing back. */
function show(callType: number): Promise<void> {
  // `never` states that no result can be handed back, so the close button passes undefined. The
  // final `then` narrows the promise to void; a rejection still passes through to the caller.
  return presentModalRoute<never>({
    name: RouteName.matchRule,
    kind: 'sheet',
    dismissible: true,
    barrierColor: 'rgba(0,0,0,0.54)',
    transition: { kind: 'plain', duration: 250 },
    render: () => (
      <BottomSheetFrame>
        <MatchRuleContent callType={callType} />
      </BottomSheetFrame>
    ),
  }).then(() => undefined);
}

export const MatchRuleDialog = { show };

const styles = StyleSheet.create({
  card: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 16,
    width: '100%',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  title: { fontSize: 18, fontWeight: '600' },
  question: { fontSize: 15, fontWeight: '600', marginBottom: 8 },
  answer: { fontSize: 14, fontWeight: '300', lineHeight: 22 },
  gap: { height: 20 },
});

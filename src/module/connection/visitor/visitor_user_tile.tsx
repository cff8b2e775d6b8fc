/*
 * Fills the shared connection row with one visitor: a count chip and the time of the last visit as
 * subtitle, and a call-or-chat button at the end. visitTexts builds both strings outside the
 * component, so they can be computed for a fixed clock, while the tile leaves `now` out. A tap on
 * the row goes to onTap; the button gets `context` and `actions` instead.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CallSource } from '../../../app/constants/enums';
import { useAppColor } from '../../../app/theme';
import type { Liveness } from '../../../common/page/liveness';
import type { UserVisitorModel } from '../../../model/user/relation_models';
import { Utility } from '../../../tools/util/utility';
import { CallOrChatButton } from '../relation/call_or_chat_button';
import { ConnectionUserRow } from '../relation/connection_user_row';
import type { ConnectionRowActions } from '../relation/relation_deps';

/** "访问3次" and "5分钟前访问过" of one visitor row; `now` in epoch seconds. */
export function visitTexts(visit: UserVisitorModel, now?: number): { count: string; when: string } {
  // The time part can also be a date: seen from June 15, a visit nine days earlier reads
  // 06月06日访问过.
  return {
    count: `访问${visit.lookTime}次`,
    when: `${Utility.getDateDiff2(visit.lastTime, now)}访问过`,
  };
}

export interface VisitorUserTileProps {
  visit: UserVisitorModel;
  onTap: () => void;
  /**
   * Passed on to the button alone. It may be undefined but has to be given, since the prop is not
   * optional.
   */
  context: Liveness | undefined;
  actions: ConnectionRowActions;
}

/** A visitor row: avatar, name, visit count and last visit, call-or-chat. */
export function VisitorUserTile({ visit, onTap, context, actions }: VisitorUserTileProps) {
  const color = useAppColor();
  const user = visit.userInfo;
  // Worked out during render; no timer here updates the wording as time passes.
  const texts = visitTexts(visit);
  return (
    <ConnectionUserRow
      user={user}
      testID={`visitor-row-${user.uid}`}
      onTap={onTap}
      subtitle={
        <>
          <View style={styles.countChip}>
            <Text style={styles.countText}>{texts.count}</Text>
          </View>
          <Text numberOfLines={1} style={[styles.when, { color: color.textSecondary }]}>
            {texts.when}
          </Text>
        </>
      }
      trailing={
        <CallOrChatButton user={user} source={CallSource.visitor} context={context} actions={actions} />
      }
    />
  );
}

/**
 * The chip's colours are fixed, while the time text takes its colour from the theme. flexShrink
 * lets a long date be cut to its one line.
 */
const styles = StyleSheet.create({
  countChip: {
    height: 16,
    borderRadius: 4,
    paddingHorizontal: 4,
    justifyContent: 'center',
    backgroundColor: '#E3FAFA',
  },
  countText: { fontSize: 10, color: '#1BA8A8', fontWeight: '500' },
  when: { fontSize: 12, marginStart: 6, flexShrink: 1 },
});

import { StyleSheet, View } from 'react-native';

import { callSourceOfRelationTab, CallSource, type RelationTab } from '../../../app/constants/enums';
import type { Liveness } from '../../../common/page/liveness';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { UserGenderAgeLabel, UserNormalLabel } from '../../../widget/user';
import { CallOrChatButton } from './call_or_chat_button';
import { ConnectionUserRow } from './connection_user_row';
import type { ConnectionRowActions } from './relation_deps';

const FEMALE = 2;

/** Pink on pale pink for a woman, blue on pale blue for everyone else. */
export function plainChipColors(gender: number): { textColor: string; backgroundColor: string } {
  return gender === FEMALE
    ? { textColor: '#E84FA1', backgroundColor: '#FFF3F9' }
    : { textColor: '#61A1FF', backgroundColor: '#F0F6FF' };
}

/** "亲密度" and the value, only when the server told it: a made-up 0 would read as data. */
export function intimacyText(intimacy: number | undefined): string | undefined {
  return intimacy === undefined ? undefined : `亲密度${intimacy}`;
}

export interface RelationUserInfoItemProps {
  user: UserInfoModel;
  tab: RelationTab;
  /** The intimacy with this user when the list's answer carried it. */
  intimacy?: number;
  context: Liveness | undefined;
  actions: ConnectionRowActions;
}

/** A relation list row, also the friend search's result: avatar, name, chips, call-or-chat. */
export function RelationUserInfoItem({ user, tab, intimacy, context, actions }: RelationUserInfoItemProps) {
  const chips = plainChipColors(user.gender);
  const intimacyLabel = intimacyText(intimacy);
  const city = user.location.city;
  return (
    <ConnectionUserRow
      user={user}
      testID={`relation-row-${user.uid}`}
      onTap={() => actions.openPersonCenter(user)}
      subtitle={
        <>
          {user.status.isLogOff ? null : (
            <View style={styles.chipGap}>
              <UserGenderAgeLabel gender={user.gender} age={user.age} />
            </View>
          )}
          {intimacyLabel !== undefined ? (
            <View style={styles.chipGap} testID="relation-row-intimacy">
              <UserNormalLabel text={intimacyLabel} {...chips} />
            </View>
          ) : null}
          {city !== '' ? (
            <View style={styles.chipGap} testID="relation-row-city">
              <UserNormalLabel text={city} {...chips} />
            </View>
          ) : null}
        </>
      }
      trailing={
        <CallOrChatButton
          user={user}
          source={callSourceOfRelationTab(tab) ?? CallSource.search}
          context={context}
          actions={actions}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  chipGap: { marginRight: 4 },
});

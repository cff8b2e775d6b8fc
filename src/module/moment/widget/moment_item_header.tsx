/*
 * Renders the row that introduces a moment's author and offers a greeting to them. Everything
 * shown comes from the article and its author on each render; the header keeps no state of its
 * own. Taps leave through the injected actions: the avatar opens the person center, and the
 * greeting button receives the `hi` actions whole. Whether a greeting makes sense is decided by
 * the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import type { MomentDetailModel } from '../../../model/moment/moment_models';
import { UserAvatar, UserGenderAgeLabel, UserNormalLabel, UserRealPeopleLabel } from '../../../widget/user';
import { HiChatRowButton } from '../../chat/entry';
import type { MomentCardActions } from './moment_card_actions';

const FEMALE = 2;

/** The education chip's colours by the author's gender. */
export function educationColors(gender: number): { text: string; background: string } {
  // Every value other than 2, an unset gender included, falls to the blue pair.
  return gender === FEMALE
    ? { text: '#E84FA1', background: '#FFF3F9' }
    : { text: '#61A1FF', background: '#F0F6FF' };
}

export interface MomentItemHeaderProps {
  article: MomentDetailModel;
  /**
   * True removes the button from the row, so the name column takes its room. The header does not
   * compare the author with the signed-in user itself; a caller showing a user's own moment has to
   * pass true.
   */
  hideGreeting: boolean;
  actions: Pick<MomentCardActions, 'openPersonCenter' | 'hi'>;
}

/** The author row: avatar with its state dot, name and labels, and the greeting button. */
export function MomentItemHeader({ article, hideGreeting, actions }: MomentItemHeaderProps) {
  const color = useAppColor();
  const { author } = article;
  // One status object feeds three places: the online flag and a `videoStatus` of 2 (busy) go to
  // the avatar, and `isLogOff` goes to the greeting button.
  const { status } = author;
  const education = educationColors(author.gender);
  return (
    <View style={styles.row} testID="moment-header">
      <UserAvatar
        avatar={author.avatar}
        size={52}
        online={status.isOnline}
        busy={status.videoStatus === 2}
        onTap={() => actions.openPersonCenter(author)}
        testID="moment-avatar"
      />
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.name, { color: color.textPrimary }]}>
            {author.nameExt}
          </Text>
          {article.realPersonCertification === 2 ? (
            <View style={styles.chip} testID="moment-real-person">
              <UserRealPeopleLabel />
            </View>
          ) : null}
        </View>
        <View style={styles.labels}>
          <UserGenderAgeLabel gender={author.gender} age={author.age} />
          {author.education !== '' ? (
            <View style={styles.chip}>
              <UserNormalLabel
                text={author.education}
                textColor={education.text}
                backgroundColor={education.background}
              />
            </View>
          ) : null}
        </View>
      </View>
      {hideGreeting ? null : (
        <View style={styles.hi}>
          <HiChatRowButton
            uid={author.uid}
            gender={author.gender}
            name={author.nameExt}
            isLogOff={status.isLogOff}
            height={24}
            actions={actions.hi}
            testID="moment-hi"
          />
        </View>
      )}
    </View>
  );
}

/**
 * `flex: 1` on the column pushes the greeting button to the end of the row, and `flexShrink` on
 * the name lets a long one be cut to its single line instead of pushing the real-person chip out.
 */
const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginStart: 6, justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 15, fontWeight: 'bold', flexShrink: 1 },
  chip: { marginStart: 4 },
  labels: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  hi: { marginStart: 6 },
});

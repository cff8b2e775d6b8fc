/*
 * Presents the summary sheet shown after a call and renders it from a store created for that one
 * showing. The caller's arguments fill the sheet at once; the store then loads the server's
 * record, and its name, avatar and follow state take over when it arrives. If loading fails, the
 * given values simply stay. The close button closes the modal route, which completes the promise
 * returned to the caller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { RouteName } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { presentModalRoute, useModalRoute } from '../../../common/widget/modal_route';
import { BottomSheetFrame } from '../../../common/widget/sheet_frame';
import { useSafeInsets } from '../../../common/widget/safe_insets';
import { userStore } from '../../../store/user_store';
import { UserAvatar } from '../../../widget/user';
import type { CallEndSheetArgs } from '../phone_call_controller_deps';

import { callEndRows } from './call_end_rows';
import { CallEndRowIcon } from './call_end_icons';
import { PhoneCallEndStore, type PhoneCallEndDeps } from './phone_call_end_store';

export interface PhoneCallEndPageProps extends CallEndSheetArgs {
  /**
   * Left out, the store's constructor falls back to its default requests.
   */
  deps?: PhoneCallEndDeps;
  /** The viewer's gender; the signed-in user's unless a test gives one. */
  viewerGender?: number;
}

/** The summary of a call that had talk time; completes when the sheet closes. */
export async function showPhoneCallEndPage(args: PhoneCallEndPageProps): Promise<void> {
  // Resolves with no value, so a caller learns that the sheet has closed but not how.
  await presentModalRoute<void>({
    name: RouteName.callEnd,
    kind: 'sheet',
    dismissible: true,
    barrierColor: 'rgba(0,0,0,0.54)',
    transition: { kind: 'plain', duration: 250 },
    // The arguments are captured at opening; later changes on the caller's side do not reach an
    // open sheet.
    render: () => <PhoneCallEndPage {...args} />,
  });
}

/**
 * The observer wrapper is what redraws the sheet when the store's record or follow flag changes;
 * without it the opening values would stay on screen.
 */
export const PhoneCallEndPage = observer(function PhoneCallEndPage(props: PhoneCallEndPageProps) {
  const modal = useModalRoute<void>();
  const color = useAppColor();
  const insets = useSafeInsets();
  // The initializer runs once per mounted sheet. Building the store in the render body would drop
  // the loaded record and the busy flag on each redraw.
  const [store] = useState(
    () => new PhoneCallEndStore(props.callId, props.targetId, props.isFollowing, props.deps),
  );
  // The store never changes during a mount, so the record is not requested again on redraws.
  useEffect(() => {
    void store.load();
  }, [store]);

  const record = store.callDetailModel;
  const peer = record?.opposite.userInfo;
  // Tests for the peer, not for a non-empty avatar: once the record is in, an empty avatar from
  // the server hides the picture instead of falling back to the given one.
  const avatar = peer ? peer.avatar : props.avatar;
  const name = peer ? peer.nameExt : props.name;
  // Uses ?? so that a given gender of 0 is kept; callEndRows then returns just the time and
  // duration rows.
  const gender = props.viewerGender ?? userStore.gender;
  const isDark = color.brightness === 'dark';
  // The avatar and follow button are siblings of the card, not children, because the card clips
  // its overflow and would cut off the part of the avatar above its edge. They come after it so
  // that they paint on top. An undefined follow flag reads as not following.
  return (
    <BottomSheetFrame testID="call-end-sheet" style={styles.sheet}>
      <View style={[styles.card, { backgroundColor: color.card, paddingBottom: insets.bottom + 6 }]}>
        {!isDark ? (
          <LinearGradient colors={['#DDF8F4', color.card]} style={styles.wash} pointerEvents="none" />
        ) : null}
        <Text testID="call-end-name" style={[styles.name, { color: color.textPrimary }]} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.rows}>
          {callEndRows(record, gender).map((row) => (
            <View key={row.kind} style={styles.row} testID={`call-end-row-${row.kind}`}>
              <CallEndRowIcon kind={row.kind} />
              <Text style={[styles.label, { color: color.textSecondary }]}>{row.label}</Text>
              <Text
                testID={`call-end-value-${row.kind}`}
                style={[styles.value, { color: color.textPrimary }]}
              >
                {row.value}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.spacer} />
        <QvButton
          testID="call-end-close"
          enabled
          width="100%"
          height={44}
          text="关闭"
          onTap={() => modal?.close()}
        />
      </View>
      {avatar ? (
        <View style={styles.avatar} testID="call-end-avatar">
          <UserAvatar avatar={avatar} size={70} border={{ width: 1, color: color.primary }} />
        </View>
      ) : null}
      <View style={styles.follow}>
        <QvButton
          testID="call-end-follow"
          enabled
          width={66}
          height={24}
          padding={{ horizontal: 0, vertical: 0 }}
          text={store.isFlowing === true ? '已关注' : '关注'}
          color={store.isFlowing === true ? color.primary : undefined}
          textStyle={styles.followText}
          onTap={() => store.toggleFollow()}
        />
      </View>
    </BottomSheetFrame>
  );
});

/**
 * The offsets depend on each other. The card starts 30 below the sheet's top; the 70 avatar runs
 * from -5 to 65; the 24 high follow button runs from 56 to 80, over the avatar's lower edge; the
 * name starts at 30 + 60 = 90. Changing the avatar size or the sheet's padding means moving the
 * others too.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 30 },
  card: {
    minHeight: 280,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  wash: { position: 'absolute', top: 0, left: 0, right: 0, height: 140 },
  avatar: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', marginTop: -5 },
  follow: { position: 'absolute', top: 56, left: 0, right: 0, alignItems: 'center' },
  followText: { color: '#FFFFFF', fontSize: 14 },
  name: { marginTop: 60, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  rows: { marginTop: 20, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1, fontSize: 14 },
  value: { fontSize: 14 },
  spacer: { flexGrow: 1, minHeight: 16 },
});

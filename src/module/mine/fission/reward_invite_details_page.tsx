/*
 * Shows a paged list of invited users or of rewards, with the list chosen by `type`. The route
 * component turns the link's extras into that type, and the page creates one store for it, which
 * loads the rows through a refresh source. The refresh widget starts the first load and supplies
 * the list's scroll props, while the page only describes how a row looks. Opening a person, the
 * clock and the loader come in through `deps`, so that they can be replaced.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter, useRouteExtras } from '../../../app/router/app_router';
import type { DetailsTypeName } from '../../../app/router/page_routes';
import { useAppColor } from '../../../app/theme';
import { TimeUtil } from '../../../common/time_util';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import type { RewardInviteInfo } from '../../../model/user/certification_models';
import { QvEasyRefresh } from '../../../widget/refresh/qv_easy_refresh';
import { TitleBar } from '../../../widget/title_bar';
import { UserAvatar } from '../../../widget/user/user_avatar';
import { RewardInviteDetailsStore, type RewardInviteLoader } from './reward_invite_details_store';
import { amountText, DETAILS_TITLES, detailsTypeOf, subtitleText, userIdText } from './reward_invite_texts';

const GREY = '#999999';

/**
 * `load` may be left out, in which case the store falls back on its own default loader; the other
 * two are required.
 */
export interface RewardInviteDetailsDeps {
  load?: RewardInviteLoader;
  openPerson(uid: number): void;
  now(): Date;
}

export const appRewardInviteDetailsDeps: RewardInviteDetailsDeps = {
  // `void` drops the navigation's result, as the row has no use for it.
  openPerson: (uid) => void AppRouter.pushPersonCenterPage(uid),
  now: () => new Date(),
};

interface ItemProps {
  item: RewardInviteInfo;
  type: DetailsTypeName;
  deps: RewardInviteDetailsDeps;
}

/**
 * Row test IDs use the record's `id`, while the tap opens `userId`; the two are different numbers,
 * for example record 2 belonging to user 502. The time text is worked out against `deps.now()` at
 * each render, so wording such as "yesterday" is as fresh as the last render.
 */
function PropItem({ item, type, deps }: ItemProps) {
  const color = useAppColor();
  return (
    <ThrottleInkWell testID={`invite-row-${item.id}`} onTap={() => deps.openPerson(item.userId)}>
      <View style={styles.row}>
        <View style={styles.left}>
          <UserAvatar avatar={item.avatar} size={54} />
          <View style={styles.texts}>
            <View style={styles.nameLine}>
              <Text
                testID={`invite-row-name-${item.id}`}
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.name, { color: color.textPrimary }]}
              >
                {item.name}
              </Text>
              <Text style={[styles.userId, { color: color.textSecondary }]}>{userIdText(item.userId)}</Text>
            </View>
            <Text testID={`invite-row-subtitle-${item.id}`} numberOfLines={1} style={styles.grey}>
              {subtitleText(type, item)}
            </Text>
          </View>
        </View>
        <View style={styles.right}>
          <Text testID={`invite-row-time-${item.id}`} style={styles.grey}>
            {TimeUtil.formatLatestTime(item.createTime, { now: deps.now() })}
          </Text>
          <Text testID={`invite-row-amount-${item.id}`} style={[styles.amount, { color: color.error }]}>
            {amountText(item.incomeSum)}
          </Text>
        </View>
      </View>
    </ThrottleInkWell>
  );
}

export interface RewardInviteDetailsPageProps {
  type: DetailsTypeName;
  deps?: RewardInviteDetailsDeps;
}

/** The users the signed-in user invited, or the rewards they received, paged. */
export const RewardInviteDetailsPage = observer(function RewardInviteDetailsPage({
  type,
  deps = appRewardInviteDetailsDeps,
}: RewardInviteDetailsPageProps) {
  // Hooks run before anything else in the render, as React needs them in the same order each time.
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  // The initializer runs once per mount, so re-renders keep the loaded rows and page number. The
  // store takes `type` and `deps.load` at that moment only; showing the other list takes a new
  // mount.
  const [store] = useState(() => new RewardInviteDetailsStore(type, deps.load));
  // The bottom inset is padding on the body, which keeps the list above the system's gesture area.
  // `{...list}` comes last on the `FlatList`, so the refresh widget's props win over those written
  // before it. Keys are record ids, so rows appended by a later page leave the earlier ones in
  // place.
  return (
    <View style={[styles.page, { backgroundColor: color.background }]} testID="reward-invite-details-page">
      <TitleBar title={DETAILS_TITLES[type]} titleStyle={styles.title} onBack={() => AppRouter.pop()} />
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <QvEasyRefresh
          source={store.source}
          refreshOnStart
          childBuilder={(list) => (
            <FlatList
              testID="reward-invite-list"
              data={store.list}
              keyExtractor={(item) => String(item.id)}
              renderItem={({ item }) => <PropItem item={item} type={type} deps={deps} />}
              ItemSeparatorComponent={Separator}
              contentContainerStyle={styles.content}
              {...list}
            />
          )}
        />
      </View>
    </View>
  );
});

/**
 * `FlatList` puts this between rows only, so the first and last row get no extra gap.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** The route's page: the link's type picks the list, anything but "invite" the rewards. */
export function RewardInviteDetailsRoute() {
  // The extras are typed `unknown` because a link can carry anything; `detailsTypeOf` narrows them
  // to one of the two lists.
  return <RewardInviteDetailsPage type={detailsTypeOf(useRouteExtras<{ type?: unknown }>())} />;
}

/**
 * The left side may shrink while the right has no shrink set, so a long name gives way before the
 * time and amount. The name is also capped at 100 points, which leaves room for the user id beside
 * it. Its line height is 14 × 1.8 = 25.2.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 16, fontWeight: '300' },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 13 },
  separator: { height: 16.5 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  texts: { marginStart: 12, flexShrink: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 14, lineHeight: 14 * 1.8, maxWidth: 100 },
  userId: { marginStart: 4, fontSize: 12, fontWeight: '300' },
  grey: { marginTop: 4, color: GREY, fontSize: 12, fontWeight: '300' },
  right: { alignItems: 'flex-end', marginStart: 8 },
  amount: { marginTop: 2, fontSize: 14, fontWeight: '500' },
});

/*
 * Shows the blocked users in a refreshable list and lets a tap on a row unblock one after a
 * confirmation. The page creates one store and passes it to the refresh widget, as its source, and
 * to each row. The page starts no load of its own but leaves that to the refresh widget through
 * refreshOnStart. A confirmed tap calls the store's removeBlackList, and the rows are drawn from
 * the store's list, so the page keeps no copy of the users.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppRouter } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { type Liveness, useLiveness } from '../../../common/page/liveness';
import { LiteListTile } from '../../../common/widget/list_tile';
import { QvAlertDialog } from '../../../common/widget/qv_alert_dialog';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { LocalImage } from '../../../widget/image/local_image';
import { QvEasyRefresh } from '../../../widget/refresh/qv_easy_refresh';
import { TitleBar } from '../../../widget/title_bar';
import { UserAvatar } from '../../../widget/user';
import { appBlackListDeps, type BlackListDeps, BlackListStore } from './black_list_store';

/** The user id, and the age when the profile has one. */
export function blackListSubtitle(user: UserInfoModel): string {
  // Age 0 stands for no age: uid 100 with age 31 gives "100 · 31岁", with age 0 just "100".
  return user.age !== 0 ? `${user.uid} · ${user.age}岁` : String(user.uid);
}

/** The unblock question: "他" for a man, "她" for everyone else. */
export function unblockQuestion(gender: number): string {
  // Only gender 1 gives "他"; 2 and 0 both fall to the other form.
  return `是否将${gender === 1 ? '他' : '她'}移出黑名单？`;
}

/** The store's collaborators; tests hand in their own. */
export const blackListPageDeps: { store: () => BlackListDeps } = { store: appBlackListDeps };

const PADDING = { start: 16, end: 16, top: 8, bottom: 8 };

export function BlackListRow({
  user,
  store,
  page,
}: {
  user: UserInfoModel;
  store: BlackListStore;
  page: Liveness;
}) {
  const color = useAppColor();
  const ask = async () => {
    const sure = await QvAlertDialog.show(unblockQuestion(user.gender), {
      titleText: '提示',
      positiveText: '确定',
      dismissible: false,
    });
    // This is the page's liveness, not the row's: a row that unmounts while the page stays does
    // not cancel a confirmed answer, but closing the page does.
    if (sure !== true || !page.mounted) return;
    // The boolean result is not used here. The store drops the user when the request is accepted
    // and keeps it when refused, so the list itself shows the outcome.
    await store.removeBlackList(user.uid);
  };
  return (
    <LiteListTile
      leading={<UserAvatar avatar={user.avatar} size={52} />}
      title={
        <Text style={[styles.name, { color: color.textPrimary }]} numberOfLines={1} ellipsizeMode="tail">
          {user.nameExt}
        </Text>
      }
      subtitle={
        <Text style={[styles.subtitle, { color: color.textSecondary }]} numberOfLines={1}>
          {blackListSubtitle(user)}
        </Text>
      }
      trailing={<LocalImage name="ic_remove_black_list.svg" width={24} height={24} />}
      contentPadding={PADDING}
      minTileHeight={56}
      titleSubtitleGap={2}
      onTap={ask}
      testID={`black-list-row-${user.uid}`}
      accessibilityLabel={user.nameExt}
    />
  );
}

/**
 * Keyed by uid rather than position, so the remaining rows keep their identity when one is
 * removed. It sits at module level, which gives the list the same function on every render.
 */
const keyOf = (user: UserInfoModel) => String(user.uid);

/** The users the signed-in user blocked; a tap on a row offers to unblock them. */
export const BlackListPage = observer(function BlackListPage() {
  const color = useAppColor();
  const page = useLiveness();
  // The initializer function keeps one store across renders; building it in the render body would
  // lose the loaded rows and the offset each time.
  const [store] = useState(() => new BlackListStore(blackListPageDeps.store()));
  return (
    <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="black-list-page">
      <TitleBar title="黑名单" onBack={() => AppRouter.pop()} />
      <View style={styles.body}>
        <QvEasyRefresh
          source={store.source}
          refreshOnStart
          childBuilder={(list) => (
            <FlatList
              data={store.list}
              keyExtractor={keyOf}
              renderItem={({ item }) => <BlackListRow user={item} store={store} page={page} />}
              {...list}
            />
          )}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingVertical: 8 },
  name: { fontSize: 15, fontWeight: 'bold' },
  subtitle: { fontSize: 13 },
});

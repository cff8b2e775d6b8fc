import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter, RouteName, useCurrentRoute } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { ThrottleInkWell } from '../../common/widget/throttle_ink_well';
import { S } from '../../generated/s';
import { userStore } from '../../store/user_store';
import { showPersonalCertificationPage } from '../certification';

function Entry({ text, onTap, testID }: { text: string; onTap: () => unknown; testID?: string }) {
  const color = useAppColor();
  return (
    <ThrottleInkWell
      onTap={onTap}
      borderRadius={8}
      padding={{ horizontal: 20, vertical: 12 }}
      style={[styles.entry, { backgroundColor: color.card }]}
      accessibilityLabel={text}
      testID={testID}
    >
      <Text style={[styles.entryText, { color: color.textPrimary }]}>{text}</Text>
    </ThrottleInkWell>
  );
}

/**
 * Entries of the main page that are built already. They move to the main page's tabs (the mine
 * tab's entry list, the chat tab) when the main page comes; until then the placeholder keeps them
 * reachable.
 */
const MainPageEntries = observer(function MainPageEntries() {
  return (
    <View style={styles.entries} testID="pending-main-entries">
      <Entry
        text={S.current.mine_page_item_authentication}
        onTap={() => void showPersonalCertificationPage()}
      />
      <Entry text="美颜设置" onTap={() => void AppRouter.pushBeautySettingPage()} />
      {/* Only hosts keep greeting templates. */}
      {userStore.isFemale ? (
        <Entry
          text={S.current.say_hi_setting}
          onTap={() => void AppRouter.push(RouteName.hiList)}
          testID="pending-entry-hi"
        />
      ) : null}
      <Entry
        text={S.current.chat_tab_message}
        onTap={() => void AppRouter.push(RouteName.chatHome)}
        testID="pending-entry-messages"
      />
    </View>
  );
});

/** Stands where a page of a feature not built yet will be, and says so. */
export function PendingFeaturePage() {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const route = useCurrentRoute();
  return (
    <View
      testID="pending-feature-page"
      style={[styles.page, { backgroundColor: color.pageBackground, paddingTop: insets.top }]}
    >
      <Text style={[styles.title, { color: color.textPrimary }]}>此页面尚未完成</Text>
      <Text style={[styles.body, { color: color.textSecondary }]}>
        这一部分功能还在开发中，暂时无法使用。
      </Text>
      {route ? <Text style={[styles.route, { color: color.textHint }]}>{route.screen}</Text> : null}
      {route?.screen === RouteName.main ? <MainPageEntries /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 12 },
  body: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  route: { fontSize: 12, marginTop: 16 },
  entries: { marginTop: 32, alignSelf: 'stretch' },
  entry: { alignItems: 'center', marginBottom: 12 },
  entryText: { fontSize: 15 },
});

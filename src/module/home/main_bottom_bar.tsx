import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { useAppColor } from '../../app/theme';
import { userStore } from '../../store/user_store';
import { imStore } from '../../store/im_store_instance';
import { MAIN_TAB_ICONS } from './main_tab_icons';
import {
  mainTabBadgeCount,
  mainTabBadgeText,
  type MainBadgeSources,
  type MainTabItem,
} from './main_tab_items';
import { MainTabType } from './main_tab_type';

const ICON_SIZE = 24;

/** The app's live counts behind the badges. */
export const appBadgeSources: MainBadgeSources = {
  get unreadCount() {
    return imStore.unreadCount;
  },
  get momentRedCount() {
    return userStore.momentRedCount;
  },
  get likeRedCount() {
    return userStore.likeRedCount;
  },
  get commentRedCount() {
    return userStore.commentRedCount;
  },
  get fansRedCount() {
    return userStore.fansRedCount;
  },
  get visitorRedCount() {
    return userStore.visitorRedCount;
  },
};

function TabIcon({ name, color }: { name: string; color: string }) {
  const xml = MAIN_TAB_ICONS[name];
  return (
    <View style={styles.icon}>
      {xml ? <SvgXml xml={xml} width={ICON_SIZE} height={ICON_SIZE} color={color} /> : null}
    </View>
  );
}

/** The unselected icon of a tab with a badge: re-renders alone when its count changes. */
const BadgedIcon = observer(function BadgedIcon({
  item,
  color,
  sources,
}: {
  item: MainTabItem;
  color: string;
  sources: MainBadgeSources;
}) {
  const text = mainTabBadgeText(mainTabBadgeCount(item.type, sources));
  const appColor = useAppColor();
  return (
    <View>
      <TabIcon name={item.icon} color={color} />
      {text ? (
        <View
          style={[styles.badge, { backgroundColor: appColor.error }]}
          testID={`main-tab-badge-${item.type}`}
        >
          <Text style={styles.badgeText}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
});

export interface MainBottomBarProps {
  items: readonly MainTabItem[];
  selectedIndex: number;
  onTap(index: number): void;
  sources?: MainBadgeSources;
}

/** The main page's bottom bar: icon over label for every tab, badges on the unselected ones. */
export const MainBottomBar = observer(function MainBottomBar({
  items,
  selectedIndex,
  onTap,
  sources = appBadgeSources,
}: MainBottomBarProps) {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { backgroundColor: color.background, paddingBottom: insets.bottom }]}
      testID="main-bottom-bar"
      accessibilityRole="tablist"
    >
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        const tint = selected ? color.primary : color.textSecondary;
        return (
          <Pressable
            key={item.type}
            style={styles.item}
            onPress={() => onTap(index)}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={item.title}
            testID={`main-tab-${item.type}`}
          >
            {selected ? (
              <TabIcon name={item.selectedIcon} color={tint} />
            ) : item.type === MainTabType.home ? (
              <TabIcon name={item.icon} color={tint} />
            ) : (
              <BadgedIcon item={item} color={tint} sources={sources} />
            )}
            <Text style={[styles.label, { color: tint, fontWeight: selected ? '600' : '500' }]}>
              {item.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 6 },
  icon: { width: ICON_SIZE, height: ICON_SIZE, marginBottom: 3 },
  label: { fontSize: 15, lineHeight: 20 },
  badge: {
    position: 'absolute',
    top: -4,
    left: ICON_SIZE - 8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, lineHeight: 14, textAlign: 'center' },
});

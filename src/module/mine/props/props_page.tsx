/*
 * Draws the user's card pack: a promotion block over a refreshable list of tickets. QvEasyRefresh
 * drives the page's PropPackageSource, which has the wallet fetch the package, and the list then
 * reads the cards back from the wallet through the same source. Each card becomes a ticket by way
 * of propRowOf, which also names the tab a tap leads to. Apart from the back button, navigation,
 * links and settings go through deps, so tests can replace them.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppRouter } from '../../../app/router/app_router';
import { DISPLAY_FONT, useAppColor } from '../../../app/theme';
import { RegPattern } from '../../../common/rich_text/reg_pattern';
import { RegRichText } from '../../../common/rich_text/reg_rich_text';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { ZrDivider } from '../../../common/widget/zr_divider';
import type { PropModel } from '../../../model/wallet/recharge_models';
import { QvImage } from '../../../widget/image';
import { QvEasyRefresh } from '../../../widget/refresh/qv_easy_refresh';
import { TitleBar } from '../../../widget/title_bar';
import { PropPackageSource } from './prop_package_source';
import { propRowOf } from './prop_rows';
import { appPropsPageDeps, type PropsPageDeps } from './props_page_deps';

export const PROPS_PAGE_TITLE = '我的卡包';
/**
 * The words between the double asterisks become the tappable recharge link in Promotion; without
 * the marks the hint would be plain text.
 */
export const PROPS_HINT =
  '视频卡一天只能使用一张哟，哥哥可以通过任务获取免费嗨币或者使用**优惠充值**体验哦，获取更多优惠活动请关注“Tovalo官方”微信公众号。';
export const CUSTOMER_SERVICE_TEXT = '联系客服';

const BADGE_BLUE = '#34A5FF';
const WHITE = '#FFFFFF';
/**
 * Banner height as a share of its width: a banner 358 wide is drawn 107 high, rounded from 107.4.
 */
const BANNER_ASPECT = 0.3;

/** "联系客服" in the reward page's title bar. */
function CustomerServiceAction({ deps }: { deps: PropsPageDeps }) {
  const color = useAppColor();
  // The link is read on the tap and not while rendering, so a setting that arrives after the page
  // opened still counts.
  return (
    <Text
      accessibilityRole="button"
      testID="props-customer-service"
      onPress={() => deps.openExternal(deps.customerServiceLink(), 'the customer service')}
      style={[styles.serviceAction, { color: color.textPrimary }]}
    >
      {CUSTOMER_SERVICE_TEXT}
    </Text>
  );
}

/**
 * The banner opens the reward page in the app's web view and passes along a builder for that
 * page's title bar button; the hint's marked words open the recharge page outside the app.
 */
function Promotion({ deps }: { deps: PropsPageDeps }) {
  const color = useAppColor();
  const { width } = useWindowDimensions();
  // The 32 is the promotion style's horizontal padding of 16, taken twice, so the two must change
  // together. A window 390 wide gives 358; the lower bound keeps a very narrow window from
  // producing a negative size.
  const bannerWidth = Math.max(0, width - 32);
  // The patterns are rebuilt only when the colour or deps change. Both must stay in the dependency
  // list, or the link would keep an old colour or call old deps.
  const patterns = useMemo(
    () => [
      RegPattern.markStyle([styles.mark, { color: color.primary, textDecorationColor: color.primary }], {
        // With no recharge page this passes undefined on, which openExternal accepts, so the hint
        // looks the same either way.
        onTap: () => deps.openExternal(deps.rechargeUri(), 'the web recharge page'),
      }),
    ],
    [color.primary, deps],
  );
  return (
    <View style={styles.promotion} testID="props-promotion">
      <ThrottleInkWell
        borderRadius={16}
        testID="props-banner"
        onTap={() => deps.openWebPage(deps.rewardPageUrl(), () => <CustomerServiceAction deps={deps} />)}
      >
        <View style={styles.banner}>
          <QvImage
            path={deps.bannerPictureUrl()}
            width={bannerWidth}
            height={Math.round(bannerWidth * BANNER_ASPECT)}
            fit="cover"
          />
        </View>
      </ThrottleInkWell>
      <RegRichText
        testID="props-hint"
        text={PROPS_HINT}
        patterns={patterns}
        style={[styles.hint, { color: color.textSecondary }]}
      />
    </View>
  );
}

/** One card as a ticket: the stub with its amount, a dashed tear line and the body. */
function PropItem({ prop, deps }: { prop: PropModel; deps: PropsPageDeps }) {
  // A message card with balance 1 comes out as stub "1条", badge "x1张" and tab chat; other cards
  // get minutes and the home tab. The large 1 on the stub is fixed; the number held appears only
  // in the badge.
  const color = useAppColor();
  const row = propRowOf(prop);
  // The badge is the last child and absolutely placed, so it is painted over the body's upper
  // corner and takes no width from the row.
  return (
    <ThrottleInkWell testID={`prop-item-${row.key}`} onTap={() => deps.backToMain(row.tab)}>
      <View style={styles.ticket}>
        <View style={styles.stub}>
          <Text style={[styles.amount, { color: color.textPrimary }]}>
            1<Text style={styles.unit}>{row.unit}</Text>
          </Text>
        </View>
        <View style={styles.tear}>
          <ZrDivider axis="vertical" color={color.divider} crossExtent={1} dashCount={8} />
        </View>
        <View style={styles.body}>
          <Text style={[styles.title, { color: color.textPrimary }]} numberOfLines={1}>
            {row.title}
          </Text>
          <View style={[styles.use, { backgroundColor: color.primary }]}>
            <Text style={styles.useText}>立即使用</Text>
          </View>
        </View>
        <View style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={1} testID={`prop-badge-${row.key}`}>
            {row.badge}
          </Text>
        </View>
      </View>
    </ThrottleInkWell>
  );
}

export interface PropsPageProps {
  deps?: PropsPageDeps;
}

/**
 * The card pack: the free message and call cards the user holds. Every visit asks the server
 * again; a tap on a card goes back to the main tab where it is used.
 */
export const PropsPage = observer(function PropsPage({ deps = appPropsPageDeps }: PropsPageProps) {
  // Colours come from the theme hook on each render, so they are laid over the static styles below
  // instead of being part of them.
  const color = useAppColor();
  // The initializer runs once per mount, which keeps one refresh source for the page's life;
  // building it on each render would drop its loading state. A different wallet in later deps is
  // not picked up.
  const [owner] = useState(() => new PropPackageSource(deps.wallet));
  // The load starts by itself through refreshOnStart, and a new visit mounts a new source and so
  // loads again. The list's keys are prop ids, so an id must not occur twice in a pack. The
  // refresh widget's own list props are spread last and win over those set above them.
  return (
    <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="props-page">
      <TitleBar title={PROPS_PAGE_TITLE} onBack={() => AppRouter.pop()} />
      {deps.isIosReview() ? null : <Promotion deps={deps} />}
      <View style={styles.list}>
        <QvEasyRefresh
          source={owner.source}
          refreshOnStart
          childBuilder={(list) => (
            <FlatList
              testID="props-list"
              data={owner.list}
              keyExtractor={(prop) => String(prop.propId)}
              renderItem={({ item }) => <PropItem prop={item} deps={deps} />}
              contentContainerStyle={styles.listContent}
              {...list}
            />
          )}
        />
      </View>
    </View>
  );
});

/**
 * Stub and tear line have fixed widths of 80 and 1, and the body takes what is left of the row.
 * The tear line is 64 high in a ticket of 80, which leaves 8 above and below. The badge uses start
 * and end instead of left and right, so it changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  promotion: { paddingTop: 16, paddingHorizontal: 16 },
  banner: { borderRadius: 16, overflow: 'hidden' },
  hint: { marginTop: 10, marginHorizontal: 10, fontSize: 12, lineHeight: 18 },
  mark: { textDecorationLine: 'underline', lineHeight: 21.6 },
  serviceAction: { fontSize: 14, paddingHorizontal: 12 },
  list: { flex: 1 },
  listContent: { paddingTop: 4 },
  ticket: { flexDirection: 'row', height: 80, marginHorizontal: 16, marginTop: 10 },
  stub: {
    width: 80,
    height: 80,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { fontSize: 32, fontFamily: DISPLAY_FONT },
  unit: { fontSize: 13, fontFamily: undefined },
  tear: { width: 1, height: 64, alignSelf: 'center', backgroundColor: WHITE },
  body: {
    flex: 1,
    height: 80,
    backgroundColor: WHITE,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 15, flexShrink: 1 },
  use: { width: 60, height: 24, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  useText: { color: WHITE, fontSize: 12 },
  badge: {
    position: 'absolute',
    top: 0,
    end: 0,
    backgroundColor: BADGE_BLUE,
    borderTopEndRadius: 12,
    borderBottomStartRadius: 12,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { color: WHITE, fontSize: 12, fontStyle: 'italic' },
});

/*
 * Draws one entry of the coin, diamond and withdrawal ledgers. The components keep no state of
 * their own: each takes a record model, asks the theme for its palette and leaves signs, colours,
 * titles and status wording to the record text helpers. Coin and diamond entries share a list tile
 * layout, while a withdrawal is a card with a status badge. An optional testID goes on the row
 * and, with a suffix, on the part whose text varies.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppRouter } from '../../../app/router/app_router';
import { DISPLAY_FONT, useAppColor } from '../../../app/theme';
import { TimeUtil } from '../../../common/time_util';
import { LiteListTile } from '../../../common/widget/list_tile';
import { ShadowCardWidget } from '../../../common/widget/shadow_card';
import type { CoinRecordModel } from '../../../model/wallet/recharge_models';
import type { DiamondRecordModel, WithdrawRecordModel } from '../../../model/wallet/withdraw_models';
import { QvImage } from '../../../widget/image';
import { UserAvatar } from '../../../widget/user';
import { maskAccount } from '../withdraw/account_mask';
import {
  coinChangeColor,
  coinRecordTitle,
  diamondIncomeColor,
  signedAmount,
  withdrawStatus,
} from './record_texts';

/**
 * A fixed grey for the coin row's time and the withdrawal's date, so these two look the same in
 * every palette.
 */
const MUTED = '#999999';

/**
 * Sign and colour come from different fields: the sign from the amount, the colour from the
 * transfer type. A change of -20 with type 4 therefore reads "-20嗨币" in the primary colour, and
 * one of 10 with type 2 reads "+10嗨币" in the error colour. The title goes through coinRecordTitle,
 * so sign-in remarks lose their day number here.
 */
export function CoinRecordRow({ record, testID }: { record: CoinRecordModel; testID?: string }) {
  const color = useAppColor();
  return (
    <LiteListTile
      testID={testID}
      minTileHeight={72}
      titleSubtitleGap={2}
      leading={<QvImage path="ic_coin.webp" size={20} />}
      title={
        <Text style={[styles.light14, { color: color.textPrimary }]}>{coinRecordTitle(record.remark)}</Text>
      }
      subtitle={<Text style={styles.time}>{TimeUtil.formatShowTime(record.time)}</Text>}
      trailing={
        <View style={styles.trailing}>
          <Text
            style={[styles.light14, { color: coinChangeColor(record.transferType, color) }]}
            testID={testID ? `${testID}-change` : undefined}
          >
            {`${signedAmount(record.coin)}嗨币`}
          </Text>
          <Text style={[styles.light14, { color: color.textSecondary }]}>{`余额: ${record.afterCoin}`}</Text>
        </View>
      }
    />
  );
}

/**
 * Unlike the other two rows this one can be tapped: it opens the person page of relationUid, and
 * the result of the push is dropped. The remark is shown as it came, cut to one line. The income
 * carries a sign but no unit word, because the diamond icon beside it plays that part; its colour
 * depends on the record's type, not on the sign.
 */
export function DiamondRecordRow({ record, testID }: { record: DiamondRecordModel; testID?: string }) {
  const color = useAppColor();
  return (
    <LiteListTile
      testID={testID}
      minTileHeight={72}
      titleSubtitleGap={2}
      onTap={() => void AppRouter.pushPersonCenterPage(record.relationUid)}
      leading={<UserAvatar avatar={record.relationUserIcon} size={50} />}
      title={<Text style={[styles.name, { color: color.textPrimary }]}>{record.relationUserName}</Text>}
      subtitle={
        <Text numberOfLines={1} style={[styles.light12, { color: color.textPrimary }]}>
          {record.remark}
        </Text>
      }
      trailing={
        <View style={styles.trailing}>
          <Text style={[styles.light12, { color: color.textSecondary }]}>
            {TimeUtil.formatShowTime(record.createAt)}
          </Text>
          <View style={styles.row}>
            <Text
              style={[styles.income, { color: diamondIncomeColor(record.type, color) }]}
              testID={testID ? `${testID}-income` : undefined}
            >
              {signedAmount(record.income)}
            </Text>
            <View style={styles.w4} />
            <QvImage path="ic_diamonds.webp" size={16} />
          </View>
        </View>
      }
    />
  );
}

/**
 * The account is masked before it reaches a Text, so "13812345678" is rendered as "138****5678"
 * and the full value never enters the view tree. The creation time is printed exactly as the
 * record holds it, while the other two rows pass theirs through formatShowTime.
 */
export function WithdrawRecordRow({ record, testID }: { record: WithdrawRecordModel; testID?: string }) {
  const color = useAppColor();
  // Text and colour come as one pair, so the badge cannot mix the wording of one status with the
  // colour of another. A status outside 1 to 5 gets the failure pair.
  const status = withdrawStatus(record.auditStatus, color);
  return (
    <View style={styles.withdrawRow}>
      <ShadowCardWidget
        testID={testID}
        padding={{ start: 16, end: 16, top: 12, bottom: 12 }}
        margin={{ start: 16, end: 16 }}
      >
        <View style={styles.row}>
          <QvImage path="ic_get_ali.webp" size={22} />
          <View style={styles.w4} />
          <Text
            style={[styles.account, { color: color.textSecondary }]}
          >{`账号：${maskAccount(record.account)}`}</Text>
        </View>
        <Text style={[styles.money, { color: color.textPrimary }]}>{`金额：${record.money}元`}</Text>
        <Text style={[styles.light12, styles.indent, { color: MUTED }]}>{record.createdAt}</Text>
        <View
          style={[styles.badge, { backgroundColor: status.color }]}
          testID={testID ? `${testID}-status` : undefined}
        >
          <Text numberOfLines={1} style={styles.badgeText}>
            {status.text}
          </Text>
        </View>
      </ShadowCardWidget>
    </View>
  );
}

/**
 * The start margin of 26 on the money and date lines is the 22 wide icon plus the 4 wide gap,
 * which lines them up under the account text; change one and the other must follow. The badge is
 * positioned absolutely, so it takes no room in the card's column. The trailing column stretches
 * to the tile's height, since space-evenly needs spare height to share out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  trailing: { alignItems: 'flex-end', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  light14: { fontSize: 14, fontWeight: '300' },
  light12: { fontSize: 12, fontWeight: '300' },
  time: { color: MUTED, fontSize: 12, fontWeight: '300' },
  name: { fontSize: 14, fontWeight: '400' },
  income: { fontFamily: DISPLAY_FONT, fontSize: 15 },
  w4: { width: 4 },
  withdrawRow: { marginTop: 12 },
  account: { fontSize: 14 },
  money: { fontSize: 14, fontWeight: '300', marginTop: 4, marginStart: 26 },
  indent: { marginTop: 4, marginStart: 26 },
  badge: {
    position: 'absolute',
    top: 0,
    end: 16,
    height: 20,
    paddingHorizontal: 8,
    justifyContent: 'center',
    borderTopEndRadius: 12,
    borderBottomStartRadius: 12,
  },
  badgeText: { color: '#FFFFFF', fontStyle: 'italic', fontSize: 12 },
});

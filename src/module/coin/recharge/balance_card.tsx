import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { DISPLAY_FONT } from '../../../app/theme';
import { QvImage, useQvImageSource } from '../../../widget/image';

const BALANCE_BACKGROUND = QvImage.provider('bg_wallet_head.webp');

export interface BalanceCardProps {
  /** The currency's name, e.g. "嗨币余额". */
  label: string;
  /** The currency's icon, small beside the label and large at the end. */
  icon: string;
  amount: number;
  testID?: string;
  amountTestID?: string;
}

/** The wallet-head card of the recharge and withdraw pages: label, balance, a large icon. */
export function BalanceCard({ label, icon, amount, testID, amountTestID }: BalanceCardProps) {
  const background = useQvImageSource(BALANCE_BACKGROUND);
  return (
    <ImageBackground
      source={background}
      resizeMode="stretch"
      style={styles.card}
      imageStyle={styles.image}
      testID={testID}
    >
      <View style={styles.start}>
        <View style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <QvImage path={icon} size={16} />
        </View>
        <Text style={styles.amount} testID={amountTestID}>
          {amount}
        </Text>
      </View>
      <QvImage path={icon} size={72} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 125,
    marginHorizontal: 16,
    marginTop: 10,
    paddingStart: 22,
    paddingTop: 26,
    paddingEnd: 18,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  // Stretched over the card: on the web the picture would otherwise keep its own width and run past it.
  image: { borderRadius: 16, width: '100%', height: '100%' },
  start: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', marginEnd: 4 },
  amount: { color: '#FFFFFF', fontSize: 33, lineHeight: 33, fontFamily: DISPLAY_FONT, marginTop: 8 },
});

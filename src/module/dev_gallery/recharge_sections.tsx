/*
 * Opens three promotional dialogs by route name and embeds the recharge page over sample data.
 * Each button waits for the promise from showDialog and reports its result as text. The embedded
 * page gets a fixed wallet and a confirmPay that only reports, so paying changes no balance here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRouter, RouteName } from '../../app/router/app_router';
import { QvButton } from '../../common/widget/general_gradient_button';
import { NewUserPackages } from '../../model/task_center/task_center_models';
import { UserInfoModel } from '../../model/user/user_info_model';
import { CoinProduct } from '../../model/wallet/recharge_models';
import { LoadResult } from '../../network/load_result';
import { CoinRechargePage } from '../coin';
import { Section } from './dev_gallery_section';

/**
 * Covers a zero and a non-zero coin_present, a product with a visible tag, and prices written both
 * as "6.00" and as a whole number.
 */
const PRODUCTS = [
  { product_id: 'g6', price: '6.00', coin_show: 60, coin_present: 0, tag: '' },
  { product_id: 'g30', price: '30', coin_show: 300, coin_present: 30, tag: '' },
  { product_id: 'g98', price: '98', coin_show: 980, coin_present: 100, tag: '超值' },
].map((p) => CoinProduct.fromMap(p));

const PEER = UserInfoModel.fromMap({
  uid: 10010101,
  name: '小雨',
  gender: 2,
  age: 23,
  location: { city: '杭州' },
});

const PACK = NewUserPackages.fromMap({
  is_show: true,
  sign_tasks: [
    { task_id: 1, rwd_num: 2 },
    { task_id: 2, rwd_num: 10 },
  ],
});

/** The promotional dialogs, and the wallet's recharge tab over sample products. */
export function RechargeSections({ report }: { report: (text: string) => void }) {
  // Created once by the lazy initialiser, so the page receives the same wallet on each render. It
  // is a plain object that nothing here updates, with coin starting at 1280.
  const [wallet] = useState(() => ({
    coin: 1280,
    coinProductList: PRODUCTS,
    // Succeeds without touching the wallet, whose products are already in place. The cast to never
    // lets undefined pass for whatever payload type is expected.
    fetchCoinPackage: async () => LoadResult.success(undefined as never),
    fetchCoinAmount: async () => LoadResult.success(undefined as never),
  }));
  return (
    <Section title="Recharge and pack dialogs">
      <View style={styles.wrap}>
        <QvButton
          testID="open-first-recharge"
          enabled
          text="首充"
          width={100}
          onTap={async () =>
            report(`first recharge: ${String(await AppRouter.showDialog(RouteName.firstRechargePackages))}`)
          }
        />
        <QvButton
          testID="open-prop-call-tip"
          enabled
          text="通话卡"
          width={100}
          onTap={async () =>
            report(`call card: ${String(await AppRouter.showDialog(RouteName.propCallTip, { user: PEER }))}`)
          }
        />
        <QvButton
          testID="open-new-user-pack"
          enabled
          text="新人礼包"
          width={100}
          onTap={async () =>
            report(
              `new user pack: ${String(await AppRouter.showDialog(RouteName.newUserPackages, { pack: PACK }))}`,
            )
          }
        />
      </View>
      <View style={styles.tab} testID="gallery-recharge-tab">
        <CoinRechargePage
          isDialog={false}
          wallet={wallet}
          links={{ rechargeUri: 'https://lunexo.com/recharge', isIosReview: false }}
          confirmPay={async (args) => {
            report(`confirm pay: ${args.productId}`);
            // The page receives undefined rather than a payment result, so the step ends with the
            // report.
            return undefined;
          }}
        />
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tab: { height: 720, marginTop: 12 },
});

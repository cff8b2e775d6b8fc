import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { assetLoginFemaleUsers } from '../../../app/constants/app_constant';
import { QvImage } from '../../../widget/image/qv_image';
import type { SlideCardInfo } from './slide_wall_layout';

/** Supplies the wall's cards, so another set of pictures needs no change to the wall. */
export interface ILoginBackgroundProvider {
  provideSlideCardInfoList(): SlideCardInfo[];
  /** One card's view at the width of its column; it keeps the card's ratio. */
  provideSlideCard(info: SlideCardInfo, width: number): ReactElement;
}

/** The first picture is taller than the rest. */
const FIRST_RATIO = 169 / 302;
const CARD_RATIO = 337 / 450;

/** The login page's cards: the fourteen member pictures of the app's assets. */
export class LoginBackgroundProvider implements ILoginBackgroundProvider {
  private static shared: LoginBackgroundProvider | undefined;

  static get instance(): LoginBackgroundProvider {
    LoginBackgroundProvider.shared ??= new LoginBackgroundProvider();
    return LoginBackgroundProvider.shared;
  }

  provideSlideCardInfoList(): SlideCardInfo[] {
    return assetLoginFemaleUsers.map((picture, i) => ({
      picture,
      aspectRatio: i === 0 ? FIRST_RATIO : CARD_RATIO,
    }));
  }

  provideSlideCard(info: SlideCardInfo, width: number): ReactElement {
    const height = width / info.aspectRatio;
    return (
      <View style={[styles.card, { width, height }]}>
        <QvImage path={info.picture} width={width} height={height} fit="cover" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden' },
});

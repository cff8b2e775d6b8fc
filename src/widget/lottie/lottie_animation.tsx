import LottieView, { type AnimationObject } from 'lottie-react-native';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { prepareLottiePlayer } from './lottie_player_setup';

/** A parsed animation document, as bundled from a JSON asset. */
export type LottieSource = AnimationObject;

export interface LottieAnimationProps {
  source: LottieSource;
  width: number;
  height: number;
  /** Plays again from the start when it ends; on by default. */
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The one animation player of the app; views name it, tests stand in for this file. */
export function LottieAnimation({ source, width, height, loop = true, style, testID }: LottieAnimationProps) {
  prepareLottiePlayer();
  return (
    <View style={[{ width, height }, style]} pointerEvents="none" testID={testID}>
      <LottieView
        source={source}
        autoPlay
        loop={loop}
        style={{ width, height }}
        webStyle={{ width, height }}
        resizeMode="contain"
      />
    </View>
  );
}

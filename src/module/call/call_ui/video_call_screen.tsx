import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { usePhoneCallStore } from './call_ui_context';

/** The body of a video call's page, from the first ring to the end. */
export const VideoCallScreen = observer(function VideoCallScreen() {
  const store = usePhoneCallStore();
  return (
    <View testID="video-call-screen">
      <Text testID="call-status">{store.isTalking ? store.durationFormat : store.callingText()}</Text>
    </View>
  );
});

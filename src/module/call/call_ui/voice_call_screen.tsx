import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { usePhoneCallStore } from './call_ui_context';

/** The body of a voice call's page. */
export const VoiceCallScreen = observer(function VoiceCallScreen() {
  const store = usePhoneCallStore();
  return (
    <View testID="voice-call-screen">
      <Text testID="call-status">{store.callingText()}</Text>
    </View>
  );
});

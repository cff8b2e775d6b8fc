import { View } from 'react-native';
import { RTCView } from 'react-native-webrtc';

import type { RtcVideoViewProps } from './rtc_engine';
import { useRtcVideoSource } from './use_rtc_video_source';

/** The picture of one uid of an engine; an empty view while there is none. */
export function RtcVideoView({
  engine,
  uid,
  renderMode = 'hidden',
  mirror,
  style,
  testID,
}: RtcVideoViewProps) {
  const source = useRtcVideoSource(engine, uid);
  if (!source?.streamUrl) return <View style={style} testID={testID} />;
  return (
    <RTCView
      streamURL={source.streamUrl}
      objectFit={renderMode === 'hidden' ? 'cover' : 'contain'}
      mirror={mirror}
      style={style}
      testID={testID}
    />
  );
}

import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { RtcVideoViewProps } from './rtc_engine';
import { useRtcVideoSource } from './use_rtc_video_source';

/**
 * The picture of one uid of an engine in a `<video>`. Always muted: the engine plays the peer's
 * sound itself, so a second view of one stream never doubles it.
 */
export function RtcVideoView({
  engine,
  uid,
  renderMode = 'hidden',
  mirror,
  style,
  testID,
}: RtcVideoViewProps) {
  const source = useRtcVideoSource(engine, uid);
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = (source?.stream ?? null) as MediaStream | null;

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    el.srcObject = stream;
    if (stream) el.play().catch(() => {});
  }, [stream]);

  return (
    <View style={style} testID={testID}>
      {stream
        ? createElement('video', {
            ref: video,
            autoPlay: true,
            muted: true,
            playsInline: true,
            'data-uid': String(uid),
            style: {
              width: '100%',
              height: '100%',
              objectFit: renderMode === 'hidden' ? 'cover' : 'contain',
              transform: mirror ? 'scaleX(-1)' : undefined,
            },
          })
        : null}
    </View>
  );
}

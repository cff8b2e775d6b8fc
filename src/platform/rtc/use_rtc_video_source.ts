import { useEffect, useState } from 'react';

import type { RtcEngine, RtcVideoSource } from './rtc_engine';

/** The picture an engine has for `uid`, kept current. */
export function useRtcVideoSource(engine: RtcEngine, uid: number): RtcVideoSource | null {
  const [source, setSource] = useState<RtcVideoSource | null>(null);
  useEffect(() => engine.watchVideo(uid, setSource), [engine, uid]);
  return source;
}

import { useCallback, useMemo, useRef } from 'react';

import { AnimatedWaveEffect, type WaveItemBuilder } from '../../../widget/sound';
import { UserAvatar } from '../../../widget/user';

/** Which portrait the `count`-th ring to start gets: they come round in turn. */
export const portraitAt = (portraits: readonly string[], count: number): string | undefined =>
  portraits.length === 0 ? undefined : portraits[count % portraits.length];

/**
 * The user's own avatar inside the growing rings; each ring that starts carries the next of
 * `portraits`. `portraits` must keep its identity: a new list starts the rings over.
 */
export function MatchWave({ avatar, portraits }: { avatar: string; portraits: readonly string[] }) {
  const handedOut = useRef(0);
  const centre = useMemo(() => <UserAvatar avatar={avatar} size={80} testID="match-own-avatar" />, [avatar]);
  const itemBuilder = useCallback<WaveItemBuilder>(
    (_clock, index) => {
      const picture = portraitAt(portraits, handedOut.current);
      handedOut.current += 1;
      return <UserAvatar avatar={picture} size={40} testID={`match-ring-portrait-${index}`} />;
    },
    [portraits],
  );
  return <AnimatedWaveEffect testID="match-wave" centre={centre} itemBuilder={itemBuilder} />;
}

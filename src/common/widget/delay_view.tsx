import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

/** Shows its child (a small spinner by default) only after `delay` ms; nothing before. */
export function DelayView({ delay = 800, children }: { delay?: number; children?: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  if (!shown) return null;
  return <>{children ?? <ActivityIndicator size="small" />}</>;
}

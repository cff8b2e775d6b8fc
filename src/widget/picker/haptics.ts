import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

/** One medium tick, as a wheel row passes the band; a device without haptics stays silent. */
export function selectionTick(): void {
  try {
    impactAsync(ImpactFeedbackStyle.Medium).catch(() => undefined);
  } catch {
    // No haptics engine here.
  }
}

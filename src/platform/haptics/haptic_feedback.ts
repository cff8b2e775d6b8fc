import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

/**
 * A medium impact, as for one step of a wheel or a ruler. A device or browser without haptics, or a
 * failed call, simply gives none.
 */
export function mediumImpact(): void {
  try {
    impactAsync(ImpactFeedbackStyle.Medium).catch(() => undefined);
  } catch {
    // No haptics here.
  }
}

/** A light impact, as for one typed digit of a code. */
export function lightImpact(): void {
  try {
    impactAsync(ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // No haptics here.
  }
}

/** A heavy impact, as when a call starts. */
export function heavyImpact(): void {
  try {
    impactAsync(ImpactFeedbackStyle.Heavy).catch(() => undefined);
  } catch {
    // No haptics here.
  }
}

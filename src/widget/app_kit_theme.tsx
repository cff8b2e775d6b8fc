import { useMemo, type ReactNode } from 'react';

import type { AppColor } from '../app/theme';
import { useAppColor } from '../app/theme';
import { KitThemeProvider, type KitImages, type KitTheme } from '../common/widget/kit_theme';
import { S } from '../generated/s';

/** The kit's palette roles taken from the app's palette. */
export function kitThemeFromAppColor(color: AppColor, images: KitImages = {}): KitTheme {
  const texts = S.current;
  return {
    colors: {
      isDark: color.brightness === 'dark',
      primary: color.primary,
      primaryGradient: [color.primaryGradient[0], color.primaryGradient[1]],
      surface: color.background,
      lightFill: color.surfaceVariant,
      card: color.card,
      buttonGrey: color.pageBackground,
      mainText: color.textPrimary,
      secondaryText: color.textSecondary,
      hint: color.textTertiary,
      faintText: color.textHint,
      divider: color.divider,
      hairline: color.shadow,
    },
    texts: { confirm: texts.confirm, cancel: texts.cancel, dismissBarrier: '关闭' },
    images,
  };
}

/**
 * Hands the app's palette and texts to the in-house kit. The root view mounts it inside the theme
 * provider and around both the navigator and the overlay host, so dialogs and overlays follow the theme.
 */
export function AppKitThemeBridge({ children, images }: { children: ReactNode; images?: KitImages }) {
  const color = useAppColor();
  const theme = useMemo(() => kitThemeFromAppColor(color, images), [color, images]);
  return <KitThemeProvider theme={theme}>{children}</KitThemeProvider>;
}

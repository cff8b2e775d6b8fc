import React, { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import type { AppColor } from './app_color';
import {
  AppTheme,
  themeForMode,
  type SystemUiOverlayStyle,
  type TextTheme,
  type ThemeData,
  type ThemeMode,
} from './app_theme';

let current: AppTheme = AppTheme.light;

/** The look the root view shows now, for code outside any view (through `R.color` later). */
export function currentAppTheme(): AppTheme {
  return current;
}

export function currentAppColor(): AppColor {
  return current.color;
}

/** Sets the look read by `currentAppTheme`; the provider does this, tests may too. */
export function setCurrentAppTheme(theme: AppTheme): void {
  current = theme;
}

const ThemeContext = createContext<AppTheme | undefined>(undefined);

export interface AppThemeProviderProps {
  /** "system" follows the device; defaults to "light". */
  mode?: ThemeMode;
  light?: AppTheme;
  dark?: AppTheme;
  children?: ReactNode;
}

/** Gives the views below it the look of `mode`; mounted once by the root view. */
export function AppThemeProvider({ mode = 'light', light, dark, children }: AppThemeProviderProps) {
  const scheme = useColorScheme();
  const theme = themeForMode(mode, scheme === 'dark' ? 'dark' : 'light', light, dark);
  useLayoutEffect(() => {
    setCurrentAppTheme(theme);
  }, [theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The look of the nearest provider; outside one, the current look of the app. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext) ?? current;
}

export function useAppColor(): AppColor {
  return useAppTheme().color;
}

export function useSystemUiOverlayStyle(): SystemUiOverlayStyle {
  return useAppTheme().systemUiOverlayStyle;
}

export function useIsDark(): boolean {
  return useAppTheme().isDark;
}

export function useThemeData(): ThemeData {
  const theme = useAppTheme();
  return useMemo(() => theme.toThemeData(), [theme]);
}

export function useTextTheme(): TextTheme {
  return useThemeData().textTheme;
}

import { Platform } from 'react-native';

/** The certification pages' display font; the system's bold sans-serif stands in where it is absent. */
export const DISPLAY_FONT = Platform.select({
  web: '"AlimamaShuHeiTi-Bold", "Noto Sans CJK SC", system-ui, sans-serif',
  default: 'AlimamaShuHeiTi-Bold',
});

/** Titles and icons drawn over the light certification header. */
export const DARK_BLUE = '#141433';
/** The pill of a row that is already certified. */
export const CERTIFIED_GREY = '#D8D8DC';
/** The failed real-name result's button. */
export const ALERT_RED = '#FF4A4A';

/** Where the certification pictures live under "assets/images/". */
export const picture = (name: string) => `certification/${name}`;

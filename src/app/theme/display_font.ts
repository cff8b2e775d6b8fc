import { Platform } from 'react-native';

/** The bold display face of figures and headings; the system's bold sans-serif stands in where it is absent. */
export const DISPLAY_FONT = Platform.select({
  web: '"AlimamaShuHeiTi-Bold", "Noto Sans CJK SC", system-ui, sans-serif',
  default: 'AlimamaShuHeiTi-Bold',
});

export * from './color_util';
export * from './app_color';
export * from './app_theme';
export * from './theme_context';
export * from './display_font';

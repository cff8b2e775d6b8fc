import { MAIN_TAB_NAMES, type MainTabName } from '../../app/router/route_names';

/**
 * The main page's bottom tabs, in their order. The member names are also the values of the "tab"
 * query parameter of the "/main" in-app link.
 */
export const MainTabType = {
  home: 'home',
  moment: 'moment',
  chat: 'chat',
  mine: 'mine',
} as const satisfies Record<MainTabName, MainTabName>;
export type MainTabType = MainTabName;

export const MAIN_TAB_TYPES: readonly MainTabType[] = MAIN_TAB_NAMES;

/** "MainTabType." and the member name, as the enum's name table gives it. */
export function mainTabTypeName(type: MainTabType): string {
  return `MainTabType.${type}`;
}

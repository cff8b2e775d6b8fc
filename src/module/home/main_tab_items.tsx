import { S } from '../../generated/s';
import { TabPageItem } from '../../store/tab_page_state';
import { redCountText } from '../../widget/badge/red_count_badge';
import { mainTabPages } from './main_tab_pages';
import { MainTabType } from './main_tab_type';

/** One bottom tab: its label, icons, type, page and (through the base) its tab store. */
export class MainTabItem extends TabPageItem<MainTabType> {
  constructor(
    readonly type: MainTabType,
    title: string,
    readonly icon: string,
    readonly selectedIcon: string,
  ) {
    super(title, mainTabPages[type](), type);
  }
}

/** The tabs in bar order; the moment tab only while moments are switched on. */
export function mainTabTypes(enableMoment: boolean): MainTabType[] {
  const types: MainTabType[] = [MainTabType.home];
  if (enableMoment) types.push(MainTabType.moment);
  types.push(MainTabType.chat, MainTabType.mine);
  return types;
}

function createItem(type: MainTabType): MainTabItem {
  switch (type) {
    case MainTabType.home:
      return new MainTabItem(
        type,
        S.current.home_tab_name,
        'ic_home_tab_home.svg',
        'ic_home_tab_home_selected.svg',
      );
    case MainTabType.moment:
      return new MainTabItem(
        type,
        S.current.moment_tab_name,
        'ic_home_tab_moment.svg',
        'ic_home_tab_moment_selected.svg',
      );
    case MainTabType.chat:
      return new MainTabItem(
        type,
        S.current.chat_tab_name,
        'ic_home_tab_chat.svg',
        'ic_home_tab_chat_selected.svg',
      );
    case MainTabType.mine:
      return new MainTabItem(
        type,
        S.current.mine_tab_name,
        'ic_home_tab_me.svg',
        'ic_home_tab_me_selected.svg',
      );
  }
}

/**
 * Builds the tab list of one main page. An item is made once per type and kept, so a tab that
 * leaves and comes back with the moments switch keeps its page and its store.
 */
export class MainTabItems {
  private readonly made = new Map<MainTabType, MainTabItem>();

  setupTabItems(enableMoment: boolean): MainTabItem[] {
    return mainTabTypes(enableMoment).map((type) => {
      let item = this.made.get(type);
      if (!item) {
        item = createItem(type);
        this.made.set(type, item);
      }
      return item;
    });
  }
}

/** The counts behind the tab badges. */
export interface MainBadgeSources {
  readonly unreadCount: number;
  readonly momentRedCount: number;
  readonly likeRedCount: number;
  readonly commentRedCount: number;
  readonly fansRedCount: number;
  readonly visitorRedCount: number;
}

/** The badge count of a tab; the home tab has none. */
export function mainTabBadgeCount(type: MainTabType, from: MainBadgeSources): number {
  switch (type) {
    case MainTabType.chat:
      return from.unreadCount;
    case MainTabType.moment:
      return from.momentRedCount + from.likeRedCount + from.commentRedCount;
    case MainTabType.mine:
      return from.fansRedCount + from.visitorRedCount;
    case MainTabType.home:
      return 0;
  }
}

/** A tab badge's text: none below 1, "99+" above 99, else the count. */
export const mainTabBadgeText = redCountText;

/*
 * Holds the fixed wording, colours and pictures of the two kinds of level, with the small mappings
 * that lead to them. A tab index or page position leads to a kind, the kind to one of two shared
 * look objects, and a look with progress numbers to the card's four texts. The order of the tab
 * titles and the index test for charm must stay in step.
 */
import { LevelType } from './level_tools';

/** Tab titles of the level page, wealth first. */
export const LEVEL_TAB_TITLES = ['财富等级', '魅力等级'] as const;

/** The page shown by tab `index`: charm for 1, wealth otherwise. */
export function levelTypeOfTab(index: number): LevelType {
  // Any index other than 1 falls back to wealth instead of failing.
  return index === 1 ? LevelType.charm : LevelType.wealth;
}

/**
 * Relies on charm being the only kind with a positive value.
 */
export const isCharm = (type: LevelType) => type > 0;

/** The tab a tab-page position selects: the nearest whole page, within the two tabs. */
export function tabOfPosition(position: number): number {
  // A position of 0.4 selects tab 0 and 0.5 already selects tab 1; overscrolled positions such as
  // -0.6 or 1.6 are held to 0 and 1.
  return Math.min(LEVEL_TAB_TITLES.length - 1, Math.max(0, Math.round(position)));
}

export interface UpgradeWay {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
}

export interface LevelLook {
  readonly title: string;
  /** The value's unit word. */
  readonly unit: string;
  readonly gradient: readonly [string, string];
  readonly cardPicture: string;
  readonly accent: string;
  readonly aboutTitle: string;
  readonly aboutBody: string;
  readonly benefitBody: string;
  readonly ways: readonly UpgradeWay[];
}

/**
 * The unit word goes into the first three subtitles; the video one reads the same for both kinds.
 */
function ways(unit: string): UpgradeWay[] {
  return [
    {
      icon: 'assets/images/level/ic_uplevel_gift.webp',
      title: '赠送礼物',
      subtitle: `在私聊/视频模块中赠送礼物都能提高${unit}`,
    },
    {
      icon: 'assets/images/level/ic_uplevel_hi.webp',
      title: '搭讪',
      subtitle: `搭讪小哥哥/小姐姐可增加${unit}`,
    },
    {
      icon: 'assets/images/level/ic_uplevel_chat.webp',
      title: '私信聊天',
      subtitle: `主动搭讪和发送私聊消息，也能增加${unit}`,
    },
    {
      icon: 'assets/images/level/ic_uplevel_video.webp',
      title: '视频通话',
      subtitle: '主动拨打视频通话时间越长，升级越快',
    },
  ];
}

const WEALTH: LevelLook = {
  title: '财富等级',
  unit: '财富值',
  gradient: ['#FF74B3', '#7B63FF'],
  cardPicture: 'level/ic_level_bg_wealth.webp',
  accent: '#4D45D6',
  aboutTitle: '什么是财富等级',
  aboutBody: '财富等级是你在平台上财富的象征，等级越高代表你消费能力越强！',
  benefitBody: '等级越高，就能认识更多的优质的异性！',
  ways: ways('财富值'),
};

const CHARM: LevelLook = {
  title: '魅力等级',
  unit: '魅力值',
  gradient: ['#FFB27B', '#FF6FA6'],
  cardPicture: 'level/ic_level_bg_charm.webp',
  accent: '#9120AF',
  aboutTitle: '什么是魅力等级',
  aboutBody: '魅力等级是你在平台上魅力的象征，等级越高表示你越受欢迎！',
  benefitBody: '等级越高，就能认识更多优质的异性用户！私信消息/视频通话的价格可逐级提高！',
  ways: ways('魅力值'),
};

export function levelLook(type: LevelType): LevelLook {
  return isCharm(type) ? CHARM : WEALTH;
}

/** The card's number rows for a value's progress. */
export function levelCardTexts(
  look: LevelLook,
  p: { value: number; distance: number; level: number; nextLevel: number },
): { current: string; missing: string; from: string; to: string } {
  // At the top level both step labels can name the same level, for example 40级 at each end.
  return {
    current: `当前${p.value}${look.unit}`,
    missing: `距离升级还差${p.distance}${look.unit}`,
    from: `${p.level}级`,
    to: `${p.nextLevel}级`,
  };
}

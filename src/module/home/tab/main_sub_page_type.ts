import { defineEnum, type MemberOf } from '../../../app/constants/app_enum';

/** The kind of one home feed: its channel, its cache entry and which page hosts it. */
export const MainSubPageType = defineEnum('MainSubPageType', [
  'sayHi',
  // Declared for the server's channel 1; no page shows it.
  'recommend',
  'popular',
  'city',
  'rookie',
  'nearby',
] as const);
export type MainSubPageType = MemberOf<typeof MainSubPageType>;

/** The `channel` the feed asks for: the women's and the popular feed share 2. */
export function feedCodeOf(type: MainSubPageType): number {
  return type === MainSubPageType.sayHi || type === MainSubPageType.popular ? 2 : type.index;
}

/** Only this kind needs the device location. */
export function isLocationBound(type: MainSubPageType): boolean {
  return type === MainSubPageType.nearby;
}

/** Which of the two feed pages hosts the kind: square cards in a waterfall, or rows. */
export function isWaterfall(type: MainSubPageType): boolean {
  return type === MainSubPageType.popular || type === MainSubPageType.rookie;
}

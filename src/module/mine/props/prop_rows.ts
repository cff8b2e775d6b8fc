import { PropId, type PropModel } from '../../../model/wallet/recharge_models';
import type { MainTabName } from '../../../app/router/route_names';

/** What one card of the pack shows and where a tap on it leads. */
export interface PropRow {
  readonly key: string;
  /** The stub's unit after its "1": one message or one minute of call. */
  readonly unit: string;
  readonly title: string;
  readonly badge: string;
  /** The main tab where the card is used. */
  readonly tab: MainTabName;
}

export function isMessageCard(prop: PropModel): boolean {
  return prop.propId === PropId.messageCard;
}

export function propRowOf(prop: PropModel): PropRow {
  const message = isMessageCard(prop);
  return {
    key: String(prop.propId),
    unit: message ? '条' : '分钟',
    title: `免费${prop.name}`,
    badge: `x${prop.balance}张`,
    tab: message ? 'chat' : 'home',
  };
}

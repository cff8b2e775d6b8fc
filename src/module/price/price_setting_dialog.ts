import type { PriceSelectOptions } from '../../widget/price_select/price_select_dialog';
import { minPriceOf, PriceType, type PriceSettingStore } from './price_setting_store';

export interface PriceDialogDeps {
  /** Prices stay as they are while a call bills by them. */
  hasLiveCall(): boolean;
  showPricePicker(options: PriceSelectOptions): Promise<number | undefined>;
  toast(text: string): void;
}

const KIND_TITLE: Record<PriceType, string> = {
  [PriceType.im]: '文字',
  [PriceType.video]: '视频',
  [PriceType.voice]: '语音',
};

export function priceTitle(type: PriceType): string {
  return `${KIND_TITLE[type]}价格设置`;
}

export function priceDescription(type: PriceType, max: number): string {
  const im = type === PriceType.im;
  return `当前最多可设置**${max}嗨币/${im ? '条' : '分钟'}**\n设置合适的价格，将会获得更多的${im ? '私聊' : '通话'}`;
}

/** Whether a kind's row opens a sheet at all: a menu to pick from and room above the minimum. */
export function canOpenPriceSheet(store: PriceSettingStore, type: PriceType): boolean {
  const list = store.priceItemListOf(type);
  if (list.length === 0) return false;
  const max = store[`${type}CanSelectMaxPrice`];
  return max >= minPriceOf(type);
}

/**
 * Opens the price sheet for one kind, starting from `current` held within the allowed range, and
 * sends the picked price when it changed and lies in that range. Answers whether one was sent.
 */
export async function showCallPriceDialog(
  store: PriceSettingStore,
  type: PriceType,
  current: number,
  deps: PriceDialogDeps,
): Promise<boolean> {
  if (deps.hasLiveCall()) {
    deps.toast('请勿在通话过程中修改价格！');
    return false;
  }
  if (!canOpenPriceSheet(store, type)) return false;
  const list = store.currTypePriceList(type);
  const max = store.canSelectMaxPrice;
  const top = list[list.length - 1].userPrice.price;
  const min = minPriceOf(type);
  const initialValue = Math.min(Math.max(current, min), max);
  const picked = await deps.showPricePicker({
    type,
    title: priceTitle(type),
    description: priceDescription(type, max),
    minimum: min,
    maximum: top,
    initialValue,
    allowedMaximum: max,
  });
  // Against the stored price, not the one the sheet opened on: confirming the price shown for an
  // out-of-range one still has to reach the server.
  if (picked === undefined || picked === current || picked < min || picked > max) return false;
  await store.updatePrice(type, picked);
  return true;
}

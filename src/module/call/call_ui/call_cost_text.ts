import { RichTextMarkup } from '../../../common/rich_text/rich_text_markup';

export interface CostViewer {
  readonly isMale: boolean;
  readonly isFemale: boolean;
}

/**
 * What answering a call means for the viewer, after `prefix`: a woman earns diamonds, a man talks
 * a minute free on a call card or pays the price per minute; the marked parts are highlighted.
 */
export function callCostText(prefix: string, viewer: CostViewer, isFreeChat: boolean, price: number): string {
  if (viewer.isFemale) return `${prefix}你将获得 ${RichTextMarkup.mark('钻石收益')}`;
  if (!viewer.isMale) return prefix;
  if (isFreeChat) return `${prefix}你将 ${RichTextMarkup.mark('免费通话一分钟')}`;
  return `${prefix}你将支付 ${RichTextMarkup.mark(`${price}嗨币/分钟`)}`;
}

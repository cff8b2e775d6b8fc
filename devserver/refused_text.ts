import type { DfaSensitiveWords } from '../src/common/dfa_sensitive_words';
import { sensitiveHit, sensitiveMatcher } from '../src/common/sensitive_text';
import type { DevContext } from './context';
import { staticFilesState } from './state/static_files';

export const REFUSED_TEXT_MESSAGE = '输入内容含有敏感信息！';

const matchers = new WeakMap<DevContext, { list: string; matcher: DfaSensitiveWords }>();

/** The app's own rule on the word list it serves: a listed word or a mobile number. */
export function isRefusedText(ctx: DevContext, content: string): boolean {
  const list = staticFilesState(ctx).sensitiveWords;
  let entry = matchers.get(ctx);
  if (entry?.list !== list) {
    entry = { list, matcher: sensitiveMatcher(list) };
    matchers.set(ctx, entry);
  }
  return sensitiveHit(entry.matcher, content) !== undefined;
}

/*
 * Copies text through a replaceable clipboard writer and answers with a boolean, plus a toast
 * unless switched off; a thrown error counts as a refusal.
 */
import { logger } from '../../common/logger';
import { showToast } from '../../common/toast/show_toast';

export const COPY_SUCCESS = '复制成功';
export const COPY_FAILED = '复制失败';

export type ClipboardWriter = (text: string) => Promise<boolean>;

/**
 * The module is required inside the function, so it loads when this writer first runs and a caller
 * passing its own writer does not load it here.
 */
const expoClipboard: ClipboardWriter = async (text) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Clipboard = require('expo-clipboard') as typeof import('expo-clipboard');
  return Clipboard.setStringAsync(text);
};

/** Puts the text on the clipboard; answers whether it worked (an empty text is not copied). */
export async function copyText(
  text: string,
  { toast = true, clipboard = expoClipboard }: { toast?: boolean; clipboard?: ClipboardWriter } = {},
): Promise<boolean> {
  if (!text) return false;
  let copied: boolean;
  try {
    copied = await clipboard(text);
  } catch (error) {
    logger.w('copyText failed', error);
    copied = false;
  }
  if (toast) showToast(copied ? COPY_SUCCESS : COPY_FAILED);
  return copied;
}

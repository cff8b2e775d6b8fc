import { DfaSensitiveWords } from './dfa_sensitive_words';
import { TextUtil } from './text_util';

// Punctuation and blanks that would otherwise split a listed word; all in the BMP, none a surrogate.
const IGNORED_SYMBOLS = /[ "#%&'()*+,\-./<=>?@[\]^_{|}~。，！？…“”〝〞]/g;

/** The list file's words: lines trimmed, empty and one-unit lines dropped, order kept. */
export function buildWordList(text: string): string[] {
  const words: string[] = [];
  for (const line of text.split('\n')) {
    const word = line.trim();
    if (word.length > 1) words.push(word);
  }
  return words;
}

/** The text as the word search sees it. */
export function removeIgnoredSymbols(text: string): string {
  return text.replace(IGNORED_SYMBOLS, '');
}

/**
 * Why a text must be refused: "mobile" for a mainland mobile number, else the listed word found
 * (in the text without ignored symbols); undefined when it may go. One rule for the app and for
 * the development server.
 */
export function sensitiveHit(matcher: DfaSensitiveWords | undefined, text: string): string | undefined {
  if (TextUtil.regexMobile.test(text)) return 'mobile';
  if (!matcher) return undefined;
  return matcher.dirtyCheck(removeIgnoredSymbols(text));
}

/** A matcher for a list file's text. */
export function sensitiveMatcher(listText: string): DfaSensitiveWords {
  return new DfaSensitiveWords(buildWordList(listText));
}

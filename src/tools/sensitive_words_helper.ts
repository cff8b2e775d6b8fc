import { AsyncLock } from '../common/async_lock';
import { DfaSensitiveWords } from '../common/dfa_sensitive_words';
import { logger } from '../common/logger';
import { PrefsValue } from '../common/prefs';
import { buildWordList, removeIgnoredSymbols, sensitiveHit } from '../common/sensitive_text';
import type { LoadResult } from '../network/load_result';
import { GlobalRepository } from '../network/global/global_repository';
import { AutoRetryRequest } from './auto_retry_request';
import { DiskCache } from './disk_cache';

/** Disk-cache key of the last downloaded word list, kept as downloaded. */
export const SENSITIVE_WORDS_CACHE_KEY = '_sensitiveWords';
/** Preference holding the version of the list in the cache. */
export const SENSITIVE_WORD_VERSION_KEY = 'sensitive_word_version';

export { buildWordList, removeIgnoredSymbols };

export interface SensitiveWordsDeps {
  cache: {
    readString(key: string): Promise<string | undefined>;
    writeString(key: string, text: string): Promise<void>;
  };
  download(): Promise<LoadResult<string>>;
  version: { value: number };
}

function defaultDeps(): SensitiveWordsDeps {
  return {
    cache: DiskCache,
    download: () => GlobalRepository.getSensitiveWords(),
    version: new PrefsValue<number>(SENSITIVE_WORD_VERSION_KEY, 0),
  };
}

/**
 * The word list in force and its loading. A downloaded list is only cached: it takes effect at the
 * next start, when `init` reads the cache, so a text is judged by one list for the whole run.
 */
export class SensitiveWordsStore {
  private matcher: DfaSensitiveWords | undefined;
  private runner: AutoRetryRequest | undefined;
  private readonly lock = new AsyncLock();
  private readonly deps: SensitiveWordsDeps;

  constructor(deps: Partial<SensitiveWordsDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  get hasMatcher(): boolean {
    return this.matcher !== undefined;
  }

  /** True when the text must be refused: a mainland mobile number, or a listed word. */
  hasSensitiveWord(text: string): boolean {
    const hit = sensitiveHit(this.matcher, text);
    if (hit === undefined) return false;
    // The checked text is a message body or profile text: only the listed word goes to the log.
    if (hit === 'mobile') logger.w('hasSensitiveWord: the text holds a mobile number');
    else logger.w(`hasSensitiveWord: ${hit}`);
    return true;
  }

  /** Puts the cached list in force; starts at once, the promise is only for those who wait. */
  init(): Promise<void> {
    return this.lock.synchronized(async () => {
      try {
        const text = await this.deps.cache.readString(SENSITIVE_WORDS_CACHE_KEY);
        if (text === undefined) return;
        const words = buildWordList(text);
        if (words.length === 0) return;
        this.matcher = new DfaSensitiveWords(words);
        logger.d(`sensitive words in force: ${words.length}`);
      } catch (error) {
        logger.e('sensitive words: reading the cache failed', error);
      }
    });
  }

  /** Downloads the list for the next start when the remote version is newer or no list is in force. */
  loadRemoteSensitiveWords(version: number): Promise<void> {
    return this.lock.synchronized(() => {
      const stored = this.deps.version.value;
      if (stored >= version && this.matcher) {
        logger.d(`loadRemoteSensitiveWords ${version} <= ${stored}, ignore!`);
        return;
      }
      this.runner?.cancel();
      this.runner = new AutoRetryRequest('sensitiveWords', () =>
        this.lock.synchronized(() => this.download(version)),
      );
    });
  }

  /** Stops a download in progress (tests, and owners that go away). */
  dispose(): void {
    this.runner?.cancel();
    this.runner = undefined;
  }

  private async download(version: number): Promise<boolean> {
    const result = await this.deps.download();
    if (!result.isSuccess) return false;
    await this.deps.cache.writeString(SENSITIVE_WORDS_CACHE_KEY, result.dataOrUndefined ?? '');
    this.deps.version.value = version;
    return true;
  }
}

let store: SensitiveWordsStore | undefined;

/** The process's one word list. */
export const SensitiveWordsHelper = {
  get current(): SensitiveWordsStore {
    store ??= new SensitiveWordsStore();
    return store;
  },
  hasSensitiveWord(text: string): boolean {
    return SensitiveWordsHelper.current.hasSensitiveWord(text);
  },
  init(): Promise<void> {
    return SensitiveWordsHelper.current.init();
  },
  loadRemoteSensitiveWords(version: number): Promise<void> {
    return SensitiveWordsHelper.current.loadRemoteSensitiveWords(version);
  },
  /** Replaces the store (tests); `undefined` makes a fresh one on next use. */
  use(next: SensitiveWordsStore | undefined): void {
    store?.dispose();
    store = next;
  },
};

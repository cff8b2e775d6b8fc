import { makeAutoObservable, runInAction } from 'mobx';

import { ExtendedList } from '../../common/collection_util';
import { logger } from '../../common/logger';
import type { LoadResult } from '../../network/load_result';
import { UserObservablePrefsValue } from '../../tools/prefs';

import {
  PHRASE_BY_USER,
  PHRASE_FROM_SERVER,
  QuickPhraseModel,
  QuickPhraseRepoModel,
} from './quick_phrase_model';

export const SAY_HI_SUCCESS_TOAST = '搭讪成功';
/** How many phrases the input's chip row offers at once. */
export const LIMITED_PHRASE_COUNT = 8;

/** The local greeting records the store writes before and after asking the server. */
export interface ChatSayHiRecords {
  addSayHi(uid: number): Promise<unknown>;
  clearSayHi(uid: number): Promise<unknown>;
}

/** What the chat store reaches outside itself; the app's are in `chat_store_instance.ts`. */
export interface ChatStoreDeps {
  getCommonPhrases(): Promise<LoadResult<string[]>>;
  sendHi(uid: number): Promise<LoadResult<unknown>>;
  sayHiRecords: ChatSayHiRecords;
  isFemale(): boolean;
  /** The text of the greeting list for that gender; "" when it cannot be read. */
  readGreetings(female: boolean): Promise<string>;
  toast(text: string): void;
  /** A number in [0, 1). */
  random(): number;
}

/** The chat features that outlive one conversation: quick phrases and greeting. */
export class ChatStore {
  isLoadPhrase = false;
  private readonly repo: UserObservablePrefsValue<QuickPhraseRepoModel>;

  constructor(private readonly deps: ChatStoreDeps) {
    this.repo = UserObservablePrefsValue.by(
      'quick_phrase_repo',
      (text) => QuickPhraseRepoModel.fromJsonText(text),
      (repo) => repo.toJsonText(),
      'QuickPhraseRepoModel',
    );
    makeAutoObservable<ChatStore, 'deps' | 'repo'>(
      this,
      { deps: false, repo: false, sayHi: false, randomSayHi: false },
      { autoBind: true },
    );
  }

  /** The signed-in user's phrases, in stored order. */
  get quickPhraseList(): readonly QuickPhraseModel[] {
    return this.repo.value.list;
  }

  /** A freshly shuffled copy of the list, cut to its first eight. */
  get quickPhraseListLimited(): readonly QuickPhraseModel[] {
    return ExtendedList.shuffled(this.quickPhraseList, this.deps.random).slice(0, LIMITED_PHRASE_COUNT);
  }

  /** Seeds an empty list from the server's common phrases; a list the user has is never replaced. */
  async fetchChatPhrase(): Promise<void> {
    if (this.quickPhraseList.length > 0 || this.isLoadPhrase) return;
    this.isLoadPhrase = true;
    const result = await this.deps.getCommonPhrases();
    runInAction(() => {
      this.isLoadPhrase = false;
    });
    const texts = result.dataOrUndefined;
    logger.d(
      `fetchChatPhrase: ${result.isSuccess ? `${texts?.length ?? 0} phrases` : `error ${result.code}`}`,
    );
    if (!result.isSuccess || !texts || texts.length === 0) return;
    // The user may have added a phrase while the answer was on its way; theirs wins.
    if (this.quickPhraseList.length > 0) return;
    this.updateQuickPhrase(texts.map((t) => new QuickPhraseModel(t, PHRASE_FROM_SERVER)));
  }

  async addQuickPhrase(phrase: QuickPhraseModel): Promise<void> {
    this.updateQuickPhrase([phrase, ...this.quickPhraseList]);
  }

  async deleteQuickPhrase(phrase: QuickPhraseModel): Promise<void> {
    const list = [...this.quickPhraseList];
    const index = list.findIndex((p) => p.equals(phrase));
    if (index < 0) return;
    list.splice(index, 1);
    this.updateQuickPhrase(list);
  }

  async updateQuickPhraseText(phrase: QuickPhraseModel, text: string): Promise<void> {
    const list = [...this.quickPhraseList];
    const index = list.findIndex((p) => p.equals(phrase));
    if (index < 0) return;
    list[index] = new QuickPhraseModel(text, PHRASE_BY_USER);
    this.updateQuickPhrase(list);
  }

  updateQuickPhrase(list: readonly QuickPhraseModel[]): void {
    this.repo.value = new QuickPhraseRepoModel(list);
  }

  /**
   * Greets a user. The local record goes first so every greeting button shows the user as greeted at
   * once; a refusal takes it back (the API client has shown the server's message).
   */
  async sayHi(uid: number, { toast = true }: { toast?: boolean } = {}): Promise<boolean> {
    await this.deps.sayHiRecords.addSayHi(uid).catch((e: unknown) => logger.e('addSayHi failed', e));
    const result = await this.deps.sendHi(uid);
    if (result.isSuccess) {
      if (toast) this.deps.toast(SAY_HI_SUCCESS_TOAST);
      return true;
    }
    void this.deps.sayHiRecords.clearSayHi(uid).catch((e: unknown) => logger.e('clearSayHi failed', e));
    return false;
  }

  /** One line of the greeting list of the user's gender, or "" when it has none. */
  async randomSayHi(): Promise<string> {
    const text = await this.deps.readGreetings(this.deps.isFemale()).catch(() => '');
    const lines = text
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
    if (lines.length === 0) return '';
    return lines[Math.min(Math.floor(this.deps.random() * lines.length), lines.length - 1)];
  }
}

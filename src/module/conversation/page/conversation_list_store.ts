import { makeAutoObservable } from 'mobx';

import { logger } from '../../../common/logger';
import { ConversationSayHiModel, type ConversationModel } from '../conversation_model';

/** What the conversation list reads of the conversation store. */
export interface ListConversations {
  /** Every row, folded ones included, in list order. */
  readonly allConversationList: readonly ConversationModel[];
  fetchAllConversationList(): Promise<void>;
  updateUserInfoIfNeed(ids: readonly number[]): void;
  removeConversation(row: ConversationModel): Promise<boolean>;
  changeConversationTop(row: ConversationModel, top: boolean): Promise<boolean>;
}

/**
 * The conversation list page's store: the rows outside the greeting folder, the folder's entry,
 * and the profile refresh of rows that come into view (again after the page was hidden). It holds no
 * subscription: every list follows the conversation store.
 */
export class ConversationListStore {
  private displayed = new Set<number>();
  private resumed = false;
  /** Set while the page is hidden: the rows on screen get their profiles again at the next resume. */
  private profilesStale = false;

  constructor(private readonly conversations: ListConversations) {
    makeAutoObservable<ConversationListStore, 'conversations' | 'displayed' | 'resumed' | 'profilesStale'>(
      this,
      { conversations: false, displayed: false, resumed: false, profilesStale: false },
      { autoBind: true },
    );
  }

  /** The rows of the main list, in the store's order. */
  get list(): readonly ConversationModel[] {
    return this.conversations.allConversationList.filter((row) => row.isShouldShowOutSide);
  }

  /** The greeting folder's entry over the folded rows. */
  get sayHiModel(): ConversationSayHiModel {
    return ConversationSayHiModel.of(
      this.conversations.allConversationList.filter((row) => !row.isShouldShowOutSide),
    );
  }

  get isPageResume(): boolean {
    return this.resumed;
  }

  set isPageResume(value: boolean) {
    this.resumed = value;
    logger.d(`isPageResume: ${value}`);
    if (!value) {
      this.profilesStale = true;
      return;
    }
    if (this.profilesStale) {
      this.profilesStale = false;
      this.updateDisplayUserList([...this.displayed]);
    }
  }

  /** The row indexes now on screen: rows that were not on screen before get their profiles refreshed. */
  updateDisplayingIndexList(indexes: readonly number[]): void {
    const fresh = indexes.filter((i) => !this.displayed.has(i));
    this.displayed = new Set(indexes);
    this.updateDisplayUserList(fresh);
  }

  refresh(): Promise<void> {
    return this.conversations.fetchAllConversationList();
  }

  /** The row leaves when the IM service reports the deletion. */
  removeConversation(row: ConversationModel): Promise<boolean> {
    return this.conversations.removeConversation(row);
  }

  /** The row changes and moves when the IM service reports the change. */
  changeConversationTop(row: ConversationModel, top: boolean): Promise<boolean> {
    return this.conversations.changeConversationTop(row, top);
  }

  private updateDisplayUserList(indexes: readonly number[]): void {
    const rows = this.list;
    const kept = indexes.filter((i) => i >= 0 && i < rows.length);
    if (kept.length === 0) return;
    logger.d(`_updateDisplayUserList indexList(${kept.length}): ${kept.join(',')}`);
    this.conversations.updateUserInfoIfNeed(kept.map((i) => rows[i].targetId));
  }
}

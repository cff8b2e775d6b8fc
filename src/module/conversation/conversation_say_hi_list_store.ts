import { makeAutoObservable } from 'mobx';

import { logger } from '../../common/logger';
import type { ConversationModel } from './conversation_model';

/** What the greeting folder reads of the conversation store. */
export interface SayHiConversations {
  /** The folded rows, in list order. */
  readonly sayHiConversationList: readonly ConversationModel[];
  updateUserInfoIfNeed(ids: readonly number[]): void;
  removeConversation(row: ConversationModel): Promise<boolean>;
}

/**
 * The greeting folder page's store: the folded conversations as the conversation store keeps them,
 * and the profile refresh of rows that come into view. It holds no subscription.
 */
export class ConversationSayHiListStore {
  /** Row indexes on screen at the last report. */
  private displayed = new Set<number>();

  constructor(private readonly conversations: SayHiConversations) {
    makeAutoObservable<ConversationSayHiListStore, 'conversations' | 'displayed'>(
      this,
      { conversations: false, displayed: false },
      { autoBind: true },
    );
  }

  get list(): readonly ConversationModel[] {
    return this.conversations.sayHiConversationList;
  }

  /** Refreshes the profiles of the rows that have just come into view. */
  updateDisplayingIndexList(indexes: readonly number[]): void {
    const fresh = indexes.filter((i) => !this.displayed.has(i));
    this.displayed = new Set(indexes);
    this.updateDisplayUserList(fresh);
  }

  /** Asks for the conversation's removal; the row leaves once the IM service reports it. */
  removeConversation(row: ConversationModel): Promise<boolean> {
    return this.conversations.removeConversation(row);
  }

  private updateDisplayUserList(indexes: readonly number[]): void {
    const rows = this.list;
    const ids = indexes.filter((i) => i >= 0 && i < rows.length).map((i) => rows[i].targetId);
    if (ids.length === 0) return;
    logger.d(`_updateDisplayUserList indexList(${ids.length}): ${indexes.join(',')}`);
    this.conversations.updateUserInfoIfNeed(ids);
  }
}

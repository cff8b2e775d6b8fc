/*
 * Turns typed text into at most one found user. Each change passes through the debouncer to
 * searchFriend, which either rejects the text locally or asks the server, and then sets the user
 * and the flags the page reads. Between init and dispose, follow events from the bus also update
 * the found user.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';

import { UserFollowEvent } from '../../../app/events/app_events';
import { type EventBus, eventBus } from '../../../app/events/event_bus';
import { Debounce } from '../../../common/debounce';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { appConnectionDeps, type ConnectionDeps } from '../relation/relation_deps';

export const SEARCH_DEBOUNCE_MS = 300;
const MAX_LENGTH = 9;
const MIN_ID_LENGTH = 6;
const MIN_NAME_LENGTH = 2;

/**
 * Whether a query goes to the server: ids of 6 to 9 digits other than one's own, any other text of
 * 2 to 9 characters (UTF-16 units, as the field counts them).
 */
export function isSearchable(text: string, ownUid: number): boolean {
  // An empty string is not an id here, since the pattern needs a digit; it then fails the nickname
  // minimum of 2.
  const isId = /^[0-9]+$/.test(text);
  if (text.length < (isId ? MIN_ID_LENGTH : MIN_NAME_LENGTH) || text.length > MAX_LENGTH) return false;
  return !(isId && text === String(ownUid));
}

/** Finds one user by id or nickname while the user types; the first query runs at once. */
export class SearchFriendStore {
  _isLoading = false;
  _isSearchContentEmpty = false;
  _userInfo: UserInfoModel | undefined = undefined;
  private readonly debouncer = new Debounce(SEARCH_DEBOUNCE_MS, { firstCallImmediately: true });
  private cancelFollow?: () => void;

  constructor(
    private readonly deps: ConnectionDeps = appConnectionDeps(),
    private readonly bus: EventBus = eventBus,
  ) {
    // The user is observed by reference, so only assigning a new object notifies observers, not a
    // change inside it. autoBind lets methods be passed as plain callbacks.
    makeAutoObservable<SearchFriendStore, 'deps' | 'bus' | 'debouncer' | 'cancelFollow'>(
      this,
      { deps: false, bus: false, debouncer: false, cancelFollow: false, _userInfo: observable.ref },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isSearchContentEmpty(): boolean {
    return this._isSearchContentEmpty;
  }

  get userInfo(): UserInfoModel | undefined {
    return this._userInfo;
  }

  init(): void {
    // Drops an earlier subscription first, so calling init twice leaves one listener rather than
    // two.
    this.cancelFollow?.();
    const sub = this.bus.on(UserFollowEvent, (e) => this.applyFollow(e.uid, e.followed));
    this.cancelFollow = () => sub.cancel();
  }

  dispose(): void {
    this.cancelFollow?.();
    this.cancelFollow = undefined;
    this.debouncer.cancel();
  }

  onQueryChanged(text: string): void {
    this.debouncer.call(() => this.searchFriend(text));
  }

  async searchFriend(text: string): Promise<void> {
    // A rejected text counts as an empty result, which is why a cleared field shows the
    // placeholder and not the start state.
    if (!isSearchable(text, this.deps.uid())) {
      this._userInfo = undefined;
      this._isSearchContentEmpty = true;
      return;
    }
    this._isLoading = true;
    const result = await this.deps.searchUser(text);
    // Code after an await runs outside the action, so the writes are wrapped again. The batch also
    // keeps observers from seeing the spinner gone before the result is set.
    runInAction(() => {
      // An empty user list gives undefined at index 0, the same outcome as a failed request.
      this._userInfo = result.isSuccess ? result.dataOrUndefined?.users[0] : undefined;
      this._isLoading = false;
      this._isSearchContentEmpty = this._userInfo === undefined;
    });
  }

  private applyFollow(uid: number, followed: boolean): void {
    const user = this._userInfo;
    if (!user || user.uid !== uid) return;
    // A changed copy replaces the user, because the reference is what observers watch.
    this._userInfo = user.copyWith({ status: user.status.copyWith({ isFollowing: followed }) });
  }
}

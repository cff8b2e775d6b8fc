import { makeAutoObservable } from 'mobx';

import type { InteractionTab } from '../../../app/constants/enums';
import { appInteractionDeps, type InteractionDeps } from './interaction_deps';
import { InteractionSubStore } from './interaction_sub_store';

/** The inbox page's store: what its tabs share, and the tabs' own stores as they are first shown. */
export class InteractionStore {
  showLoading = false;
  private readonly subStores: InteractionSubStore[] = [];

  constructor(private readonly deps: InteractionDeps = appInteractionDeps()) {
    makeAutoObservable<InteractionStore, 'deps' | 'subStores'>(
      this,
      { deps: false, subStores: false },
      { autoBind: true },
    );
  }

  /** Observable: the tab's unread count. */
  redCount(tab: InteractionTab): number {
    return this.deps.redCount(tab);
  }

  createSubStore(tab: InteractionTab): InteractionSubStore {
    const store = new InteractionSubStore(tab, this.deps);
    this.subStores.push(store);
    return store;
  }

  /** A moment deleted on the detail page (named by its id's exact text) leaves both tabs. */
  momentDeleted(articleId: string): void {
    for (const store of this.subStores) store.removeMoment(articleId);
  }
}

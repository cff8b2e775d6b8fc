import { makeAutoObservable, runInAction } from 'mobx';

import { InteractionTab } from '../../../../app/constants/enums';
import type { JsonMap } from '../../../../common/type_util';
import { InteractionCenterModel } from '../../../../model/moment/moment_models';
import { LoadResult } from '../../../../network/load_result';
import type { InteractionDeps } from '../interaction_deps';

/** A message's JSON: from user `sender`, on moment `article` (a text moment unless told). */
export function messageMap(sender: number, article: number, extra: JsonMap = {}): JsonMap {
  return {
    sender: { uid: sender, name: `用户${sender}` },
    article: { id: article, type: 1, content: `动态${article}`, author: { uid: 7 } },
    comment: { id: sender * 100 + article, origin_content: `评论${sender}`, create_time: 1000 },
    create_time: 1000,
    ...extra,
  };
}

/** A page from "sender:article" pairs ("3:30 4:31"), with the next offset and "has_more". */
export function pageOf(pairs: string, offset: number, hasMore: boolean): InteractionCenterModel {
  const messages = pairs
    .split(' ')
    .filter(Boolean)
    .map((pair) => {
      const [sender, article] = pair.split(':').map(Number);
      return messageMap(sender, article);
    });
  return InteractionCenterModel.fromMap({ messages, offset, has_more: hasMore });
}

/** Answers pages in call order per tab (`null`: a failed request); red counts are observable. */
export class FakeInteractionDeps implements InteractionDeps {
  pages = new Map<InteractionTab, (InteractionCenterModel | null)[]>([
    [InteractionTab.like, []],
    [InteractionTab.comment, []],
  ]);
  /** "tab:offset" per request, and "clear tab" per red-dot clearing, in order. */
  log: string[] = [];
  likes = 0;
  comments = 0;

  constructor() {
    makeAutoObservable<FakeInteractionDeps>(this, { pages: false, log: false });
  }

  answer(tab: InteractionTab, ...pages: (InteractionCenterModel | null)[]): void {
    this.pages.get(tab)?.push(...pages);
  }

  async getMessages(tab: InteractionTab, offset: number): Promise<LoadResult<InteractionCenterModel>> {
    this.log.push(`${tab.name}:${offset}`);
    const page = this.pages.get(tab)?.shift();
    return page ? LoadResult.success(page) : LoadResult.error(500, 'down');
  }

  redCount(tab: InteractionTab): number {
    return tab === InteractionTab.like ? this.likes : this.comments;
  }

  async clearRedDot(tab: InteractionTab): Promise<void> {
    this.log.push(`clear ${tab.name}`);
    runInAction(() => {
      if (tab === InteractionTab.like) this.likes = 0;
      else this.comments = 0;
    });
  }
}

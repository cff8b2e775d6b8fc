import { makeAutoObservable, runInAction } from 'mobx';

import type { HiTemplateModel } from '../../../model/hi/hi_template_model';
import type { LoadResult } from '../../../network/load_result';
import { HiRepository } from '../../../network/hi/hi_repository';
import { QvRefreshSource } from '../../../widget/refresh/qv_refresh_source';

/** What the templates page asks of the server. */
export type HiTemplatesRepository = Pick<HiRepository, 'getTemplates' | 'deleteTemplate'>;

/** The greeting templates page's store: the host's templates in server order, and managing mode. */
export class HiStore {
  list: HiTemplateModel[] = [];
  isEdit = false;
  readonly source = new QvRefreshSource(this);
  private repo: HiTemplatesRepository | undefined;

  constructor(private readonly makeRepository: () => HiTemplatesRepository = () => new HiRepository()) {
    makeAutoObservable<this, 'repo' | 'makeRepository' | 'repository' | 'toString'>(this, {
      source: false,
      repo: false,
      makeRepository: false,
      repository: false,
      toString: false,
    });
  }

  private get repository(): HiTemplatesRepository {
    return (this.repo ??= this.makeRepository());
  }

  setEdit(isEdit: boolean): void {
    this.isEdit = isEdit;
  }

  /**
   * All templates at once. The list never has a next page: a load-more (the list view's footer can
   * ask before it knows there is none) would only append every template a second time, so it adds
   * nothing.
   */
  async loadData(isLoadMore: boolean): Promise<boolean> {
    if (isLoadMore) return true;
    const result: LoadResult<HiTemplateModel[]> = await this.repository.getTemplates();
    const templates = result.dataOrUndefined;
    if (!result.isSuccess || !templates) return false;
    runInAction(() => {
      this.list = [...templates];
    });
    return true;
  }

  /** Deletes one template and reloads without the pull-down animation; a refusal changes nothing. */
  async deleteTemplate(id: number): Promise<void> {
    const result = await this.repository.deleteTemplate(id);
    if (result.isSuccess) await this.source.refresh({ silent: true });
  }

  toString(): string {
    return `isEdit: ${this.isEdit}`;
  }
}

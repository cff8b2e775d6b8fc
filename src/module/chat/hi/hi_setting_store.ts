import { makeAutoObservable, runInAction } from 'mobx';

import { netStore } from '../../../app/net/net_store';
import { showToast } from '../../../common/toast/show_toast';
import { TypeUtil } from '../../../common/type_util';
import { ResourceInfo, type HiTemplateModel } from '../../../model/hi/hi_template_model';
import { HiRepository } from '../../../network/hi/hi_repository';
import { OssTool } from '../../../tools/oss_tool/oss_tool';

/** A template holds at most one picture. */
const MAX_PICTURES = 1;
export const HI_TEXT_MIN_LENGTH = 5;
export const HI_TEXT_MAX_LENGTH = 36;

/** What the editor reaches outside itself; the app's are `appHiSettingDeps`. */
export interface HiSettingDeps {
  repository(): Pick<HiRepository, 'createTemplate' | 'updateTemplate'>;
  /** The storage answer with "url" and "fileMd5", or undefined (the uploader has told the user). */
  upload(file: string): Promise<Record<string, unknown> | undefined>;
  isNetworkConnected(): Promise<boolean>;
  toast(text: string): void;
}

export const appHiSettingDeps: HiSettingDeps = {
  repository: () => new HiRepository(),
  upload: (file) => OssTool.instance.upload2QN(file),
  isNetworkConnected: () => netStore.isNetworkConnected,
  toast: (text) => void showToast(text),
};

export const emptyResourceInfo = (): ResourceInfo => ResourceInfo.fromMap({});

/** The picture description sent with a template, from one upload answer. */
export function resourceInfoOf(answer: Record<string, unknown>): ResourceInfo {
  const url = TypeUtil.parseString(answer.url);
  const lastSegment = url.split('?')[0].split('/').pop() ?? '';
  const dot = lastSegment.lastIndexOf('.');
  return ResourceInfo.fromMap({
    url,
    ext: dot >= 0 ? lastSegment.slice(dot + 1) : '',
    w: TypeUtil.parseInt(answer.w),
    h: TypeUtil.parseInt(answer.h),
    size: TypeUtil.parseInt(answer.size),
    md5: TypeUtil.parseString(answer.fileMd5),
  });
}

/** A stored picture's URL without its query (a size suffix the list may have added). */
export function withoutQuery(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? url : url.slice(0, mark);
}

/** The greeting template editor's store: the text, the one picture and its upload. */
export class HiSettingStore {
  isShowSubmit = false;
  /** Not observed: the field shows what the user types. */
  hiText = '';
  private _photoFiles: string[] = [];
  private _uploadedUrls: string[] = [];
  imageInfo: ResourceInfo = emptyResourceInfo();
  /** A file is uploaded once per editor, however often saving is tried. */
  readonly uploadResults = new Map<string, Record<string, unknown>>();
  private repo: ReturnType<HiSettingDeps['repository']> | undefined;

  constructor(private readonly deps: HiSettingDeps = appHiSettingDeps) {
    makeAutoObservable<this, 'deps' | 'repo' | 'repository' | 'toString'>(this, {
      deps: false,
      repo: false,
      repository: false,
      hiText: false,
      imageInfo: false,
      uploadResults: false,
      checkForm: false,
      operateHiTemplate: false,
      toString: false,
    });
  }

  private get repository(): ReturnType<HiSettingDeps['repository']> {
    return (this.repo ??= this.deps.repository());
  }

  get photoFiles(): readonly string[] {
    return this._photoFiles;
  }

  get uploadedUrls(): readonly string[] {
    return this._uploadedUrls;
  }

  get remainSelectPhotoCount(): number {
    return Math.max(0, MAX_PICTURES - this._uploadedUrls.length - this._photoFiles.length);
  }

  showSubmit(show: boolean): void {
    this.isShowSubmit = show;
  }

  addUploadedTemplate(template: HiTemplateModel): void {
    if (template.imageUrl !== '' && !this._uploadedUrls.includes(template.imageUrl)) {
      this._uploadedUrls.push(template.imageUrl);
    }
    this.imageInfo = template.image;
  }

  addPhotoFiles(files: readonly string[]): void {
    for (const file of files) if (!this._photoFiles.includes(file)) this._photoFiles.push(file);
  }

  removePhotoFile(file: string): void {
    this._photoFiles = this._photoFiles.filter((f) => f !== file);
  }

  removeUploadTemplate(url: string): boolean {
    if (!this._uploadedUrls.includes(url)) return false;
    this.imageInfo = emptyResourceInfo();
    this._uploadedUrls = this._uploadedUrls.filter((u) => u !== url);
    return true;
  }

  /** Whether the form may be saved; says why not. */
  async checkForm(): Promise<boolean> {
    if (this.hiText === '' && this._photoFiles.length === 0 && this._uploadedUrls.length === 0) {
      this.deps.toast('请至少填写一项哦');
      return false;
    }
    if (this.hiText !== '' && this.hiText.length < HI_TEXT_MIN_LENGTH) {
      this.deps.toast('请填写至少5个字的内容');
      return false;
    }
    if (!(await this.deps.isNetworkConnected())) {
      this.deps.toast('发布失败，请检查网络状态');
      return false;
    }
    return true;
  }

  /** Uploads what is new, then creates (no id) or updates the template; true once the server took it. */
  async operateHiTemplate(id?: number): Promise<boolean> {
    const files = [...this._photoFiles];
    const pending = files.filter((f) => !this.uploadResults.has(f));
    if (pending.length > 0 && !(await this.uploadFiles(pending))) return false;
    const urls = files.map((f) => TypeUtil.parseString(this.uploadResults.get(f)?.url));
    const first = files.length > 0 ? this.uploadResults.get(files[0]) : undefined;
    if (id === undefined) {
      const imageUrl = urls[0] ?? '';
      if (first) this.imageInfo = resourceInfoOf(first);
      const result = await this.repository.createTemplate(this.hiText, imageUrl, this.imageInfo);
      return result.isSuccess;
    }
    let imageUrl = this._uploadedUrls.length > 0 ? withoutQuery(this._uploadedUrls[0]) : '';
    if (urls.length > 0 && first) {
      imageUrl = urls[0];
      this.imageInfo = resourceInfoOf(first);
    }
    const result = await this.repository.updateTemplate(id, this.hiText, imageUrl, this.imageInfo);
    return result.isSuccess;
  }

  /** One at a time, in order; stops at the first failure, keeping what was uploaded before it. */
  private async uploadFiles(files: readonly string[]): Promise<boolean> {
    for (const file of files) {
      const answer = await this.deps.upload(file);
      if (!answer) return false;
      runInAction(() => this.uploadResults.set(file, answer));
    }
    return true;
  }

  /** Whether an edit of `template` differs from it (the submit button shows exactly then). */
  differsFrom(template: HiTemplateModel): boolean {
    if (this.hiText !== template.text) return true;
    if (template.imageUrl !== '') {
      if (this._uploadedUrls.length === 0 || this._uploadedUrls[0] !== template.imageUrl) return true;
    } else if (this._uploadedUrls.length > 0) {
      return true;
    }
    return this._photoFiles.length > 0;
  }

  toString(): string {
    return (
      `isShowSubmit: ${this.isShowSubmit}, photoFiles: ${JSON.stringify(this._photoFiles)}, ` +
      `uploadedUrls: ${JSON.stringify(this._uploadedUrls)}, remainSelectPhotoCount: ${this.remainSelectPhotoCount}`
    );
  }
}

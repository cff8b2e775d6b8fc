import { makeAutoObservable, observable, runInAction } from 'mobx';

import { OssSourceModule, OssSourceType } from '../../../app/constants/enums';
import type { ReportEntry } from '../../../app/constants/app_constant';
import { netStore } from '../../../app/net/net_store';
import { logger } from '../../../common/logger';
import { showToast } from '../../../common/toast/show_toast';
import { S } from '../../../generated/s';
import type { WireInteger } from '../../../model/json_model';
import { GlobalRepository } from '../../../network/global/global_repository';
import { OssTool } from '../../../tools/oss_tool/oss_tool';
import type { UploadResult } from '../../../tools/oss_tool/upload_result';

export const MAX_REPORT_IMAGES = 5;
/** UTF-16 units, spaces included: what the operators need to act on a report. */
export const MIN_REPORT_REASON_LENGTH = 10;
export const MAX_REPORT_REASON_LENGTH = 120;

const STORED_URL = /^https?:\/\//;

/** What the store reaches outside itself; the app's are `appUserReportDeps`. */
export interface UserReportDeps {
  isNetworkConnected(): Promise<boolean>;
  upload(file: string): Promise<UploadResult>;
  report: (typeof GlobalRepository)['userReport'];
  toast(text: string): void;
}

export function appUserReportDeps(): UserReportDeps {
  return {
    isNetworkConnected: () => netStore.isNetworkConnected,
    upload: (file) => OssTool.instance.upload(file, OssSourceModule.report, OssSourceType.images),
    report: (...args) => GlobalRepository.userReport(...args),
    toast: (text) => void showToast(text),
  };
}

/** One report being written: the reason, the text, the screenshots, their uploads and the post. */
export class UserReportStore {
  selectedItem: ReportEntry | undefined = undefined;
  reasonText = '';
  readonly imageFiles = observable.array<string>([], { name: 'image_files', deep: false });
  /** Local path → stored URL; kept across attempts so a retry uploads only what is missing. */
  readonly uploadedUrls = new Map<string, string>();

  constructor(
    readonly userId: number,
    readonly contentId: WireInteger,
    private readonly deps: UserReportDeps = appUserReportDeps(),
  ) {
    makeAutoObservable<this, 'deps'>(
      this,
      { imageFiles: false, uploadedUrls: false, deps: false, userId: false, contentId: false },
      { name: 'UserReportStoreBase', autoBind: true },
    );
  }

  get maxSelectImageSize(): number {
    return Math.max(0, MAX_REPORT_IMAGES - this.imageFiles.length);
  }

  setSelectedItem(entry: ReportEntry): void {
    this.selectedItem = entry;
  }

  setReasonReport(text: string): void {
    this.reasonText = text;
  }

  /** Appends the files not in the list yet, in the order given, up to the room left. */
  async addImageFiles(files: readonly string[]): Promise<void> {
    runInAction(() => {
      for (const file of files) {
        if (this.imageFiles.length >= MAX_REPORT_IMAGES) break;
        if (!this.imageFiles.includes(file)) this.imageFiles.push(file);
      }
    });
  }

  /** Its uploaded URL stays known (a re-pick needs no upload) but is no longer sent. */
  async removeImageFile(file: string): Promise<void> {
    runInAction(() => void this.imageFiles.remove(file));
  }

  /** The checks in order; the first that fails shows its toast. */
  async checkCanReport(): Promise<boolean> {
    const fail = (text: string) => {
      this.deps.toast(text);
      return false;
    };
    if (!this.selectedItem) return fail('请选择举报的类型');
    if (this.reasonText.length === 0) return fail(S.current.report_type_reason_hint);
    if (this.reasonText.length < MIN_REPORT_REASON_LENGTH) {
      return fail('请填写至少10个字的内容，以便客服核实处理');
    }
    if (this.imageFiles.length === 0) return fail('请上传问题截图，以便客服更快的为你核实处理');
    if (!(await this.deps.isNetworkConnected())) return fail('发布失败，请检查网络状态');
    return true;
  }

  /** Uploads the missing screenshots, then sends the report; false keeps everything for another try. */
  async postReport(): Promise<boolean> {
    const entry = this.selectedItem;
    if (!entry) return false;
    const missing = this.imageFiles.filter((file) => !this.uploadedUrls.has(file));
    if (missing.length > 0 && !(await this.uploadImages(missing))) return false;
    const urls = this.imageFiles.flatMap((file) => {
      const url = this.uploadedUrls.get(file);
      return url ? [url] : [];
    });
    const result = await this.deps.report(
      entry.name,
      urls,
      this.contentId,
      this.reasonText,
      String(entry.id),
      this.userId,
    );
    if (result.isSuccess) {
      this.deps.toast('提交成功');
      return true;
    }
    this.deps.toast('提交失败');
    return false;
  }

  private async uploadImages(files: readonly string[]): Promise<boolean> {
    for (const file of files) {
      const result = await this.deps.upload(file);
      if (!result.url || !STORED_URL.test(result.url)) {
        logger.e(`report picture upload failed: ${result.toString()}`);
        return false;
      }
      this.uploadedUrls.set(file, result.url);
    }
    return true;
  }
}

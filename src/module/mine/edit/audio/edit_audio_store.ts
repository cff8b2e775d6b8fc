import { makeAutoObservable } from 'mobx';

import { OssSourceModule, OssSourceType } from '../../../../app/constants/enums';
import { voiceExampleHintList } from '../../../../app/constants/app_constant';
import { ExtendedList } from '../../../../common/collection_util';
import { logger } from '../../../../common/logger';
import { showToast } from '../../../../common/toast/show_toast';
import { OssTool } from '../../../../tools/oss_tool/oss_tool';
import type { UploadResult } from '../../../../tools/oss_tool/upload_result';

export const TOAST_UPLOAD_FAILED = '上传失败';

/** What the recorder page's store reaches outside itself; tests hand in their own. */
export interface EditAudioDeps {
  upload(path: string): Promise<UploadResult>;
  toast(text: string): void;
  /** A number in [0, 1). */
  random(): number;
}

export const defaultEditAudioDeps: EditAudioDeps = {
  upload: (path) => OssTool.instance.upload(path, OssSourceModule.personal, OssSourceType.audio),
  toast: (text) => void showToast(text),
  random: Math.random,
};

/** The voice introduction page's store: the sample sentence to read out, and the clip's upload. */
export class EditAudioStore {
  audioExampleHint = '';
  /** Sentences not shown since the last refill. */
  private backupHints: string[] = [];

  constructor(
    private readonly deps: EditAudioDeps = defaultEditAudioDeps,
    private readonly hints: readonly string[] = voiceExampleHintList,
  ) {
    makeAutoObservable<EditAudioStore, 'deps' | 'hints'>(
      this,
      { deps: false, hints: false, uploadUserAudio: false },
      { name: 'EditAudioStoreBase' },
    );
  }

  /** Every sentence is shown once before any repeats. */
  changeRandomHint(): void {
    if (this.backupHints.length === 0) this.resetBackupHints();
    if (this.backupHints.length === 0) return;
    const index = Math.min(
      Math.floor(this.deps.random() * this.backupHints.length),
      this.backupHints.length - 1,
    );
    const [hint] = this.backupHints.splice(index, 1);
    this.audioExampleHint = hint;
  }

  resetBackupHints(): void {
    this.backupHints = ExtendedList.shuffled(this.hints, this.deps.random);
  }

  /**
   * Uploads the clip and hands its URL to `onUrl`. Answers whether there was a URL; without one
   * the failure is shown and nothing else happens.
   */
  async uploadUserAudio(path: string, onUrl: (url: string) => unknown): Promise<boolean> {
    let url = '';
    try {
      url = (await this.deps.upload(path)).url;
    } catch (error) {
      logger.e('voice introduction upload failed', error);
    }
    if (!url) {
      this.deps.toast(TOAST_UPLOAD_FAILED);
      return false;
    }
    await onUrl(url);
    return true;
  }
}

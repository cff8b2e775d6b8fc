import type { Liveness } from '../../../common/page/liveness';
import { showToast } from '../../../common/toast/show_toast';
import { hidePopupLoading, showPopupLoading } from '../../../common/widget/popup_loading';
import { LocalFilePicker } from '../../../tools/image_tool/local_file_picker';
import { SensitiveWordsHelper } from '../../../tools/sensitive_words_helper';
import { LicenseHelper, LicenseType } from '../../legal';
import { openLocalVideoPlayerScreen } from '../video/local_video_player_route';
import { MomentPublishStore } from './moment_publish_store';

/** What the publish page reaches outside itself; the app's are `appMomentPublishPageDeps`. */
export interface MomentPublishPageDeps {
  createStore(): MomentPublishStore;
  /** In the order picked; empty when refused or cancelled. */
  pickImages(page: Liveness, maxCount: number): Promise<string[]>;
  pickVideo(page: Liveness): Promise<string | undefined>;
  /** A listed word or a mobile number. */
  hasSensitiveWord(text: string): boolean;
  /** Answers true when the user deleted the video there. */
  openVideoPlayer(file: string): Promise<boolean | undefined>;
  openRules(): void;
  toast(text: string): void;
  showLoading(text: string): void;
  hideLoading(): void;
}

export function appMomentPublishPageDeps(): MomentPublishPageDeps {
  return {
    createStore: () => new MomentPublishStore(),
    pickImages: (page, maxCount) => LocalFilePicker.instance.pickMultiImages(page, maxCount),
    pickVideo: (page) => LocalFilePicker.instance.pickSingleVideo(page),
    hasSensitiveWord: (text) => SensitiveWordsHelper.hasSensitiveWord(text),
    openVideoPlayer: (file) => openLocalVideoPlayerScreen(file),
    openRules: () => void LicenseHelper.openLicensePage(LicenseType.momentPublishProtocol),
    toast: (text) => void showToast(text),
    showLoading: (text) => showPopupLoading(text),
    hideLoading: () => hidePopupLoading(),
  };
}

/*
 * Builds the object through which the face check reaches the rest of the app, in a shape that
 * tests can fill with fakes. Most entries simply forward; a few adapt what they get, such as
 * upload progress or a dialog's answer. Each call makes a new object with its own avatar saver,
 * while the session and repository are the shared ones.
 */
import { OssSourceModule, OssSourceType } from '../../app/constants/enums';
import { AppRouter, RouteName } from '../../app/router/app_router';
import { AuthenticateTencent } from '../../authenticate_tencent/authenticate_tencent';
import { showToast } from '../../common/toast/show_toast';
import { hidePopupLoading, showPopupLoading } from '../../common/widget/popup_loading';
import { showConfirmDialog } from '../../common/widget/qv_alert_dialog';
import { UserInfoRepository } from '../../network/user_info/user_info_repository';
import { userStore } from '../../store/user_store';
import { OssTool } from '../../tools/oss_tool/oss_tool';
import { EditSaveMixin } from '../mine/entry';
import { CertificationSettings } from './certification_settings';
import type { FaceCheckDeps } from './face_check_types';

/** The store's outside reach in the app: the repositories, the face plugin, the session and the kit. */
export function defaultFaceCheckDeps(): FaceCheckDeps {
  const saver = new EditSaveMixin();
  return {
    api: UserInfoRepository,
    scan: (request) => AuthenticateTencent.auth(request),
    session: userStore,
    licences: {
      realPerson: CertificationSettings.realPersonLicence,
      idCard: CertificationSettings.idCardLicence,
    },
    changeAvatar: (localPath, url) => saver.changeAvatar(localPath, url),
    upload: (file, onProgress) =>
      OssTool.instance.upload(file, OssSourceModule.personal, OssSourceType.images, {
        // Turns byte counts into a fraction: 50 of 200 gives 0.25. A total of zero reports 0,
        // since the division would give NaN.
        uploadProgress: (sent, total) => onProgress(total > 0 ? sent / total : 0),
      }),
    pickAvatar: () =>
      AppRouter.openSheet(RouteName.editAvatar, { gender: userStore.gender, isMale: userStore.isMale }),
    // Strictly true is required, so a dialog that ends without an answer counts as a no.
    confirm: async (title) => (await showConfirmDialog({ titleText: title, positiveText: '确定' })) === true,
    showLoading: (message) => showPopupLoading(message),
    hideLoading: hidePopupLoading,
    toast: (text) => void showToast(text),
  };
}

/*
 * Holds what the profile editor shows and runs the steps behind its avatar, album, label and city
 * edits. Init fills the city from the session at once and loads the pick lists in the background.
 * Pictures follow one path: compress, show the local file, upload, then save through the saver,
 * with the shown entry taken back if a later step is refused. Device, network and toast calls go
 * through the injected dependencies, and changes made after an await are wrapped in runInAction
 * for MobX.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { userHeightList, userWeightList } from '../../../app/constants/app_constant';
import { OssSourceModule, OssSourceType } from '../../../app/constants/enums';
import { logger } from '../../../common/logger';
import { showToast } from '../../../common/toast/show_toast';
import type { GeocodeEntity } from '../../../model/user/geocode_entity';
import type { UserTag } from '../../../model/user/user_tag';
import { UserInfoRepository } from '../../../network/user_info/user_info_repository';
import { LocationTool } from '../../../tools/geocoder/location_tool';
import { ImageTool } from '../../../tools/image_tool/image_tool';
import { OssTool } from '../../../tools/oss_tool/oss_tool';
import type { UploadResult } from '../../../tools/oss_tool/upload_result';
import { PermissionTool, type PermissionContext } from '../../../tools/permission/permission_tool';
import { userStore } from '../../../store/user_store';
import { Job, type JobValue } from '../model/job';
import { Label } from '../model/label';
import { EditSaveMixin, type ProfileSession } from './edit_save_mixin';

export const TOAST_LOCATE_FAILED = '获取地理位置失败';
export const TOAST_UPLOAD_FAILED = '上传失败';
export const TOAST_UPLOAD_DONE = '上传成功';
export const TOAST_NEED_REAL_FACE = '需要使用真人形象照哦';
/**
 * The only failed face check that is explained with a toast; any other code drops the picture
 * silently.
 */
const CODE_NO_FACE = 27004;
const GENDER_FEMALE = 2;

/** What the editor's store reaches outside itself; tests replace any of it. */
export interface ProfileEditDeps {
  session: ProfileSession & { readonly gender: number };
  /**
   * When absent, the store builds one from the session and toast given here, so both report to the
   * same places.
   */
  saver?: EditSaveMixin;
  /**
   * An undefined or empty answer makes the store go on with the original file.
   */
  compress(path: string): Promise<string | undefined>;
  upload(path: string, progress?: (fraction: number) => void): Promise<UploadResult>;
  checkFace(url: string): Promise<{ isSuccess: boolean; code: number }>;
  requestLocation(context: PermissionContext): Promise<boolean>;
  /**
   * A rejection means no fix; the store catches it and shows the locating toast.
   */
  coordinate(): Promise<{ latitude: number; longitude: number }>;
  /**
   * Undefined, or a place with an empty city, is treated as not located.
   */
  geocode(latitude: number, longitude: number): Promise<GeocodeEntity | undefined>;
  toast(text: string): void;
}

export const defaultProfileEditDeps = (): ProfileEditDeps => ({
  session: userStore,
  compress: (path) => ImageTool.compressImage(path),
  // Compression is switched off here because the store has already compressed the file. Progress
  // becomes a fraction, so 50 of 200 bytes reports 0.25, and a total of 0 reports 0 instead of
  // dividing by it.
  upload: (path, progress) =>
    OssTool.instance.upload(path, OssSourceModule.personal, OssSourceType.images, {
      compressImage: false,
      uploadProgress: progress ? (sent, total) => progress(total > 0 ? sent / total : 0) : undefined,
    }),
  checkFace: (url) => UserInfoRepository.checkPhotoFace(url),
  requestLocation: (context) => PermissionTool.checkAndRequestLocationPermission(context),
  coordinate: () => LocationTool.getCoordinate(),
  geocode: (latitude, longitude) => LocationTool.geocodeCoordinate(latitude, longitude),
  toast: (text) => void showToast(text),
});

/** The own-profile editor's store: its pick lists, the shown city and album, and the two uploads. */
export class ProfileEditStore {
  /**
   * The local path of the picture being uploaded or just saved; undefined before a pick and after
   * any failure.
   */
  private _uploadUserAvatar: string | undefined = undefined;
  /**
   * What the page shows, which can mix saved addresses with local paths of pictures added in this
   * session.
   */
  private _galleryUrls: readonly string[];
  labelMap: ReadonlyMap<string, unknown> = new Map();
  jsonList: readonly JobValue[] = [];
  heightList: readonly string[] = [];
  weightList: readonly string[] = [];
  cityName: string | undefined = undefined;
  private readonly deps: ProfileEditDeps;
  readonly saver: EditSaveMixin;
  /**
   * The running location request, if there is one; it is cleared when that request ends, whichever
   * way it ends.
   */
  private locating: Promise<void> | undefined;

  constructor(deps: Partial<ProfileEditDeps> = {}) {
    // Missing keys keep their defaults, but a key passed explicitly as undefined replaces its
    // default.
    this.deps = { ...defaultProfileEditDeps(), ...deps };
    this.saver = this.deps.saver ?? new EditSaveMixin({ session: this.deps.session, toast: this.deps.toast });
    // A copy, so additions and removals here never change the session's own gallery array.
    this._galleryUrls = [...this.deps.session.info.gallery];
    // These three are plumbing, not shown state, so they stay unobserved. The private two must be
    // named in the type argument, since TypeScript hides them from the class's public keys.
    makeAutoObservable<ProfileEditStore, 'deps' | 'locating'>(this, {
      deps: false,
      saver: false,
      locating: false,
    });
  }

  get uploadUserAvatar(): string | undefined {
    return this._uploadUserAvatar;
  }

  get galleryUrls(): readonly string[] {
    return this._galleryUrls;
  }

  get jobName(): string {
    // Read the list so the name follows once it has loaded.
    return this.jsonList.length === 0 ? '' : Job.getLabel(this.deps.session.info.job);
  }

  /**
   * Does not wait for the lists: the page can draw with empty ones and redraws as each arrives.
   */
  init(): void {
    this.cityName = this.deps.session.info.location.city;
    void this.loadLists();
  }

  private async loadLists(): Promise<void> {
    const labels = await Label.data();
    // Code after an await no longer runs inside the MobX action that started it, so each
    // assignment opens its own.
    runInAction(() => (this.labelMap = labels));
    const jobs = await Job.data();
    runInAction(() => {
      this.jsonList = [...jobs];
      this.heightList = userHeightList();
      this.weightList = userWeightList();
    });
  }

  async refreshCurrentLabel(tags: readonly UserTag[]): Promise<void> {
    // Leaves the saved tags untouched, so clearing the selection does not clear them on the
    // profile.
    if (tags.length === 0) return;
    await this.saver.saveTagsInfo(tags);
  }

  /**
   * The city row's tap: locates and saves whatever the city-sharing switch says, since the user
   * asked; every way it can end without a save shows why. A second tap joins the one running.
   */
  startLocation(context: PermissionContext): Promise<void> {
    // The assignment happens before any waiting, so a second call in the meantime finds the
    // promise. Clearing it in finally lets a later tap locate again even after a failure.
    this.locating ??= this.locate(context).finally(() => (this.locating = undefined));
    return this.locating;
  }

  private async locate(context: PermissionContext): Promise<void> {
    // A refusal is explained by the permission tool's own dialogs.
    if (!(await this.deps.requestLocation(context))) return;
    const started = Date.now();
    let fix: { latitude: number; longitude: number };
    try {
      fix = await this.deps.coordinate();
    } catch (error) {
      logger.w('startLocation: no fix', error);
      this.deps.toast(TOAST_LOCATE_FAILED);
      return;
    }
    logger.d(`startLocation: fix in ${Date.now() - started} ms`);
    const place = await this.deps.geocode(fix.latitude, fix.longitude);
    if (!place || place.city === '') {
      this.deps.toast(TOAST_LOCATE_FAILED);
      return;
    }
    // Shown before the save is answered. With 上海市 on the row and 杭州市 located, the row reads 杭州市
    // during the save and goes blank if it is refused.
    runInAction(() => (this.cityName = place.city));
    const saved = await this.saver.saveBaseInfo('location', place);
    if (!saved) runInAction(() => (this.cityName = ''));
  }

  async uploadAvatar(file: string, progress?: (fraction: number) => void): Promise<void> {
    // Falls back on an empty string as well as undefined, which a nullish check would let through.
    const path = (await this.deps.compress(file)) || file;
    // Set before the upload so the picked picture appears immediately; each failing exit below has
    // to clear it again.
    runInAction(() => (this._uploadUserAvatar = path));
    const result = await this.deps.upload(path, progress);
    if (!result.isSuccess) {
      this.deps.toast(TOAST_UPLOAD_FAILED);
      runInAction(() => (this._uploadUserAvatar = undefined));
      return;
    }
    // The check needs the uploaded address, so it comes after the upload, and it comes before
    // changeAvatar so that a rejected picture never reaches the profile.
    if (this.deps.session.gender === GENDER_FEMALE) {
      const check = await this.deps.checkFace(result.url);
      if (!check.isSuccess) {
        runInAction(() => (this._uploadUserAvatar = undefined));
        if (check.code === CODE_NO_FACE) this.deps.toast(TOAST_NEED_REAL_FACE);
        return;
      }
    }
    const saved = await this.saver.changeAvatar(path, result.url);
    if (!saved) runInAction(() => (this._uploadUserAvatar = undefined));
  }

  async uploadGalleryImageUrl(file: string): Promise<void> {
    const path = (await this.deps.compress(file)) || file;
    // Builds a new array instead of pushing, which fits the readonly type and gives observers a
    // new reference.
    runInAction(() => (this._galleryUrls = [...this._galleryUrls, path]));
    const result = await this.deps.upload(path);
    if (result.isSuccess) {
      // A refused save falls through to the removal below, the same end as a failed upload but
      // without a toast from this method.
      if (await this.saver.addImageGallery(path, result.url)) {
        this.deps.toast(TOAST_UPLOAD_DONE);
        return;
      }
    } else {
      this.deps.toast(TOAST_UPLOAD_FAILED);
    }
    // Only this upload's own entry leaves the shown album.
    runInAction(() => (this._galleryUrls = this._galleryUrls.filter((entry) => entry !== path)));
  }

  async deleteImageUrl(entry: string): Promise<void> {
    // The entry leaves the shown album only once the delete is accepted, so a refusal needs no
    // undo.
    if (!(await this.saver.deleteImageGallery(entry))) return;
    runInAction(() => (this._galleryUrls = this._galleryUrls.filter((e) => e !== entry)));
  }
}

import { logger } from '../../../common/logger';
import { showToast } from '../../../common/toast/show_toast';
import { S } from '../../../generated/s';
import { GeocodeEntity } from '../../../model/user/geocode_entity';
import { HiEditAccountKey } from '../../../model/user/hi_edit_account_key';
import type { UserInfoChanges, UserInfoModel } from '../../../model/user/user_info_model';
import type { UserTag } from '../../../model/user/user_tag';
import { userStore } from '../../../store/user_store';
import { Address } from '../../../widget/picker/region';
import { wholeYearsOld } from './profile_age';

export const TOAST_SAVE_SUCCESS = '保存成功';
export const TOAST_SAVE_FAIL = '保存失败';
export const TOAST_AVATAR_NOT_CERTIFIED = '头像和认证用户不一致';

/** What single-field saving needs of the session. */
export interface ProfileSession {
  readonly info: UserInfoModel;
  userInfo: UserInfoModel;
  readonly isMale: boolean;
  modifyUserSingleInfo(key: HiEditAccountKey, value: unknown): Promise<boolean>;
  modifyUserAvatar(avatar: string): Promise<boolean>;
}

export interface EditSaveOptions {
  session?: ProfileSession;
  toast?: (text: string) => void;
  now?: () => Date;
  /** Runs after a save the server accepted, with the key's name and the value saved. */
  onSaveSuccess?: (key: string, value: unknown) => void;
}

/** Keys `saveBaseInfo` takes; avatar, album and tags have their own saves. */
export type BaseInfoKey =
  | 'name'
  | 'birthday'
  | 'tall'
  | 'weight'
  | 'relationShip'
  | 'location'
  | 'education'
  | 'income'
  | 'hometown'
  | 'job'
  | 'voice_introduction'
  | 'description';

/** Uploaded local pictures and their storage URLs, for as long as the process lives. */
const fileImageMap = new Map<string, string>();

/** Album saves send the whole album, so they run one at a time, each building its list when it starts. */
let albumChain: Promise<unknown> = Promise.resolve();

function queueAlbumSave<T>(save: () => Promise<T>): Promise<T> {
  const next = albumChain.then(save, save);
  albumChain = next.catch(() => undefined);
  return next;
}

const toUrl = (entry: string) => fileImageMap.get(entry) ?? entry;

/** A location with the province and city codes filled from the region table when it came with names only. */
export function withRegionCodes(location: GeocodeEntity): GeocodeEntity {
  if (location.provinceCode && location.cityCode) return location;
  const [provinceCode, cityCode] = Address.getCodesByName(location.province, location.city);
  return GeocodeEntity.fromMap({
    ...location.toMap(),
    province_code: location.provinceCode || provinceCode,
    city_code: location.cityCode || cityCode,
  });
}

function patchFor(key: BaseInfoKey, value: unknown, info: UserInfoModel, now: Date): UserInfoChanges {
  switch (key) {
    case 'name':
      return { name: value as string };
    case 'birthday':
      return { birthday: value as number, age: wholeYearsOld(value as number, now) };
    case 'tall':
      return { tall: value as number };
    case 'weight':
      return { weight: value as number };
    case 'relationShip':
      return { relationship: value as number };
    case 'location':
      return { location: value as GeocodeEntity };
    case 'education':
      return { education: value as string };
    case 'income':
      return { income: value as string };
    case 'hometown':
      return { hometown: value as number };
    case 'job':
      return { job: value as number };
    case 'voice_introduction':
      return {
        voiceIntroduction: value as string,
        status: info.status.copyWith({ voiceCertification: 2 }),
      };
    case 'description':
      return { description: value as string };
  }
}

/**
 * Saves the own profile one field at a time: each change goes to the server alone, and only an
 * accepted change is copied into the session's own record.
 */
export class EditSaveMixin {
  private readonly session: () => ProfileSession;
  private readonly toast: (text: string) => void;
  private readonly now: () => Date;
  onSaveSuccess: (key: string, value: unknown) => void;

  constructor(options: EditSaveOptions = {}) {
    const session = options.session;
    this.session = () => session ?? userStore;
    this.toast = options.toast ?? ((text) => void showToast(text));
    this.now = options.now ?? (() => new Date());
    this.onSaveSuccess = options.onSaveSuccess ?? (() => undefined);
  }

  async saveBaseInfo(key: BaseInfoKey, value: unknown): Promise<boolean> {
    logger.d(`${key}====>${String(value)}`);
    if (value === undefined || value === null) return false;
    const sent = key === 'location' && value instanceof GeocodeEntity ? withRegionCodes(value) : value;
    const session = this.session();
    if (!(await session.modifyUserSingleInfo(HiEditAccountKey[key], sent))) return false;
    // Read only now, so a save that finished meanwhile keeps its field.
    session.userInfo = session.info.copyWith(patchFor(key, sent, session.info, this.now()));
    this.onSaveSuccess(key, sent);
    return true;
  }

  async changeAvatar(localPath: string, url: string): Promise<boolean> {
    const session = this.session();
    const accepted = await session.modifyUserAvatar(url);
    if (!accepted) {
      this.toast(session.isMale ? TOAST_SAVE_FAIL : TOAST_AVATAR_NOT_CERTIFIED);
      return false;
    }
    session.userInfo = session.info.copyWith({ avatar: localPath });
    if (session.isMale) this.toast(TOAST_SAVE_SUCCESS);
    else this.onSaveSuccess('avatar', url);
    return true;
  }

  async saveTagsInfo(tags: readonly UserTag[]): Promise<boolean> {
    const text = tags.map((tag) => String(tag.id)).join(',');
    const session = this.session();
    if (!(await session.modifyUserSingleInfo(HiEditAccountKey.tags, text))) {
      this.toast(TOAST_SAVE_FAIL);
      return false;
    }
    session.userInfo = session.info.copyWith({ tags: [...tags] });
    this.onSaveSuccess('tags', tags);
    return true;
  }

  addImageGallery(localPath: string, url: string): Promise<boolean> {
    fileImageMap.set(localPath, url);
    return queueAlbumSave(async () => {
      const session = this.session();
      const album = session.info.gallery;
      const sent = [...album.map(toUrl), url];
      if (!(await session.modifyUserSingleInfo(HiEditAccountKey.gallery, sent))) return false;
      session.userInfo = session.info.copyWith({ gallery: [...album, localPath] });
      return true;
    });
  }

  deleteImageGallery(entry: string): Promise<boolean> {
    return queueAlbumSave(async () => {
      const session = this.session();
      const kept = session.info.gallery.filter((e) => e !== entry);
      if (!(await session.modifyUserSingleInfo(HiEditAccountKey.gallery, kept.map(toUrl)))) return false;
      session.userInfo = session.info.copyWith({ gallery: kept });
      return true;
    });
  }
}

/** The label of a gender number: 0 is none, any number beyond the two genders is "other". */
export function sexInfo(gender: number): string {
  switch (gender) {
    case 0:
      return S.current.gender_null;
    case 1:
      return S.current.gender_boy;
    case 2:
      return S.current.gender_girl;
    default:
      return S.current.gender_other;
  }
}

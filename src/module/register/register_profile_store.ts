import { makeAutoObservable, runInAction } from 'mobx';

import { OssSourceModule, OssSourceType } from '../../app/constants/enums';
import { assetsMaleAvatars } from '../../app/constants/app_constant';
import { netStore } from '../../app/net/net_store';
import { logger } from '../../common/logger';
import { TimeUtil } from '../../common/time_util';
import { showToast } from '../../common/toast/show_toast';
import { TypeUtil } from '../../common/type_util';
import type { PersonCenterModel } from '../../model/user/person_center_model';
import { LoadResult } from '../../network/load_result';
import { UserInfoRepository } from '../../network/user_info/user_info_repository';
import { localFileExists } from '../../platform/object_storage/local_file';
import { userStore, type RegisterProfileArgs } from '../../store/user_store';
import { OssTool } from '../../tools/oss_tool/oss_tool';
import { birthdayRange, daysInMonth } from '../../widget/picker';

export const GENDER_MALE = 1;
export const GENDER_FEMALE = 2;

export const RegisterProfileText = {
  noAvatar: '请上传个人头像',
  noFace: '请使用本人的形象照',
} as const;

/** Where built-in avatars live below the object-storage base. */
export const OFFICIAL_FOLDER = 'official/';

/** What the store reaches outside itself; tests hand in their own. */
export interface RegisterProfileDeps {
  /** The signed-in user's stored birthday, in seconds (0 when none). */
  storedBirthday(): number;
  registerProfile(args: RegisterProfileArgs): Promise<LoadResult<PersonCenterModel>>;
  /** The name asset: its JSON object, or its text. */
  readNickNames(): Promise<unknown>;
  fileExists(path: string): Promise<boolean>;
  /** Uploads a picture (compressed first); answers its URL, or "" when the upload failed. */
  uploadPicture(path: string): Promise<string>;
  checkPhotoFace(url: string): Promise<LoadResult<unknown>>;
  /** The object-storage base URL, ending in "/". */
  ossDomain(): string;
  toast(text: string): void;
  /** A number in [0, 1). */
  random(): number;
  now(): Date;
  avatars: readonly string[];
}

export const defaultRegisterProfileDeps: RegisterProfileDeps = {
  storedBirthday: () => userStore.info.birthday,
  registerProfile: (args) => userStore.registerProfile(args),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled with the page that reads it
  readNickNames: async () => require('../../../assets/jsons/all_nick_name.json') as unknown,
  fileExists: localFileExists,
  uploadPicture: async (path) =>
    (await OssTool.instance.upload(path, OssSourceModule.personal, OssSourceType.images)).url,
  checkPhotoFace: (url) => UserInfoRepository.checkPhotoFace(url),
  ossDomain: () => netStore.ossDomain,
  toast: (text) => void showToast(text),
  random: Math.random,
  now: () => new Date(),
  avatars: assetsMaleAvatars,
};

/** Midnight of today's date twenty years back (28 February for a 29th in a common year). */
export function defaultBirthday(today: Date): Date {
  const year = today.getFullYear() - 20;
  const month = today.getMonth();
  return new Date(year, month, Math.min(today.getDate(), daysInMonth(year, month + 1)));
}

/**
 * The form behind the first-login profile page: gender, nickname, avatar, birthday, income or
 * education and invitation code, with their defaults, the submit rule and the registration road.
 * Each gender keeps its own nickname and avatar, so switching back and forth loses neither.
 */
export class RegisterProfileStore {
  gender = GENDER_MALE;
  maleNickName = '';
  femaleNickName = '';
  maleAvatarPath = '';
  femaleAvatarPath = '';
  /** The man's avatar is a built-in picture. */
  avatarIsAssets = false;
  maleIncome = '';
  femaleEducation = '';
  birthday: Date | undefined = undefined;
  inviteCode = '';

  private maleNames: string[] = [];
  private femaleNames: string[] = [];
  private namesLoaded = false;

  constructor(private readonly deps: RegisterProfileDeps = defaultRegisterProfileDeps) {
    makeAutoObservable<this, 'deps' | 'maleNames' | 'femaleNames' | 'namesLoaded' | 'toString'>(this, {
      deps: false,
      maleNames: false,
      femaleNames: false,
      namesLoaded: false,
      toString: false,
    });
  }

  get nickName(): string {
    return this.gender === GENDER_MALE ? this.maleNickName : this.femaleNickName;
  }

  get avatarPath(): string {
    return this.gender === GENDER_MALE ? this.maleAvatarPath : this.femaleAvatarPath;
  }

  /** The avatar is one of the built-in pictures (read as an app asset). */
  get avatarIsBuiltIn(): boolean {
    return this.gender === GENDER_MALE && this.avatarIsAssets;
  }

  get formatBirthday(): string {
    return this.birthday ? TimeUtil.formatDateByFormat(this.birthday, 'yyyy-MM-dd') : '';
  }

  get isEnableSubmit(): boolean {
    return (
      this.nickName !== '' &&
      this.birthday !== undefined &&
      (this.gender !== GENDER_FEMALE || this.femaleEducation !== '')
    );
  }

  init(): void {
    this.defaultAvatar();
    void this.randomNickName();
    this.defaultBirthdayStep();
  }

  async randomNickName(): Promise<void> {
    if (!this.namesLoaded) {
      // Set first: a second call while the asset is read does not read it again.
      this.namesLoaded = true;
      let source: unknown;
      try {
        source = await this.deps.readNickNames();
      } catch (error) {
        logger.w('nickname list unreadable', error);
      }
      const map = TypeUtil.parseMap(source);
      this.maleNames = TypeUtil.parseStringList(map.male).filter((name) => name.trim() !== '');
      this.femaleNames = TypeUtil.parseStringList(map.female).filter((name) => name.trim() !== '');
      const female = this.draw(this.femaleNames);
      runInAction(() => {
        if (female !== undefined) this.femaleNickName = female;
      });
    }
    const male = this.gender === GENDER_MALE;
    const name = this.draw(male ? this.maleNames : this.femaleNames);
    if (name === undefined) return;
    runInAction(() => {
      if (male) this.maleNickName = name;
      else this.femaleNickName = name;
    });
  }

  setUpNickName(text: string): void {
    if (this.gender === GENDER_MALE) this.maleNickName = text;
    else this.femaleNickName = text;
  }

  setUpInviteCode(text: string): void {
    this.inviteCode = text;
  }

  /** A woman's own photo stays when she switches to man and back; a man's built-in one is drawn again. */
  setUpGender(gender: number): void {
    this.gender = gender;
    if (gender === GENDER_MALE && this.avatarIsAssets) this.defaultAvatar();
  }

  setUpAvatar(file: string): void {
    if (this.gender === GENDER_MALE) {
      this.avatarIsAssets = false;
      this.maleAvatarPath = file;
    } else {
      this.femaleAvatarPath = file;
    }
  }

  setUpBirthday(date: Date): void {
    this.birthday = date;
  }

  setIncome(text: string): void {
    this.maleIncome = text;
  }

  setEducation(text: string): void {
    this.femaleEducation = text;
  }

  /**
   * Registers the profile. An error with code -1 and no message means the reason was shown
   * already. Only the gender's own pick is sent: income for a man, education for a woman.
   */
  async submit(): Promise<LoadResult<PersonCenterModel>> {
    const birthday = this.birthday;
    const { gender, nickName, maleIncome, femaleEducation, inviteCode } = this;
    if (!birthday) return LoadResult.error(-1, '');
    const avatar = await this.resolveAvatar();
    if (avatar === '') return LoadResult.error(-1, '');
    return this.deps.registerProfile({
      avatar,
      birthday,
      gender,
      nickname: nickName,
      inviteCode,
      ...(gender === GENDER_MALE ? { income: maleIncome } : { education: femaleEducation }),
    });
  }

  toString(): string {
    return (
      `avatarPath: ${this.avatarPath},\nnickName: ${this.nickName},\nformatBirthday: ` +
      `${this.formatBirthday},\nisEnableSubmit: ${this.isEnableSubmit}`
    );
  }

  private defaultAvatar(): void {
    if (this.gender === GENDER_MALE) {
      const avatar = this.draw(this.deps.avatars);
      if (avatar !== undefined) this.maleAvatarPath = avatar;
    } else {
      this.femaleAvatarPath = '';
    }
    this.avatarIsAssets = true;
  }

  /** The stored birthday when the picker could show it (ages 18 to 55), else twenty years back. */
  private defaultBirthdayStep(): void {
    const today = this.deps.now();
    const fallback = defaultBirthday(today);
    const seconds = this.deps.storedBirthday();
    if (!(seconds > 0)) {
      this.birthday = fallback;
      return;
    }
    const stored = TimeUtil.fromTimeStamp(seconds);
    const day = new Date(stored.getFullYear(), stored.getMonth(), stored.getDate());
    const { min, max } = birthdayRange(today);
    this.birthday = day >= min && day <= max ? day : fallback;
  }

  private async resolveAvatar(): Promise<string> {
    const { gender, avatarPath } = this;
    if (gender === GENDER_FEMALE && avatarPath === '') {
      this.deps.toast(RegisterProfileText.noAvatar);
      return '';
    }
    if (gender === GENDER_MALE && this.avatarIsAssets) {
      if (avatarPath === '') {
        this.deps.toast(RegisterProfileText.noAvatar);
        return '';
      }
      return `${this.deps.ossDomain()}${OFFICIAL_FOLDER}${avatarPath}`;
    }
    if (!(await this.deps.fileExists(avatarPath))) {
      logger.w('register: the chosen picture is gone');
      return '';
    }
    const url = await this.deps.uploadPicture(avatarPath);
    if (url === '') return '';
    if (gender === GENDER_FEMALE && !(await this.deps.checkPhotoFace(url)).isSuccess) {
      this.deps.toast(RegisterProfileText.noFace);
      return '';
    }
    return url;
  }

  private draw<T>(list: readonly T[]): T | undefined {
    if (list.length === 0) return undefined;
    return list[Math.min(list.length - 1, Math.floor(this.deps.random() * list.length))];
  }
}

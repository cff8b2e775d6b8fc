import { makeAutoObservable, observable, runInAction, untracked } from 'mobx';
import { Platform } from 'react-native';

import { DynamicUtil } from '../common/collection_util';
import { logger } from '../common/logger';
import { ObservablePrefsValue } from '../common/prefs';
import { type JsonMap } from '../common/type_util';
import type { AppSettingService } from '../app/services/app_setting_service';
import { callService } from '../app/services/call_service';
import { sessionService } from '../app/services/session_service';
import { AppTheme, type TargetPlatform, type ThemeData, type ThemeMode } from '../app/theme';
import { LunchConfig, type TabChannel } from '../model/global/lunch_config';
import { BannerModel } from '../model/user/mine_models';
import { writeJson } from '../model/json_model';
import type { LoadResult } from '../network/load_result';
import { AutoRetryRequest } from '../tools/auto_retry_request';
import type { ConditionValueReader, OssLaunchConfig } from '../tools/oss_launch_config';
import {
  createDisplayModeService,
  type DisplayMode,
  type DisplayModeService,
  displayModeText,
} from '../platform/display_mode/display_mode';
import {
  type BeautyOptions,
  decodeBeautyOptions,
  decodeFaceShapeAreaMap,
  DEFAULT_BEAUTY_OPTIONS,
  DEFAULT_THEME_MODE,
  encodeBeautyOptions,
  encodeFaceShapeAreaMap,
  FACE_SHAPE_AREA_NONE,
  type FaceShapeAreaMap,
  isEmptyBeautyOptions,
  LocalSettingKey,
  normalizeVideoDimensions,
  normalizeVideoFrameRate,
  targetPlatformOf,
  THEME_MODE_NAMES,
  themeModeOf,
  type VideoDimensions,
} from './local_settings';
import {
  appendUidToLink,
  decodeSwitchMap,
  defaultCustomerServiceLink,
  defaultInviteLink,
  redactSwitchMap,
  safeWebViewLink,
  SwitchKey,
  SwitchReader,
} from './remote_switches';

export const COLD_LAUNCH_CONFIG_KEY = 'app_cold_launch_config';
export const OSS_LAUNCH_CONFIG_KEY = 'app_oss_launch_config';
export const COLD_LAUNCH_RUNNER_NAME = 'load_cold_launch_config';
export const OSS_LAUNCH_RUNNER_NAME = 'load_oss_launch_config';

/** What the store reaches outside itself; tests hand in their own. */
export interface AppSettingDeps {
  getLaunchConfig(): Promise<LoadResult<LunchConfig>>;
  getConfigFromOss(): Promise<LoadResult<string>>;
  /** Checks and reads a downloaded launch-configuration file (its parser loads with the first one). */
  checkAndParseConfig(text: string): Promise<OssLaunchConfig | undefined>;
  /** The device and session values its conditions test; the parser's own by default. */
  conditionValue?: ConditionValueReader;
  areNotificationsEnabled(): Promise<boolean>;
  displayModes(): DisplayModeService;
  hasLiveCall(): boolean;
  uid(): number;
}

// The server, the launch-file parser and the notification platform load with their first use,
// after start-up.
const globalRepository = () => import('../network/global/global_repository').then((m) => m.GlobalRepository);
const launchFileParser = () =>
  import('../tools/oss_launch_config/oss_launch_config_parser').then((m) => m.OssLaunchConfigParser);

const defaultDeps: AppSettingDeps = {
  getLaunchConfig: () => globalRepository().then((r) => r.getLaunchConfig()),
  getConfigFromOss: () => globalRepository().then((r) => r.getConfigFromOss()),
  checkAndParseConfig: (text) => launchFileParser().then((parser) => parser.checkAndParseConfig(text)),
  areNotificationsEnabled: () =>
    import('../app/notifications/app_notifications').then((m) =>
      m.AppNotifications.areNotificationsEnabled(),
    ),
  displayModes: createDisplayModeService,
  hasLiveCall: () => callService.get().hasLiveCall,
  uid: () => sessionService.get().uid,
};

function decodeLunchConfig(text: string): LunchConfig {
  if (text === '') return LunchConfig.empty;
  const map: unknown = JSON.parse(text);
  if (map === null || typeof map !== 'object' || Array.isArray(map)) {
    throw new Error('cold launch configuration is not a JSON object');
  }
  return LunchConfig.fromMap(map as JsonMap);
}

const bool = (key: string, defaultValue: boolean) => new ObservablePrefsValue<boolean>(key, defaultValue);

/** Every preference of the store; each reads its key on first access, not at construction. */
function createPrefs() {
  const K = LocalSettingKey;
  return {
    coldConfig: ObservablePrefsValue.by<LunchConfig>(
      COLD_LAUNCH_CONFIG_KEY,
      decodeLunchConfig,
      (config) => writeJson(config.toMap()),
      'LunchConfig',
    ),
    ossMap: ObservablePrefsValue.by<JsonMap>(
      OSS_LAUNCH_CONFIG_KEY,
      decodeSwitchMap,
      (m) => JSON.stringify(m),
      'Map',
    ),
    themeMode: new ObservablePrefsValue<string>(K.themeMode, DEFAULT_THEME_MODE),
    shareIpAddress: bool(K.needShareIpAddress, true),
    notifyStatus: bool(K.notifyStatus, true),
    notifyChat: bool(K.notifyChat, true),
    notifySound: bool(K.notifySound, true),
    callRing: bool(K.callRing, true),
    beautyOptions: ObservablePrefsValue.by<BeautyOptions>(
      K.beautyOptions,
      decodeBeautyOptions,
      encodeBeautyOptions,
      'BeautyOptions',
    ),
    faceShapeIntensity: new ObservablePrefsValue<number>(K.faceShapeBeautyStyleIntensity, 50),
    faceShapeArea: ObservablePrefsValue.by<FaceShapeAreaMap>(
      K.faceShapeArea,
      decodeFaceShapeAreaMap,
      encodeFaceShapeAreaMap,
      'Map<FaceShapeArea, int>',
    ),
    beautyEffect: bool(K.beautyEffect, true),
    faceShapeBeauty: bool(K.faceShapeBeauty, true),
    videoDimensions: new ObservablePrefsValue<string>(K.videoDimensions, ''),
    videoFrameRate: new ObservablePrefsValue<number>(K.videoFrameRate, 24),
    callPing: bool(K.callPing, true),
    sameGenderSendMsg: bool(K.sameGenderSendMsg, false),
    guardianPage: bool(K.guardianPage, false),
    alwaysShowDailyRecommend: bool(K.alwaysShowDailyRecommend, false),
    alwaysShowChooseGender: bool(K.alwaysShowChooseGender, false),
    popApp: bool(K.popApp, false),
    displayModeId: new ObservablePrefsValue<number>(K.displayModeId, -1),
    targetPlatform: new ObservablePrefsValue<string>(K.targetPlatform, ''),
  };
}

/**
 * The app-wide settings: the cold-launch configuration from the API server, the remote switch
 * map resolved from the launch-configuration file, the device-local preferences, the themes and
 * the display mode. Every value of a previous run is in force from the first read; loads refresh
 * them in the background.
 */
export class AppSetting implements AppSettingService {
  private readonly p = createPrefs();
  private readonly deps: AppSettingDeps;
  private coldRunner: AutoRetryRequest | undefined;
  private ossRunner: AutoRetryRequest | undefined;

  /** Whether the system lets the app post notifications, as of the last check; undefined before it. */
  areNotificationEnabled: boolean | undefined = undefined;
  /** Whether the chat list may show its notification banner in this run. */
  isShowNotificationNotice = true;
  /** The display mode chosen at start. */
  displayMode: DisplayMode | undefined = undefined;

  /** Never assumed: certification always comes from the server. */
  readonly isDebugRealPersonCertification = false;
  readonly isDebugRealIdentityCertification = false;
  /** Video calls stay protected from screenshots and screen recording. */
  readonly isEnableVideoScreenCapture = false;

  constructor(deps: Partial<AppSettingDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    makeAutoObservable<this, 'p' | 'deps' | 'coldRunner' | 'ossRunner'>(this, {
      p: false,
      deps: false,
      coldRunner: false,
      ossRunner: false,
      displayMode: observable.ref,
      isDebugRealPersonCertification: false,
      isDebugRealIdentityCertification: false,
      isEnableVideoScreenCapture: false,
      // Depends on the call coordinator, which is not observable: read afresh each time.
      isEnableNotifySound: false,
    });
  }

  // ---- cold launch configuration ----

  get appLaunchConfig(): LunchConfig {
    return this.p.coldConfig.value;
  }

  get homeTabs(): readonly TabChannel[] {
    return this.appLaunchConfig.homeTabs;
  }

  get uploadToken(): string {
    return this.appLaunchConfig.uploadToken;
  }

  /** Starts a fresh load of the cold configuration (cancelling a running one) and returns at once. */
  loadColdLaunchConfig(): void {
    this.coldRunner?.cancel();
    this.coldRunner = new AutoRetryRequest(COLD_LAUNCH_RUNNER_NAME, () => this.coldLaunchAttempt());
  }

  private async coldLaunchAttempt(): Promise<boolean> {
    const result = await this.deps.getLaunchConfig();
    const config = result.isSuccess ? result.dataOrUndefined : undefined;
    if (!config) {
      logger.w(`loadColdLaunchConfig failed: ${result.toString()}`);
      return false;
    }
    this.p.coldConfig.value = config;
    logger.d(`loadColdLaunchConfig success: ${config.toString()}`);
    return true;
  }

  // ---- remote switch map ----

  get ossLaunchConfigMap(): JsonMap {
    return this.p.ossMap.value;
  }

  get ossLaunchConfigVersion(): number {
    return SwitchReader.int(this.ossLaunchConfigMap, SwitchKey.version);
  }

  /** Starts a fresh load of the remote file (cancelling a running one) and returns at once. */
  loadConfigFromOss(): void {
    this.ossRunner?.cancel();
    this.ossRunner = new AutoRetryRequest(OSS_LAUNCH_RUNNER_NAME, () => this.launchConfigFromOss());
  }

  /** One attempt: false only when the download failed and is worth retrying. */
  private async launchConfigFromOss(): Promise<boolean> {
    const result = await this.deps.getConfigFromOss();
    if (!result.isSuccess) {
      logger.w(`loadConfigFromOss failed: ${result.toString()}`);
      return false;
    }
    try {
      const file = await this.deps.checkAndParseConfig(result.dataOrUndefined ?? '');
      if (!file) return true;
      const stored = untracked(() => this.ossLaunchConfigMap);
      logger.d(`ossLaunchConfig remote: ${JSON.stringify(redactSwitchMap(stored))}`);
      const storedVersion = untracked(() => this.ossLaunchConfigVersion);
      if (file.v < storedVersion) {
        logger.d(`ossLaunchConfig v ${file.v} < stored ${storedVersion}, kept`);
      } else {
        await this.updateOssLaunchConfig(file);
      }
    } catch (error) {
      // A broken file is not fetched again until the next trigger.
      logger.e('ossLaunchConfig parse failed', error);
    }
    return true;
  }

  private async updateOssLaunchConfig(file: OssLaunchConfig): Promise<void> {
    const next = (await launchFileParser()).evaluateAll(file, this.deps.conditionValue);
    const stored = untracked(() => this.ossLaunchConfigMap);
    if (DynamicUtil.equal(next, stored)) return;
    this.p.ossMap.value = next;
  }

  private flag(key: string, defaultValue: boolean): boolean {
    return SwitchReader.bool(this.ossLaunchConfigMap, key, defaultValue);
  }

  get enableMoment(): boolean {
    return this.flag(SwitchKey.enableMoment, true);
  }

  get enableShowCityTab(): boolean {
    return this.flag(SwitchKey.enableShowCityTab, false);
  }

  get isShowWithdraw(): boolean {
    return this.flag(SwitchKey.showWithdraw, true);
  }

  get isShowHomePrice(): boolean {
    return this.flag(SwitchKey.showHomePrice, true);
  }

  get isIosReview(): boolean {
    return this.flag(SwitchKey.isIosReview, false);
  }

  /** The web recharge page with the signed-in uid, or undefined when the map holds no web link. */
  get rechargeUri(): string | undefined {
    return appendUidToLink(
      SwitchReader.text(this.ossLaunchConfigMap, SwitchKey.rechargeUrl),
      this.deps.uid(),
    );
  }

  get enableShowOtherRecharge(): boolean {
    return this.flag(SwitchKey.enableShowOtherRecharge, false);
  }

  get officialUri(): string | undefined {
    return appendUidToLink(
      SwitchReader.text(this.ossLaunchConfigMap, SwitchKey.officialUrl),
      this.deps.uid(),
    );
  }

  get linkOpenCustomerService(): string {
    return SwitchReader.text(
      this.ossLaunchConfigMap,
      SwitchKey.linkOpenCustomerService,
      defaultCustomerServiceLink(),
    );
  }

  /** The invitation page for the in-app web view; a link outside the app's web hosts gives the default. */
  get linkOpenInvite(): string {
    const link = SwitchReader.text(
      this.ossLaunchConfigMap,
      SwitchKey.linkOpenInviteFriend,
      defaultInviteLink(),
    );
    return safeWebViewLink(link, SwitchKey.linkOpenInviteFriend) || defaultInviteLink();
  }

  get isShowInvite(): boolean {
    return this.flag(SwitchKey.showInvite, true);
  }

  /**
   * The main page's float ("promotionalImage", "promotionalSchema"); empty hides it. A schema the
   * web view would refuse is left out.
   */
  get mainPagePromotionalSlot(): JsonMap {
    const slot = SwitchReader.object(this.ossLaunchConfigMap, SwitchKey.mainPagePromotionalSlot);
    const schema = SwitchReader.text(slot, 'promotionalSchema');
    if (schema === '' || safeWebViewLink(schema, 'promotionalSchema') !== '') return slot;
    const { promotionalSchema: _dropped, ...rest } = slot;
    return rest;
  }

  get isShowMineBanner(): boolean {
    return this.flag(SwitchKey.showMineBanner, true);
  }

  /** The mine tab's banners; a banner whose link the web view would refuse keeps its picture only. */
  get bannerList(): BannerModel[] {
    return SwitchReader.mapList(this.ossLaunchConfigMap, SwitchKey.bannerList).map((map) => {
      const banner = BannerModel.fromMap(map);
      const schema = safeWebViewLink(banner.schema, 'banner schema');
      return schema === banner.schema ? banner : BannerModel.fromMap({ ...banner.toMap(), schema });
    });
  }

  get enablePwdLogin(): boolean {
    return this.flag(SwitchKey.enablePwd, false);
  }

  get enableWxRegister(): boolean {
    return this.flag(SwitchKey.enableWxRegister, false);
  }

  get isShowGift(): boolean {
    return this.flag(SwitchKey.showGift, true);
  }

  get enableShowReadStatus(): boolean {
    return this.flag(SwitchKey.enableShowReadStatus, false);
  }

  get isEnableImCost(): boolean {
    return this.flag(SwitchKey.enableImCost, false);
  }

  get versionInfo(): JsonMap {
    return SwitchReader.object(this.ossLaunchConfigMap, SwitchKey.versionInfo);
  }

  get abandonBl(): boolean {
    return this.flag(SwitchKey.abandonBl, false);
  }

  get sensitiveWordVersion(): number {
    return SwitchReader.int(this.ossLaunchConfigMap, SwitchKey.sensitiveWordVersion);
  }

  get baiduAks(): string[] {
    return SwitchReader.stringList(this.ossLaunchConfigMap, SwitchKey.baiduAks);
  }

  // ---- device-local preferences ----

  get themeMode(): ThemeMode {
    return themeModeOf(this.p.themeMode.value);
  }

  get themeDisplayName(): string {
    return THEME_MODE_NAMES[this.themeMode];
  }

  /** Stores the mode; the root view follows at once. Answers the write. */
  setThemeMode(mode: ThemeMode): Promise<boolean> {
    this.p.themeMode.value = mode;
    return Promise.resolve(true);
  }

  get shouldShareIpAddress(): boolean {
    return this.p.shareIpAddress.value;
  }

  needShareIpAddress(value: boolean): Promise<boolean> {
    this.p.shareIpAddress.value = value;
    return Promise.resolve(true);
  }

  get isEnableNotifyStatus(): boolean {
    return this.p.notifyStatus.value;
  }

  set isEnableNotifyStatus(value: boolean) {
    this.p.notifyStatus.value = value;
  }

  get isEnableNotifyChat(): boolean {
    return this.p.notifyChat.value;
  }

  set isEnableNotifyChat(value: boolean) {
    this.p.notifyChat.value = value;
  }

  /** The stored notice-sound choice, as the settings row shows it. */
  get isEnableNotifySoundSetting(): boolean {
    return this.p.notifySound.value;
  }

  set isEnableNotifySoundSetting(value: boolean) {
    this.p.notifySound.value = value;
  }

  /** Whether a notice plays its sound: the stored choice, and never during a live call. */
  get isEnableNotifySound(): boolean {
    return this.p.notifySound.value && !this.deps.hasLiveCall();
  }

  set isEnableNotifySound(value: boolean) {
    this.p.notifySound.value = value;
  }

  get isEnableCallRing(): boolean {
    return this.p.callRing.value;
  }

  set isEnableCallRing(value: boolean) {
    this.p.callRing.value = value;
  }

  /** The stored beauty options; nothing stored gives contrast normal and 0.5 for the four levels. */
  get beautyOptions(): BeautyOptions {
    const stored = this.p.beautyOptions.value;
    return isEmptyBeautyOptions(stored) ? DEFAULT_BEAUTY_OPTIONS : stored;
  }

  set beautyOptions(value: BeautyOptions) {
    this.p.beautyOptions.value = value;
  }

  get faceShapeBeautyStyleIntensity(): number {
    return this.p.faceShapeIntensity.value;
  }

  set faceShapeBeautyStyleIntensity(value: number) {
    this.p.faceShapeIntensity.value = value;
  }

  /** Per-area intensities to apply; the "none" area is never applied. */
  get faceFaceShapeAreaMap(): FaceShapeAreaMap {
    const stored = this.p.faceShapeArea.value;
    if (!(FACE_SHAPE_AREA_NONE in stored)) return stored;
    const { [FACE_SHAPE_AREA_NONE]: _none, ...rest } = stored;
    return rest;
  }

  setFaceFaceShapeArea(area: string, intensity: number): void {
    const stored = this.p.faceShapeArea.value;
    if (stored[area] === intensity) return;
    this.p.faceShapeArea.value = { ...stored, [area]: intensity };
  }

  get isEnableBeautyEffect(): boolean {
    return this.p.beautyEffect.value;
  }

  get isEnableFaceShapeBeauty(): boolean {
    return this.p.faceShapeBeauty.value;
  }

  get videoDimensions(): VideoDimensions {
    return normalizeVideoDimensions(this.p.videoDimensions.value);
  }

  get videoFrameRate(): number {
    return normalizeVideoFrameRate(this.p.videoFrameRate.value);
  }

  get isEnableCallPing(): boolean {
    return this.p.callPing.value;
  }

  get isEnableSameGenderSendMsg(): boolean {
    return this.p.sameGenderSendMsg.value;
  }

  get isEnableGuardian(): boolean {
    return this.p.guardianPage.value;
  }

  get isAlwaysShowDailyRecommend(): boolean {
    return this.p.alwaysShowDailyRecommend.value;
  }

  get isAlwaysShowChooseGender(): boolean {
    return this.p.alwaysShowChooseGender.value;
  }

  get isEnablePopApp(): boolean {
    return this.p.popApp.value;
  }

  get displayModeId(): number {
    return this.p.displayModeId.value;
  }

  get targetPlatform(): TargetPlatform | undefined {
    return targetPlatformOf(this.p.targetPlatform.value);
  }

  // ---- themes ----

  get lightTheme(): ThemeData {
    return AppTheme.light.toThemeData(this.targetPlatform ?? Platform.OS);
  }

  get darkTheme(): ThemeData {
    return AppTheme.dark.toThemeData(this.targetPlatform ?? Platform.OS);
  }

  // ---- notification permission and the chat list's banner ----

  async checkNotificationPermission(): Promise<boolean> {
    let enabled = false;
    try {
      enabled = (await this.deps.areNotificationsEnabled()) === true;
    } catch (error) {
      logger.w('checkNotificationPermission failed', error);
    }
    runInAction(() => {
      this.areNotificationEnabled = enabled;
    });
    logger.d(`checkNotificationPermission areNotificationEnabled: ${enabled}`);
    return enabled;
  }

  hideShowNotificationNotice(): void {
    this.isShowNotificationNotice = false;
  }

  /** The chat list's banner: only after a check found notifications off, until the user closes it. */
  get shouldShowNotificationNotice(): boolean {
    return this.areNotificationEnabled === false && this.isShowNotificationNotice;
  }

  // ---- display mode ----

  /** The start-up step of the root view: the saved mode when the display has it, else the preferred one. */
  async initDisplayMode(): Promise<void> {
    const service = this.deps.displayModes();
    try {
      const modes = await service.getSupportedModes();
      const wanted = untracked(() => this.displayModeId);
      const found = modes.find((m) => m.id === wanted);
      this.setDisplayMode(found);
      if (found) {
        await service.setPreferredMode(found);
      } else {
        this.setDisplayMode(await service.getPreferredMode());
      }
      logger.d(`initDisplayMode: ${displayModeText(untracked(() => this.displayMode))}`);
    } catch (error) {
      logger.w('initDisplayMode failed', error);
    }
  }

  private setDisplayMode(mode: DisplayMode | undefined): void {
    runInAction(() => {
      this.displayMode = mode;
    });
  }
}

/** The one settings store; the composition root makes it the settings slot of the layers below. */
export const appSetting = new AppSetting();

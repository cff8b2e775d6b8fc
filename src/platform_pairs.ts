/**
 * Every native/web file pair (`x.ts` and `x.web.ts`) with the one contract both files must
 * satisfy. The bundler picks one file per platform while the type checker only ever reads `x.ts`,
 * so without this a web file could drift (an export missing, another signature) and only fail in
 * the browser. Here the checker holds both to the contract; a test fails when a pair on disk is
 * not listed. Nothing imports this file: it exists for the type check alone.
 */
import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

import type * as AppPluginNative from './app_plugin/app_plugin_channel';
import type * as AppPluginWeb from './app_plugin/app_plugin_channel.web';
import type * as AppPushNative from './app_push/app_push_channel';
import type * as AppPushWeb from './app_push/app_push_channel.web';
import type * as FileSystemNative from './common/file_system_access';
import type * as FileSystemWeb from './common/file_system_access.web';
import type { FileSystemAccess } from './common/file_system_access';
import type * as KeyboardHeightNative from './common/widget/keyboard_height';
import type * as KeyboardHeightWeb from './common/widget/keyboard_height.web';
import type { SubscribeKeyboardHeight } from './common/widget/keyboard_height_types';
import type { KeyValueBackend } from './common/prefs/key_value_backend';
import type * as SystemBackNative from './common/system_back';
import type * as SystemBackWeb from './common/system_back.web';
import type { SystemBack } from './common/system_back_types';
import type * as LocationNative from './lunexo_location/location_channel';
import type * as LocationWeb from './lunexo_location/location_channel.web';
import type * as BridgedWebViewNative from './module/common/web_view/bridged_web_view';
import type * as BridgedWebViewWeb from './module/common/web_view/bridged_web_view.web';
import type { BridgedWebViewComponent } from './module/common/web_view/bridged_web_view_types';
import type * as EditFilesNative from './module/common/image_editor/edit_files';
import type * as EditFilesWeb from './module/common/image_editor/edit_files.web';
import type { EditFiles } from './module/common/image_editor/edit_files_types';
import type * as AlipayNative from './platform/alipay/alipay';
import type * as AlipayWeb from './platform/alipay/alipay.web';
import type { CreateAlipayChannel } from './platform/alipay/alipay_types';
import type * as AnalyticsNative from './platform/analytics/analytics';
import type * as AnalyticsWeb from './platform/analytics/analytics.web';
import type { AnalyticsSdk } from './platform/analytics/analytics_sdk';
import type * as AppExitNative from './platform/app_exit/app_exit';
import type * as AppExitWeb from './platform/app_exit/app_exit.web';
import type { ProcessExit } from './platform/app_exit/app_exit_types';
import type * as BackgroundNative from './platform/background_fetch/background_fetch';
import type * as BackgroundWeb from './platform/background_fetch/background_fetch.web';
import type { BackgroundScheduler } from './platform/background_fetch/background_fetch_types';
import type * as DeviceFactsNative from './platform/device_facts/device_facts';
import type * as DeviceFactsWeb from './platform/device_facts/device_facts.web';
import type { DeviceFactsSource } from './platform/device_facts/device_facts_source';
import type * as DisplayModeNative from './platform/display_mode/display_mode';
import type * as DisplayModeWeb from './platform/display_mode/display_mode.web';
import type * as DisplayModeTypes from './platform/display_mode/display_mode_types';
import type { DisplayModeService } from './platform/display_mode/display_mode_types';
import type * as KvStoreNative from './platform/kv_store/kv_store';
import type * as KvStoreWeb from './platform/kv_store/kv_store.web';
import type { EventChannel, MethodChannel } from './platform/method_channel/method_channel';
import type { ConnectivitySource } from './platform/net_info/connectivity_result';
import type * as NetInfoNative from './platform/net_info/net_info';
import type * as NetInfoWeb from './platform/net_info/net_info.web';
import type { LocalNotifications } from './platform/notifications/local_notifications';
import type * as NotificationsNative from './platform/notifications/notifications';
import type * as NotificationsWeb from './platform/notifications/notifications.web';
import type * as UploadNative from './platform/object_storage/http_form_upload_client';
import type * as UploadWeb from './platform/object_storage/http_form_upload_client.web';
import type * as LocalFileNative from './platform/object_storage/local_file';
import type * as LocalFileWeb from './platform/object_storage/local_file.web';
import type { ObjectStorageClient } from './platform/object_storage/object_storage';
import type * as FaceVerifyNative from './platform/face_verify/face_verify';
import type * as FaceVerifyWeb from './platform/face_verify/face_verify.web';
import type { CreateFaceVerifyChannel } from './platform/face_verify/face_verify_types';
import type * as RtcFactoryNative from './platform/rtc/rtc_engine_factory';
import type * as RtcFactoryWeb from './platform/rtc/rtc_engine_factory.web';
import type { CreateRtcEngine, RtcVideoViewComponent } from './platform/rtc/rtc_engine';
import type * as RtcVideoViewNative from './platform/rtc/rtc_video_view';
import type * as RtcVideoViewWeb from './platform/rtc/rtc_video_view.web';
import type * as OneTapLoginNative from './platform/one_tap_login/one_tap_login';
import type * as OneTapLoginWeb from './platform/one_tap_login/one_tap_login.web';
import type { CreateOneTapLoginChannels } from './platform/one_tap_login/one_tap_login_types';
import type * as PermissionsNative from './platform/permissions/permission_adapter';
import type * as PermissionsWeb from './platform/permissions/permission_adapter.web';
import type { PermissionPlatform } from './platform/permissions/permission_platform';
import type * as SecureStoreNative from './platform/secure_store/secure_store';
import type * as SecureStoreWeb from './platform/secure_store/secure_store.web';
import type * as SecureStoreTypes from './platform/secure_store/secure_store_types';
import type { SecureStore } from './platform/secure_store/secure_store_types';
import type * as ImDeviceDbNative from './platform/im/im_device_db';
import type * as ImDeviceDbWeb from './platform/im/im_device_db.web';
import type { SqlDatabaseOpener } from './platform/sqlite/sql_types';
import type * as SqlNative from './platform/sqlite/sql_database';
import type * as SqlWeb from './platform/sqlite/sql_database.web';
import type * as SqlTypes from './platform/sqlite/sql_types';
import type { SqlDatabase } from './platform/sqlite/sql_types';
import type * as UncaughtNative from './platform/uncaught_errors/uncaught_errors';
import type * as UncaughtWeb from './platform/uncaught_errors/uncaught_errors.web';
import type { UncaughtErrorHandler } from './platform/uncaught_errors/uncaught_errors_types';
import type * as RingPlayerNative from './platform/ring_player/ring_player';
import type * as RingPlayerWeb from './platform/ring_player/ring_player.web';
import type { CreateRingPlayer, RingPlayer } from './platform/ring_player/ring_control';
import type * as SoundPlayerNative from './platform/sound_player/sound_player_engine';
import type * as SoundPlayerWeb from './platform/sound_player/sound_player_engine.web';
import type * as ScreenCaptureNative from './platform/screen_capture/screen_capture';
import type * as ScreenCaptureWeb from './platform/screen_capture/screen_capture.web';
import type { ScreenCaptureGuard } from './platform/screen_capture/screen_capture_types';
import type { CreatePlatformSoundPlayer } from './platform/sound_player/sound_player_types';
import type * as VideoMediaNative from './platform/video_media/video_media';
import type * as VideoMediaWeb from './platform/video_media/video_media.web';
import type { CreateVideoMedia } from './platform/video_media/video_media_types';
import type * as VoiceRecorderNative from './platform/voice_recorder/voice_recorder';
import type * as VoiceRecorderWeb from './platform/voice_recorder/voice_recorder.web';
import type { CreateVoiceRecorder, VoiceClipFiles } from './platform/voice_recorder/voice_recorder_types';
import type * as WechatNative from './platform/wechat/wechat';
import type * as WechatWeb from './platform/wechat/wechat.web';
import type { CreateWechatChannels } from './platform/wechat/wechat_types';
import type * as CacheStoreNative from './tools/disk_cache/cache_file_store';
import type * as CacheStoreWeb from './tools/disk_cache/cache_file_store.web';
import type { CacheFileStore } from './tools/disk_cache/cache_file_store_types';
import type * as AppCachesNative from './tools/app_cache/app_cache';
import type * as AppCachesWeb from './tools/app_cache/app_cache.web';
import type { AppCaches } from './tools/app_cache/app_cache_types';
import type * as CompressorNative from './tools/image_tool/image_compressor';
import type * as CompressorWeb from './tools/image_tool/image_compressor.web';
import type * as SharePictureNative from './tools/image_tool/share_picture_files';
import type * as SharePictureWeb from './tools/image_tool/share_picture_files.web';
import type { AlbumAnswer } from './tools/image_tool/share_picture_types';
import type * as LottieSetupNative from './widget/lottie/lottie_player_setup';
import type * as LottieSetupWeb from './widget/lottie/lottie_player_setup.web';
import type * as SpecialTextFieldNative from './widget/special_text/special_text_field';
import type * as SpecialTextFieldWeb from './widget/special_text/special_text_field.web';
import type { SpecialTextFieldComponent } from './widget/special_text/special_text_field_types';
import type * as PullToRefreshNative from './widget/refresh/pull_to_refresh';
import type * as PullToRefreshWeb from './widget/refresh/pull_to_refresh.web';
import type { UsePullToRefresh } from './widget/refresh/pull_to_refresh_types';
import type * as MovingWallNative from './module/login/background/moving_wall';
import type * as MovingWallWeb from './module/login/background/moving_wall.web';
import type { MovingWall } from './module/login/background/moving_wall_types';
import type * as GestureRootNative from './widget/gesture_root';
import type * as GestureRootWeb from './widget/gesture_root.web';

/** A pair passes when both files satisfy its contract. */
type Pair<Contract, _Native extends Contract, _Web extends Contract> = Contract;

/**
 * The check happens where each `Pair` is written out: its two `extends` bounds compare the type of
 * the whole module, as `typeof` gives it, with the contract. A missing export or a wrong signature
 * is then an error on that one entry. Extra exports pass, so a file may offer more than its
 * contract, but callers that must run on both platforms should keep to what is listed. The order
 * of the entries has no meaning. A new pair needs its two namespace imports above and one entry
 * here.
 */
export type PlatformPairs = [
  Pair<{ createAppPluginChannel(name: string): MethodChannel }, typeof AppPluginNative, typeof AppPluginWeb>,
  Pair<
    { createAppPushChannels(methodName: string, eventName: string): [MethodChannel, EventChannel] },
    typeof AppPushNative,
    typeof AppPushWeb
  >,
  Pair<{ deviceFileSystem: FileSystemAccess }, typeof FileSystemNative, typeof FileSystemWeb>,
  Pair<
    { subscribeKeyboardHeight: SubscribeKeyboardHeight },
    typeof KeyboardHeightNative,
    typeof KeyboardHeightWeb
  >,
  Pair<{ systemBack: SystemBack }, typeof SystemBackNative, typeof SystemBackWeb>,
  Pair<{ GestureRoot(props: ViewProps): ReactNode }, typeof GestureRootNative, typeof GestureRootWeb>,
  Pair<{ useMovingWall(): MovingWall }, typeof MovingWallNative, typeof MovingWallWeb>,
  Pair<
    { FIX_TIMEOUT_MS: number; createLocationChannel(): MethodChannel },
    typeof LocationNative,
    typeof LocationWeb
  >,
  Pair<{ BridgedWebView: BridgedWebViewComponent }, typeof BridgedWebViewNative, typeof BridgedWebViewWeb>,
  Pair<{ editFiles: EditFiles }, typeof EditFilesNative, typeof EditFilesWeb>,
  Pair<{ createPlatformAnalytics(): AnalyticsSdk }, typeof AnalyticsNative, typeof AnalyticsWeb>,
  Pair<{ imDeviceDatabase: SqlDatabaseOpener | undefined }, typeof ImDeviceDbNative, typeof ImDeviceDbWeb>,
  Pair<{ createProcessExit(): ProcessExit }, typeof AppExitNative, typeof AppExitWeb>,
  Pair<{ createBackgroundScheduler(): BackgroundScheduler }, typeof BackgroundNative, typeof BackgroundWeb>,
  Pair<{ createPlatformDeviceFacts(): DeviceFactsSource }, typeof DeviceFactsNative, typeof DeviceFactsWeb>,
  Pair<
    typeof DisplayModeTypes & {
      /**
       * The intersection with `typeof DisplayModeTypes` asks both files to export the runtime
       * values of the types module as well, next to the two members named here. Interfaces and
       * type aliases have no place in a `typeof` namespace, so leaving out their re-export is not
       * noticed by this entry. The channel name is checked as a string only: two files with
       * different names would both satisfy it.
       */
      DISPLAY_MODE_CHANNEL: string;
      /**
       * The contract passes no arguments, so a file whose factory has a required parameter is
       * rejected, while one with an optional parameter still fits. The service is handed back
       * directly and not through a promise; a platform that needs asynchronous preparation has to
       * do it behind the service's own methods, or the contract and both files have to change
       * together.
       */
      createDisplayModeService(): DisplayModeService;
    },
    typeof DisplayModeNative,
    typeof DisplayModeWeb
  >,
  Pair<{ createKvStore(): KeyValueBackend }, typeof KvStoreNative, typeof KvStoreWeb>,
  Pair<{ createPlatformConnectivity(): ConnectivitySource }, typeof NetInfoNative, typeof NetInfoWeb>,
  Pair<
    { createLocalNotifications(): LocalNotifications },
    typeof NotificationsNative,
    typeof NotificationsWeb
  >,
  Pair<
    { HttpFormUploadClient: new (uploadUrl: string) => ObjectStorageClient },
    typeof UploadNative,
    typeof UploadWeb
  >,
  Pair<
    { readLocalFileBytes(uri: string): Promise<Uint8Array>; localFileExists(uri: string): Promise<boolean> },
    typeof LocalFileNative,
    typeof LocalFileWeb
  >,
  Pair<
    { createOneTapLoginChannels: CreateOneTapLoginChannels },
    typeof OneTapLoginNative,
    typeof OneTapLoginWeb
  >,
  Pair<{ createWechatChannels: CreateWechatChannels }, typeof WechatNative, typeof WechatWeb>,
  Pair<{ createAlipayChannel: CreateAlipayChannel }, typeof AlipayNative, typeof AlipayWeb>,
  Pair<{ createFaceVerifyChannel: CreateFaceVerifyChannel }, typeof FaceVerifyNative, typeof FaceVerifyWeb>,
  Pair<{ createRtcEngine: CreateRtcEngine }, typeof RtcFactoryNative, typeof RtcFactoryWeb>,
  Pair<{ RtcVideoView: RtcVideoViewComponent }, typeof RtcVideoViewNative, typeof RtcVideoViewWeb>,
  Pair<{ createPermissionPlatform(): PermissionPlatform }, typeof PermissionsNative, typeof PermissionsWeb>,
  Pair<
    typeof SecureStoreTypes & { createPlatformSecureStore(): SecureStore },
    typeof SecureStoreNative,
    typeof SecureStoreWeb
  >,
  Pair<
    typeof SqlTypes & { openSqlDatabase(name: string): Promise<SqlDatabase> },
    typeof SqlNative,
    typeof SqlWeb
  >,
  Pair<
    { installUncaughtErrorHandlers(onError: UncaughtErrorHandler): void },
    typeof UncaughtNative,
    typeof UncaughtWeb
  >,
  Pair<
    { createVoiceRecorder: CreateVoiceRecorder; voiceClipFiles: VoiceClipFiles },
    typeof VoiceRecorderNative,
    typeof VoiceRecorderWeb
  >,
  Pair<
    { createCacheFileStore(folder: string): CacheFileStore },
    typeof CacheStoreNative,
    typeof CacheStoreWeb
  >,
  Pair<{ appCaches: AppCaches }, typeof AppCachesNative, typeof AppCachesWeb>,
  Pair<
    {
      /**
       * Only the type is held equal, not the value or its scale: a file exporting 80 and one
       * exporting 0.8 would both pass, since each literal is a number. Shared code should
       * therefore not assume that the two platforms use the same quality because this entry
       * compiles. Changing the constant in one file leaves the other as it was, without an error
       * here.
       */
      WEBP_QUALITY: number;
      /**
       * Both files must take the source as a single string and resolve to a string. Under strict
       * null checks a file cannot resolve to undefined to say that compression failed; it has to
       * reject, or the contract must be widened for both. What the strings refer to is not part of
       * the type, so a change in the kind of address one file accepts or answers goes unnoticed by
       * the checker.
       */
      compressToWebp(uri: string): Promise<string>;
      /**
       * Width and height are both required in the result, so a file that can find only one of them
       * does not fit. More fields would be accepted, yet callers working through the contract
       * cannot see them. The promise is part of the agreement too: a file that returned the size
       * object directly would fail the check, even though an `await` on it would work at run time.
       */
      decodeImageSize(uri: string): Promise<{ width: number; height: number }>;
    },
    typeof CompressorNative,
    typeof CompressorWeb
  >,
  Pair<
    {
      /**
       * Parameter names are not compared, and both parameters are strings, so a file that took
       * `name` first and `sourceUri` second would still pass. Keep the order the same in both
       * files by hand. A file may also declare fewer parameters than the contract, for instance
       * leaving out `name`, because ignoring an argument is allowed; a third required parameter is
       * not.
       */
      writeSharePicture(sourceUri: string, name: string): Promise<string>;
      /**
       * The result type is imported from the types module, so both files answer in the same terms.
       * A file may produce only some of the answers `AlbumAnswer` allows, since a narrower result
       * still fits, but it cannot resolve to one outside it. A new outcome therefore goes into
       * that shared type first, which lets callers on both platforms be checked against it. As
       * above, swapped string parameters would not be caught.
       */
      saveToAlbum(sourceUri: string, name: string): Promise<AlbumAnswer>;
    },
    typeof SharePictureNative,
    typeof SharePictureWeb
  >,
  Pair<{ usePullToRefresh: UsePullToRefresh }, typeof PullToRefreshNative, typeof PullToRefreshWeb>,
  Pair<{ prepareLottiePlayer(): void }, typeof LottieSetupNative, typeof LottieSetupWeb>,
  Pair<
    { SpecialTextField: SpecialTextFieldComponent },
    typeof SpecialTextFieldNative,
    typeof SpecialTextFieldWeb
  >,
  Pair<
    { createPlatformSoundPlayer: CreatePlatformSoundPlayer },
    typeof SoundPlayerNative,
    typeof SoundPlayerWeb
  >,
  Pair<{ screenCaptureGuard: ScreenCaptureGuard }, typeof ScreenCaptureNative, typeof ScreenCaptureWeb>,
  Pair<
    {
      /**
       * The factory's type comes from `ring_control`, the same module that declares the
       * `RingPlayer` the next two functions take, so neither file has to define a player type of
       * its own. All three names must be exported by both files. A re-export counts as much as a
       * local definition, which means that logic common to the platforms can live in one module
       * and be passed on by each file.
       */
      createRingPlayer: CreateRingPlayer;
      /**
       * `isCurrent` is a function and not a boolean because starting is asynchronous: a plain
       * value would be fixed at the call, while a function can be asked again after a wait and
       * give a different answer. `what` may be left out by callers. The checker would accept a
       * file that declares it as required, since method parameters are compared loosely, so each
       * file has to cope with undefined itself.
       */
      startRing(player: RingPlayer, isCurrent: () => boolean, what?: string): Promise<boolean>;
      /**
       * A `Promise<void>` is stricter than a plain `void` result: a file resolving to a boolean
       * would be rejected here, whereas `prepareLottiePlayer(): void` below accepts a function
       * that returns something, even a promise. Callers can await the stop but learn no outcome
       * from it. Whether a failure is swallowed or rejects the promise is not visible in the type,
       * so this entry cannot hold the two files to the same behaviour on errors.
       */
      stopRingQuietly(player: RingPlayer, what?: string): Promise<void>;
    },
    typeof RingPlayerNative,
    typeof RingPlayerWeb
  >,
  Pair<{ createVideoMedia: CreateVideoMedia }, typeof VideoMediaNative, typeof VideoMediaWeb>,
];

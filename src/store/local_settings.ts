import { type JsonMap, TypeUtil } from '../common/type_util';
import type { TargetPlatform, ThemeMode } from '../app/theme';

/** Keys of the device-local preferences. */
export const LocalSettingKey = {
  themeMode: 'app_theme_mode',
  needShareIpAddress: 'need_share_ip_address',
  notifyStatus: 'is_enable_notify_status',
  notifyChat: 'is_enable_notify_chat',
  notifySound: 'is_enable_notify_sound',
  callRing: 'is_enable_call_ring',
  beautyOptions: 'beauty_options',
  faceShapeBeautyStyleIntensity: 'face_shape_beauty_style_Intensity',
  faceShapeArea: 'face_face_shape_area',
  beautyEffect: 'is_enable_beauty_effect',
  faceShapeBeauty: 'is_enable_face_shape_beauty',
  videoDimensions: 'video_dimensions',
  videoFrameRate: 'video_frame_rate',
  callPing: 'is_enable_call_ping',
  sameGenderSendMsg: 'is_enable_same_gender_send_msg',
  guardianPage: 'is_enable_guardian_page',
  alwaysShowDailyRecommend: 'is_always_show_daily_recommend',
  alwaysShowChooseGender: 'is_always_show_choose_gender',
  popApp: 'is_enable_pop_app',
  displayModeId: 'app_display_mode_id',
  targetPlatform: 'app_target_platform',
} as const;

export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];
export const DEFAULT_THEME_MODE: ThemeMode = 'light';

/** The labels of the theme sheet, in its order. */
export const THEME_MODE_NAMES: Readonly<Record<ThemeMode, string>> = {
  system: '跟随系统',
  light: '浅色模式',
  dark: '深色模式',
};

/** The mode a stored name stands for; an unknown name is the default mode. */
export function themeModeOf(name: string): ThemeMode {
  return (THEME_MODES as readonly string[]).includes(name) ? (name as ThemeMode) : DEFAULT_THEME_MODE;
}

/** Contrast of the beauty effect's lightening. */
export const LighteningContrastLevel = {
  low: 0,
  normal: 1,
  high: 2,
} as const;
export type LighteningContrastLevel = (typeof LighteningContrastLevel)[keyof typeof LighteningContrastLevel];

/** Beauty-effect options of the call engine; an absent field is left to the engine. */
export interface BeautyOptions {
  readonly lighteningContrastLevel?: LighteningContrastLevel;
  readonly lighteningLevel?: number;
  readonly smoothnessLevel?: number;
  readonly rednessLevel?: number;
  readonly sharpnessLevel?: number;
}

const BEAUTY_LEVEL_KEYS = ['lighteningLevel', 'smoothnessLevel', 'rednessLevel', 'sharpnessLevel'] as const;

/** What the beauty page starts from when nothing was set. */
export const DEFAULT_BEAUTY_OPTIONS: BeautyOptions = Object.freeze({
  lighteningContrastLevel: LighteningContrastLevel.normal,
  lighteningLevel: 0.5,
  smoothnessLevel: 0.5,
  rednessLevel: 0.5,
  sharpnessLevel: 0.5,
});

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function decodeBeautyOptions(text: string): BeautyOptions {
  if (text === '') return {};
  const map: unknown = JSON.parse(text);
  if (!TypeUtil.isMap(map)) throw new Error('beauty options are not a JSON object');
  const out: { -readonly [K in keyof BeautyOptions]: BeautyOptions[K] } = {};
  const contrast = map.lighteningContrastLevel;
  if (contrast !== undefined && contrast !== null) {
    if (contrast !== 0 && contrast !== 1 && contrast !== 2) throw new Error(`bad contrast level ${contrast}`);
    out.lighteningContrastLevel = contrast;
  }
  for (const key of BEAUTY_LEVEL_KEYS) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    if (!isNumber(value)) throw new Error(`bad beauty level ${key}`);
    out[key] = value;
  }
  return out;
}

export function encodeBeautyOptions(options: BeautyOptions): string {
  const out: JsonMap = {};
  if (options.lighteningContrastLevel !== undefined)
    out.lighteningContrastLevel = options.lighteningContrastLevel;
  for (const key of BEAUTY_LEVEL_KEYS) if (options[key] !== undefined) out[key] = options[key];
  return JSON.stringify(out);
}

export function isEmptyBeautyOptions(options: BeautyOptions): boolean {
  return (
    options.lighteningContrastLevel === undefined && BEAUTY_LEVEL_KEYS.every((k) => options[k] === undefined)
  );
}

/** The face-shape areas the call engine knows; a stored name outside this list is unreadable. */
export const FACE_SHAPE_AREAS: readonly string[] = [
  'faceShapeAreaNone',
  'faceShapeAreaHeadscale',
  'faceShapeAreaForehead',
  'faceShapeAreaFacecontour',
  'faceShapeAreaFacelength',
  'faceShapeAreaFacewidth',
  'faceShapeAreaCheekbone',
  'faceShapeAreaCheek',
  'faceShapeAreaMandible',
  'faceShapeAreaChin',
  'faceShapeAreaEyescale',
  'faceShapeAreaEyedistance',
  'faceShapeAreaEyeposition',
  'faceShapeAreaLowereyelid',
  'faceShapeAreaEyepupils',
  'faceShapeAreaEyeinnercorner',
  'faceShapeAreaEyeoutercorner',
  'faceShapeAreaNoselength',
  'faceShapeAreaNosewidth',
  'faceShapeAreaNosewing',
  'faceShapeAreaNoseroot',
  'faceShapeAreaNosebridge',
  'faceShapeAreaNosetip',
  'faceShapeAreaNosegeneral',
  'faceShapeAreaMouthscale',
  'faceShapeAreaMouthposition',
  'faceShapeAreaMouthsmile',
  'faceShapeAreaMouthlip',
  'faceShapeAreaEyebrowposition',
  'faceShapeAreaEyebrowthickness',
];

export const FACE_SHAPE_AREA_NONE = 'faceShapeAreaNone';

export type FaceShapeAreaMap = Readonly<Record<string, number>>;

/** Area name to intensity; an unknown area or a non-integer intensity makes the text unreadable. */
export function decodeFaceShapeAreaMap(text: string): FaceShapeAreaMap {
  if (text === '') return {};
  const map: unknown = JSON.parse(text);
  if (!TypeUtil.isMap(map)) throw new Error('face-shape areas are not a JSON object');
  const out: Record<string, number> = {};
  for (const [area, value] of Object.entries(map)) {
    if (!FACE_SHAPE_AREAS.includes(area)) throw new Error(`unknown face-shape area ${area}`);
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`bad intensity for ${area}`);
    out[area] = value;
  }
  return out;
}

export function encodeFaceShapeAreaMap(map: FaceShapeAreaMap): string {
  return JSON.stringify(map);
}

export interface VideoDimensions {
  readonly width: number;
  readonly height: number;
}

/** The encoder sizes a call may use; the first of the fallback is the default. */
export const VIDEO_DIMENSIONS: readonly VideoDimensions[] = [
  { width: 640, height: 360 },
  { width: 960, height: 540 },
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
];
export const DEFAULT_VIDEO_DIMENSIONS: VideoDimensions = Object.freeze({ width: 1280, height: 720 });

export const VIDEO_FRAME_RATES: readonly number[] = [15, 24, 30];
export const DEFAULT_VIDEO_FRAME_RATE = 24;

/** A stored size when it is one the encoder supports, else 1280 by 720. */
export function normalizeVideoDimensions(value: unknown): VideoDimensions {
  const map = TypeUtil.parseMap(value);
  const width = TypeUtil.parseInt(map.width);
  const height = TypeUtil.parseInt(map.height);
  return VIDEO_DIMENSIONS.find((d) => d.width === width && d.height === height) ?? DEFAULT_VIDEO_DIMENSIONS;
}

export function normalizeVideoFrameRate(value: number): number {
  return VIDEO_FRAME_RATES.includes(value) ? value : DEFAULT_VIDEO_FRAME_RATE;
}

const PLATFORM_NAMES: Readonly<Record<string, TargetPlatform | undefined>> = {
  android: 'android',
  iOS: 'ios',
  macOS: 'macos',
  windows: 'windows',
  // No view layer of ours renders for these; the override is ignored.
  fuchsia: undefined,
  linux: undefined,
};

/** The theme platform named by the stored text; none when empty or unknown. */
export function targetPlatformOf(name: string): TargetPlatform | undefined {
  return Object.prototype.hasOwnProperty.call(PLATFORM_NAMES, name) ? PLATFORM_NAMES[name] : undefined;
}

import type { BeautyOptions, ContrastLevel } from './rtc_engine';
import type { TrackLike } from './webrtc_media';

/** What the picture filter does to each frame; `NO_BEAUTY` leaves frames untouched. */
export interface BeautyParams {
  /** Share of the edge-keeping blur mixed into the picture, 0..1. */
  readonly smooth: number;
  /** Strength of the unsharp mask, 0 keeps edges as they are. */
  readonly sharpen: number;
  /** Extra exponent of the brightening curve 1 - (1 - c)^(1 + lighten). */
  readonly lighten: number;
  /** Share of the way the red channel moves towards full. */
  readonly redness: number;
  /** Contrast around mid grey; 1 keeps it. */
  readonly contrast: number;
}

export const NO_BEAUTY: BeautyParams = { smooth: 0, sharpen: 0, lighten: 0, redness: 0, contrast: 1 };

const CONTRAST: Record<ContrastLevel, number> = { low: 0.85, normal: 1, high: 1.2 };

// The strongest setting still looks like the person: mid grey at full lightening reaches about 0.78.
const MAX_SMOOTH = 0.85;
const MAX_SHARPEN = 1.2;
const MAX_LIGHTEN = 1.2;
const MAX_REDNESS = 0.15;

const unit = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

export function beautyParams(enabled: boolean, o: BeautyOptions): BeautyParams {
  if (!enabled) return NO_BEAUTY;
  return {
    smooth: unit(o.smoothnessLevel) * MAX_SMOOTH,
    sharpen: unit(o.sharpnessLevel) * MAX_SHARPEN,
    lighten: unit(o.lighteningLevel) * MAX_LIGHTEN,
    redness: unit(o.rednessLevel) * MAX_REDNESS,
    contrast: CONTRAST[o.lighteningContrastLevel] ?? 1,
  };
}

export function isNoBeauty(p: BeautyParams): boolean {
  return p.smooth === 0 && p.sharpen === 0 && p.lighten === 0 && p.redness === 0 && p.contrast === 1;
}

/** The camera's picture passed through the filter: `track` is what is shown and sent. */
export interface BeautyStage {
  readonly track: TrackLike;
  apply(params: BeautyParams): void;
  /** Stops the filter and the camera under it. */
  stop(): void;
}

/*
 * Pure yes-or-no checks on caller input; `PeerRoomEngine` answers `badArgument` on false, before
 * any of it takes effect.
 */
import type {
  BeautyOptions,
  FaceShapeAreaOptions,
  FaceShapeBeautyOptions,
  JoinChannelArgs,
} from './rtc_engine';

// The argument rules every engine applies, so the fake refuses what a real one refuses.

const level = (v: number) => Number.isFinite(v) && v >= 0 && v <= 1;

export function validBeauty(o: BeautyOptions): boolean {
  // Both ends pass, so 0 and 1 are fine; 1.01 or NaN in one level refuses the whole set.
  return [o.lighteningLevel, o.smoothnessLevel, o.rednessLevel, o.sharpnessLevel].every(level);
}

export function validFaceShapeStyle(o: FaceShapeBeautyOptions): boolean {
  return Number.isFinite(o.styleIntensity) && o.styleIntensity >= 0 && o.styleIntensity <= 100;
}

export function validFaceShapeArea(o: FaceShapeAreaOptions): boolean {
  return o.shapeArea !== 'none' && Number.isFinite(o.shapeIntensity);
}

export function validJoin(a: JoinChannelArgs): boolean {
  // `peerUid` starts at 1 because the engine files its own camera's picture under 0.
  return (
    a.token.length > 0 &&
    a.channelId.length > 0 &&
    Number.isInteger(a.uid) &&
    a.uid >= 0 &&
    Number.isInteger(a.peerUid) &&
    a.peerUid >= 1 &&
    a.peerUid !== a.uid
  );
}

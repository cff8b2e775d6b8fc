import { makeAutoObservable, observable, runInAction, type IObservableValue } from 'mobx';

import { Debounce } from '../../common/debounce';
import { logger } from '../../common/logger';
import {
  type FaceShapeArea,
  isRtcSuccess,
  type RtcEngine,
  type RtcEngineFactory,
  type RtcEvents,
} from '../../platform/rtc/rtc_engine';
import type { BeautyOptions, FaceShapeAreaMap, VideoDimensions } from '../../store/local_settings';
import {
  type BeautyFaceArea,
  engineBeautyOptions,
  FACE_SHAPE_AREA_ITEMS,
  faceShapeAreaKey,
  faceShapeAreaOfKey,
} from './beauty_options';

/** The beauty values of the app settings that the page reads and writes. */
export interface BeautySettings {
  beautyOptions: BeautyOptions;
  faceShapeBeautyStyleIntensity: number;
  readonly faceFaceShapeAreaMap: FaceShapeAreaMap;
  setFaceFaceShapeArea(area: string, intensity: number): void;
  readonly isEnableFaceShapeBeauty: boolean;
  readonly videoDimensions: VideoDimensions;
  readonly videoFrameRate: number;
}

export interface BeautySettingStoreDeps {
  readonly settings: BeautySettings;
  readonly createEngine: RtcEngineFactory;
  rtcAppId(): string;
  isMale(): boolean;
  /** A call owns the camera and the engine while it is live. */
  hasLiveCall(): boolean;
  /** Where the preview engine writes its log. */
  logFilePath(): Promise<string>;
}

/** How `init` ended. */
export type BeautyInitResult = 'started' | 'inCall' | 'disposed';

type LevelName = Exclude<keyof BeautyOptions, 'lighteningContrastLevel'>;
export type BeautyOptionsChange = Partial<Pick<BeautyOptions, LevelName | 'lighteningContrastLevel'>>;

const APPLY_PAUSE_MS = 200;

function codeText(code: number): string {
  return `code ${code}`;
}

/**
 * The beauty settings page's state: a private preview engine on the front camera, and every
 * change stored in the app settings at once and shown on the preview — the levels and the
 * face-shaping strength after a short pause (one debouncer for both), a face area straight away.
 */
export class BeautySettingStore {
  private _rtcEngine: RtcEngine | undefined = undefined;
  isShowBeautyPanel = true;

  private readonly debounce = new Debounce(APPLY_PAUSE_MS);
  private readonly defaultAreas = new Map<BeautyFaceArea, number>();
  private readonly areas = new Map<BeautyFaceArea, IObservableValue<number>>();
  private disposed = false;
  private readonly events: RtcEvents = {
    onError: (code, message) => logger.w(`error: ${code}, ${message}`),
    onLocalVideoStateChanged: (state) => logger.d(`onLocalVideoStateChanged: ${state}`),
    onVideoSizeChanged: (uid, width, height) => logger.d(`onVideoSizeChanged: ${uid} ${width}x${height}`),
  };

  constructor(private readonly deps: BeautySettingStoreDeps) {
    makeAutoObservable<
      this,
      '_rtcEngine' | 'deps' | 'debounce' | 'defaultAreas' | 'areas' | 'disposed' | 'events'
    >(this, {
      _rtcEngine: observable.ref,
      deps: false,
      debounce: false,
      defaultAreas: false,
      areas: false,
      disposed: false,
      events: false,
      getFaceShapeArea: false,
    });
  }

  get rtcEngine(): RtcEngine | undefined {
    return this._rtcEngine;
  }

  get beautyOptions(): BeautyOptions {
    return this.deps.settings.beautyOptions;
  }

  get videoDimensions(): VideoDimensions {
    return this.deps.settings.videoDimensions;
  }

  get videoFrameRate(): number {
    return this.deps.settings.videoFrameRate;
  }

  get isEnableFaceShapeBeauty(): boolean {
    return this.deps.settings.isEnableFaceShapeBeauty;
  }

  get faceShapeBeautyStyleIntensity(): number {
    return this.deps.settings.faceShapeBeautyStyleIntensity;
  }

  /** The preview always shows the effect, whatever the call setting says. */
  get isEnableBeautyEffect(): boolean {
    return true;
  }

  setShowBeautyPanel(shown: boolean): void {
    this.isShowBeautyPanel = shown;
  }

  /** Starts the preview; refused while a call is live (the page may be opened by its address). */
  async init(): Promise<BeautyInitResult> {
    if (this.disposed) return 'disposed';
    if (this.deps.hasLiveCall()) return 'inCall';
    const engine = this.deps.createEngine();
    runInAction(() => {
      this._rtcEngine = engine;
    });
    await this.startPreview(engine);
    return this.disposed ? 'disposed' : 'started';
  }

  private async startPreview(engine: RtcEngine): Promise<void> {
    await engine.initialize({
      appId: this.deps.rtcAppId(),
      channelProfile: 'liveBroadcasting',
      logConfig: { filePath: await this.deps.logFilePath(), fileSizeInKB: 5120, level: 'warn' },
    });
    await engine.disableAudio();
    await engine.setVideoEncoderConfiguration({
      dimensions: this.videoDimensions,
      frameRate: this.videoFrameRate,
      orientationMode: 'fixedPortrait',
      degradationPreference: 'maintainQuality',
    });
    await engine.enableVideo();
    await engine.setCameraCapturerConfiguration({ cameraDirection: 'front' });
    await engine.startPreview();
    await this.applyBeautyEffect();
    await this.applyFaceShapeBeauty();
    await this.fetchDefaultShapeArea(engine);
    await this.applyCustomFaceShapeArea();
    await engine.setDefaultAudioRouteToSpeakerphone(false);
    if (!this.disposed) engine.registerEventHandler(this.events);
  }

  /**
   * The intensity of an area, one observable per area: on first request the stored value, else
   * the engine's default (once read), else 0.
   */
  getFaceShapeArea(area: BeautyFaceArea): IObservableValue<number> {
    let box = this.areas.get(area);
    if (!box) {
      const stored = this.deps.settings.faceFaceShapeAreaMap[faceShapeAreaKey(area)];
      box = observable.box(stored ?? this.defaultAreas.get(area) ?? 0);
      this.areas.set(area, box);
    }
    return box;
  }

  /** Stores the given levels over the current ones at once; the preview follows after a pause. */
  updateBeautyOptions(change: BeautyOptionsChange): void {
    const given = Object.fromEntries(Object.entries(change).filter(([, v]) => v !== undefined));
    this.deps.settings.beautyOptions = { ...this.beautyOptions, ...given };
    this.debounce.call(() => this.applyBeautyEffect());
  }

  updateFaceBeauty(intensity: number): void {
    if (intensity === this.faceShapeBeautyStyleIntensity) return;
    this.deps.settings.faceShapeBeautyStyleIntensity = intensity;
    this.debounce.call(() => this.applyFaceShapeBeauty());
  }

  /** Stores and applies one area at once; only with a preview and only for a changed value. */
  async updateFaceShapeArea(area: BeautyFaceArea, intensity: number): Promise<void> {
    const engine = this._rtcEngine;
    if (!engine) return;
    const box = this.getFaceShapeArea(area);
    if (box.get() === intensity) return;
    this.deps.settings.setFaceFaceShapeArea(faceShapeAreaKey(area), intensity);
    box.set(intensity);
    logger.d(`updateFaceShapeArea ${area} ${intensity}`);
    const code = await engine.setFaceShapeAreaOptions({ shapeArea: area, shapeIntensity: intensity });
    if (!isRtcSuccess(code)) logger.w(`updateFaceShapeArea error: ${codeText(code)}`);
  }

  /** Answers false when the engine refused the options; true without an engine. */
  async applyBeautyEffect(): Promise<boolean> {
    const engine = this._rtcEngine;
    if (!engine) return true;
    const code = await engine.setBeautyEffectOptions(
      this.isEnableBeautyEffect,
      engineBeautyOptions(this.beautyOptions),
    );
    if (isRtcSuccess(code)) return true;
    logger.w(`applyBeautyEffect error: ${codeText(code)}`);
    return false;
  }

  private async applyFaceShapeBeauty(): Promise<void> {
    const engine = this._rtcEngine;
    if (!engine) return;
    const code = await engine.setFaceShapeBeautyOptions(this.isEnableFaceShapeBeauty, {
      shapeStyle: this.deps.isMale() ? 'male' : 'female',
      styleIntensity: this.faceShapeBeautyStyleIntensity,
    });
    if (!isRtcSuccess(code)) {
      logger.w(`applyFaceShapeBeauty error: ${codeText(code)}`);
      return;
    }
    const current: Record<string, number | undefined> = {};
    for (const { area } of FACE_SHAPE_AREA_ITEMS) {
      current[area] = (await engine.getFaceShapeAreaOptions(area)).shapeIntensity;
    }
    logger.d(`applyFaceShapeBeauty shapeArea: ${JSON.stringify(current)}`);
  }

  private async fetchDefaultShapeArea(engine: RtcEngine): Promise<void> {
    for (const { area } of FACE_SHAPE_AREA_ITEMS) {
      const answer = await engine.getFaceShapeAreaOptions(area);
      if (!isRtcSuccess(answer.code)) {
        logger.w(`_fetchDefaultShapeArea error: ${codeText(answer.code)}`);
        return;
      }
      this.defaultAreas.set(area, answer.shapeIntensity ?? 0);
    }
  }

  /** Applies every stored area, one after another. */
  async applyCustomFaceShapeArea(): Promise<void> {
    const engine = this._rtcEngine;
    if (!engine) return;
    for (const [key, intensity] of Object.entries(this.deps.settings.faceFaceShapeAreaMap)) {
      const area: FaceShapeArea | undefined = faceShapeAreaOfKey(key);
      // Areas this engine does not shape are kept for engines that do.
      if (!area) continue;
      const code = await engine.setFaceShapeAreaOptions({ shapeArea: area, shapeIntensity: intensity ?? 0 });
      if (!isRtcSuccess(code)) logger.w(`applyCustomFaceShapeArea ${area} error: ${codeText(code)}`);
    }
  }

  /** Releases the preview; stored values stay for the next video call. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.debounce.cancel();
    const engine = this._rtcEngine;
    if (!engine) return;
    engine.unregisterEventHandler(this.events);
    await engine.release();
  }
}

// Used by the browser engine only: on Android the camera's frames never reach JavaScript.
import type { FaceDetection, Options, Results } from '@mediapipe/face_detection';

import type { FaceBox, FaceDetectorLike } from './face_reporter';
import type { TrackLike } from './webrtc_media';

/**
 * MediaPipe's face detector (Apache-2.0) as its package ships it: the script, its WebAssembly and
 * the short-range model are served by the app itself under "vendor/face_detection/" (copied there
 * by every export), so nothing is fetched from elsewhere. The script loads when a call first
 * switches face detection on.
 */
export const FACE_DETECTOR_DIR = '/vendor/face_detection/';

type FaceDetectionClass = typeof FaceDetection;

let script: Promise<FaceDetectionClass> | undefined;

function loadScript(): Promise<FaceDetectionClass> {
  script ??= new Promise<FaceDetectionClass>((resolve, reject) => {
    const el = document.createElement('script');
    el.src = new URL(`${FACE_DETECTOR_DIR}face_detection.js`, globalThis.location.href).href;
    el.async = true;
    el.onload = () => {
      const found = (globalThis as { FaceDetection?: FaceDetectionClass }).FaceDetection;
      if (found) resolve(found);
      else reject(new Error('the face detector script defines no detector'));
    };
    el.onerror = () => reject(new Error('the face detector script did not load'));
    document.head.appendChild(el);
  }).catch((e: unknown) => {
    // A later call tries again.
    script = undefined;
    throw e;
  });
  return script;
}

function boxesOf(results: Results): FaceBox[] {
  return (results.detections ?? []).map(({ boundingBox: b }) => ({
    left: b.xCenter - b.width / 2,
    top: b.yCenter - b.height / 2,
    width: b.width,
    height: b.height,
  }));
}

/**
 * Looks at a camera track through a hidden video element of its own: the detector takes a video
 * element and reads its current frame.
 */
export function webFaceDetector(): FaceDetectorLike {
  let solution: FaceDetection | null = null;
  let found: FaceBox[] = [];
  let video: HTMLVideoElement | null = null;
  let watched: TrackLike | null = null;
  let closed = false;

  const videoOf = (camera: TrackLike): HTMLVideoElement => {
    if (!video) {
      video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('aria-hidden', 'true');
      // Kept in the page, where the browser goes on decoding it, but out of sight.
      Object.assign(video.style, {
        position: 'fixed',
        left: '0',
        top: '0',
        width: '1px',
        height: '1px',
        opacity: '0',
        pointerEvents: 'none',
      });
      document.body.appendChild(video);
    }
    if (watched !== camera) {
      watched = camera;
      video.srcObject = new MediaStream([camera as unknown as MediaStreamTrack]);
      video.play().catch(() => undefined);
    }
    return video;
  };

  return {
    async load() {
      const Detector = await loadScript();
      if (closed) return;
      const made = new Detector({ locateFile: (file) => `${FACE_DETECTOR_DIR}${file}` });
      // The confidence is left at the model's own: setting it breaks the short-range graph. The
      // small model runs on the CPU in a few tens of milliseconds; on the GPU its first frame
      // compiles shaders for seconds, and where the GPU is emulated every frame stalls the pictures.
      const options: Options & { useCpuInference: boolean } = { model: 'short', useCpuInference: true };
      made.setOptions(options);
      made.onResults((results) => {
        found = boxesOf(results);
      });
      await made.initialize();
      if (closed) void made.close();
      else solution = made;
    },
    async detect(camera) {
      const el = videoOf(camera);
      if (!solution || el.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || el.videoWidth === 0) return null;
      found = [];
      await solution.send({ image: el });
      return found;
    },
    close() {
      closed = true;
      void solution?.close().catch(() => undefined);
      solution = null;
      if (video) {
        video.srcObject = null;
        video.remove();
      }
      video = null;
      watched = null;
    },
  };
}

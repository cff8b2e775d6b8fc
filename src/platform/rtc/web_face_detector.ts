// Used by the browser engine only: on Android the camera's frames never reach JavaScript.
import type { FaceDetection, Options, Results } from '@mediapipe/face_detection';

import type { FaceBox, FaceDetectorLike } from './face_reporter';
import type { TrackLike } from './webrtc_media';

/**
 * MediaPipe's face detector (Apache-2.0) as its package ships it: the script, its WebAssembly and
 * the short-range model are served by the app itself under "vendor/face_detection/" (copied there
 * by every export), so nothing is fetched from elsewhere. The script loads, into a hidden frame,
 * when a call first switches face detection on.
 */
export const FACE_DETECTOR_DIR = '/vendor/face_detection/';

type FaceDetectionClass = typeof FaceDetection;

interface DetectorFrame {
  readonly window: Window & { FaceDetection?: FaceDetectionClass; MediaStream: typeof MediaStream };
  readonly frame: HTMLIFrameElement;
}

// Kept in the page, where the browser goes on decoding and drawing it, but out of sight.
const HIDDEN: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  left: '0',
  top: '0',
  width: '1px',
  height: '1px',
  opacity: '0',
  pointerEvents: 'none',
  border: '0',
};

/**
 * Loads the detector's script into a frame of its own: its polyfills and globals stay out of the
 * app's window, whose lazily loaded pages stopped arriving once the script ran there.
 */
function loadIntoFrame(): Promise<DetectorFrame> {
  return new Promise<DetectorFrame>((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, HIDDEN);
    document.body.appendChild(frame);
    const win = frame.contentWindow as DetectorFrame['window'] | null;
    if (!win) {
      frame.remove();
      reject(new Error('no frame for the face detector'));
      return;
    }
    const el = win.document.createElement('script');
    el.src = new URL(`${FACE_DETECTOR_DIR}face_detection.js`, globalThis.location.href).href;
    el.onload = () => {
      if (win.FaceDetection) resolve({ window: win, frame });
      else {
        frame.remove();
        reject(new Error('the face detector script defines no detector'));
      }
    };
    el.onerror = () => {
      frame.remove();
      reject(new Error('the face detector script did not load'));
    };
    win.document.head.appendChild(el);
  });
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
 * Looks at a camera track through a hidden video element of its own in the detector's frame: the
 * detector takes a video element and reads its current frame.
 */
export function webFaceDetector(): FaceDetectorLike {
  let home: DetectorFrame | null = null;
  let solution: FaceDetection | null = null;
  let found: FaceBox[] = [];
  let video: HTMLVideoElement | null = null;
  let watched: TrackLike | null = null;
  let closed = false;

  const videoOf = (camera: TrackLike, at: DetectorFrame): HTMLVideoElement => {
    if (!video) {
      video = at.window.document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      Object.assign(video.style, HIDDEN);
      at.window.document.body.appendChild(video);
    }
    if (watched !== camera) {
      watched = camera;
      video.srcObject = new at.window.MediaStream([camera as unknown as MediaStreamTrack]);
      video.play().catch(() => undefined);
    }
    return video;
  };

  const close = () => {
    closed = true;
    void solution?.close().catch(() => undefined);
    solution = null;
    if (video) video.srcObject = null;
    video = null;
    watched = null;
    home?.frame.remove();
    home = null;
  };

  return {
    async load() {
      const loaded = await loadIntoFrame();
      if (closed) {
        loaded.frame.remove();
        return;
      }
      home = loaded;
      const Detector = loaded.window.FaceDetection!;
      const made = new Detector({
        locateFile: (file) => new URL(`${FACE_DETECTOR_DIR}${file}`, globalThis.location.href).href,
      });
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
      if (!home || !solution) return null;
      const el = videoOf(camera, home);
      if (el.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || el.videoWidth === 0) return null;
      found = [];
      await solution.send({ image: el });
      return found;
    },
    close,
  };
}

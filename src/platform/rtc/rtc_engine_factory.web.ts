/*
 * Builds a PeerRoomEngine on the browser's own WebRTC calls. One WebCallSound is both the player
 * of the peer's stream and the audio route, so a chosen output and the sound it applies to meet in
 * the same object.
 */
import { PeerRoomEngine } from './peer_room_engine';
import type { CreateRtcEngine } from './rtc_engine';
import { WebCallSound } from './web_call_sound';
import { webFaceDetector } from './web_face_detector';
import { webglBeautyStage } from './webgl_beauty_stage';
import type {
  PeerConnectionLike,
  RoomSocketLike,
  StreamLike,
  TrackLike,
  WebRtcBackend,
} from './webrtc_media';

/** The browser's own WebRTC, with the peer's sound played by hidden audio elements on a chosen output. */
export const createRtcEngine: CreateRtcEngine = ({ apiBaseUrl, iceServers = [] }) => {
  const sound = new WebCallSound({
    // The element has no controls, so it takes no visible place in the page body.
    createElement: () => {
      const el = document.createElement('audio');
      el.autoplay = true;
      document.body.appendChild(el);
      return el;
    },
    // enumerateDevices also lists cameras and microphones, so the list is cut down to outputs; it
    // is empty when the browser exposes none.
    outputs: async () =>
      (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'audiooutput'),
  });
  const backend: WebRtcBackend = {
    getUserMedia: async (c) => (await navigator.mediaDevices.getUserMedia(c)) as unknown as StreamLike,
    newStream: (tracks: TrackLike[]) =>
      new MediaStream(tracks as unknown as MediaStreamTrack[]) as unknown as StreamLike,
    createPeerConnection: () =>
      new RTCPeerConnection({ iceServers: iceServers as RTCIceServer[] }) as unknown as PeerConnectionLike,
    openSocket: (url) => new WebSocket(url) as unknown as RoomSocketLike,
    beautyStage: webglBeautyStage,
    faceDetector: webFaceDetector,
    playAudio: (stream) => sound.play(stream),
    audioRoute: sound,
  };
  return new PeerRoomEngine(backend, apiBaseUrl);
};

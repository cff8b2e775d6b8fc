import { PeerRoomEngine } from './peer_room_engine';
import type { CreateRtcEngine } from './rtc_engine';
import { webglBeautyStage } from './webgl_beauty_stage';
import type {
  PeerConnectionLike,
  RoomSocketLike,
  StreamLike,
  TrackLike,
  WebRtcBackend,
} from './webrtc_media';

/** The browser's own WebRTC, with the peer's sound played by a hidden audio element. */
export const createRtcEngine: CreateRtcEngine = ({ apiBaseUrl, iceServers = [] }) => {
  const backend: WebRtcBackend = {
    getUserMedia: async (c) => (await navigator.mediaDevices.getUserMedia(c)) as unknown as StreamLike,
    newStream: (tracks: TrackLike[]) =>
      new MediaStream(tracks as unknown as MediaStreamTrack[]) as unknown as StreamLike,
    createPeerConnection: () =>
      new RTCPeerConnection({ iceServers: iceServers as RTCIceServer[] }) as unknown as PeerConnectionLike,
    openSocket: (url) => new WebSocket(url) as unknown as RoomSocketLike,
    beautyStage: webglBeautyStage,
    playAudio: (stream) => {
      const el = document.createElement('audio');
      el.autoplay = true;
      el.srcObject = stream as unknown as MediaStream;
      document.body.appendChild(el);
      el.play().catch(() => {});
      return () => {
        el.srcObject = null;
        el.remove();
      };
    },
  };
  return new PeerRoomEngine(backend, apiBaseUrl);
};

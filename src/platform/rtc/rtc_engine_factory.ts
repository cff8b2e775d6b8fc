/*
 * Builds a PeerRoomEngine on a backend whose media calls go to react-native-webrtc, cast to the
 * small interfaces of webrtc_media. The audio route is made at once, while the camera, peer
 * connections and socket are opened when the engine calls the backend.
 */
import { MediaStream, mediaDevices, RTCPeerConnection } from 'react-native-webrtc';

import { inCallAudioRoute } from './native_audio_route';
import { PeerRoomEngine } from './peer_room_engine';
import type { CreateRtcEngine } from './rtc_engine';
import type {
  PeerConnectionLike,
  RoomSocketLike,
  StreamLike,
  TrackLike,
  WebRtcBackend,
} from './webrtc_media';

/** react-native-webrtc on the device; its view shows a stream by the address `toURL` gives. */
export const createRtcEngine: CreateRtcEngine = ({ apiBaseUrl, iceServers = [] }) => {
  const backend: WebRtcBackend = {
    getUserMedia: async (c) => (await mediaDevices.getUserMedia(c)) as unknown as StreamLike,
    newStream: (tracks: TrackLike[]) =>
      new MediaStream(
        tracks as unknown as ConstructorParameters<typeof MediaStream>[0],
      ) as unknown as StreamLike,
    // Each connection gets fresh server entries, so the caller's arrays are not handed on. A
    // single address stays a string, since spreading it would split it into characters.
    createPeerConnection: () =>
      new RTCPeerConnection({
        iceServers: iceServers.map((s) => ({
          ...s,
          urls: typeof s.urls === 'string' ? s.urls : [...s.urls],
        })),
      }) as unknown as PeerConnectionLike,
    openSocket: (url) => new WebSocket(url) as unknown as RoomSocketLike,
    streamUrl: (stream) => (stream as unknown as MediaStream).toURL(),
    audioRoute: inCallAudioRoute(),
  };
  return new PeerRoomEngine(backend, apiBaseUrl);
};

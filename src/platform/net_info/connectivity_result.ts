import type { Subscription } from '../../common/broadcast_stream';

/** The kind of network the device is on; `none` means no connection of any kind. */
export enum ConnectivityResult {
  wifi = 'wifi',
  mobile = 'mobile',
  ethernet = 'ethernet',
  bluetooth = 'bluetooth',
  vpn = 'vpn',
  other = 'other',
  none = 'none',
}

const BY_TYPE_NAME: Readonly<Record<string, ConnectivityResult>> = {
  none: ConnectivityResult.none,
  wifi: ConnectivityResult.wifi,
  cellular: ConnectivityResult.mobile,
  ethernet: ConnectivityResult.ethernet,
  bluetooth: ConnectivityResult.bluetooth,
  vpn: ConnectivityResult.vpn,
};

/** A connection type name as NetInfo and the browser's NetworkInformation give it; unknown names are `other`. */
export function connectivityOfTypeName(type: string | undefined): ConnectivityResult {
  return (
    (type !== undefined && Object.prototype.hasOwnProperty.call(BY_TYPE_NAME, type) && BY_TYPE_NAME[type]) ||
    ConnectivityResult.other
  );
}

/** Where connectivity comes from: the platform in the app, a fake in tests. */
export interface ConnectivitySource {
  /** The connection right now. Never rejects: an unreadable state counts as `other`. */
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Called on every change of connection, with the new result. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): Subscription;
}

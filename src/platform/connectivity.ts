import type { ConnectionStatus } from '@capacitor/network';
import { inNativeShell } from './native_shell';
import type { ServiceRegistration } from './registrant';

// The network-connectivity query: the current connection kind, asked once per call.
//
// How each platform's answer becomes one of the six kinds:
//
//   browser (navigator.onLine, navigator.connection.type)
//     offline, or type "none"          -> none
//     "wifi"                           -> wifi
//     "ethernet"                       -> ethernet
//     "bluetooth"                      -> bluetooth
//     "cellular", "wimax"              -> mobile
//     online and no type, "unknown",
//     "other" or "mixed"               -> ethernet  (online but silent about the link: usable)
//
//   native (@capacitor/network getStatus)
//     connected false, or type "none"  -> none
//     "wifi"                           -> wifi
//     "cellular"                       -> mobile
//     "unknown" while connected        -> ethernet  (any other link the system reports as up)
//
// Neither source tells a VPN apart, so "vpn" only comes from a registered stand-in.

export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn';

export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectionKind>;
}

export function kindFromBrowser(onLine: boolean, type: string | undefined): ConnectionKind {
  if (!onLine || type === 'none') return 'none';
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'bluetooth':
      return 'bluetooth';
    case 'cellular':
    case 'wimax':
      return 'mobile';
    default:
      return 'ethernet';
  }
}

export function kindFromNative(status: ConnectionStatus): ConnectionKind {
  if (!status.connected || status.connectionType === 'none') return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    default:
      return 'ethernet';
  }
}

interface NavigatorWithConnection {
  onLine: boolean;
  connection?: { type?: string };
}

export const browserConnectivity: ConnectivityService = {
  async checkConnectivity() {
    const nav = navigator as NavigatorWithConnection;
    return kindFromBrowser(nav.onLine, nav.connection?.type);
  },
};

// The plugin comes with its first question: the web never asks it.
export const nativeConnectivity: ConnectivityService = {
  async checkConnectivity() {
    const { Network } = await import('@capacitor/network');
    return kindFromNative(await Network.getStatus());
  },
};

let current: ConnectivityService | null = null;

export function registerConnectivity(service: ConnectivityService): void {
  current = service;
}

export function isUsableKind(kind: ConnectionKind): boolean {
  return kind === 'bluetooth' || kind === 'wifi' || kind === 'ethernet' || kind === 'mobile';
}

/** True when the device reports a usable connection kind. A failed query rejects. */
export async function checkConeectivity(): Promise<boolean> {
  if (!current) throw new Error('no connectivity service registered');
  return isUsableKind(await current.checkConnectivity());
}

export const connectivityRegistration: ServiceRegistration = {
  packageName: 'connectivity',
  available: () => true,
  register: () => registerConnectivity(inNativeShell() ? nativeConnectivity : browserConnectivity),
};

import { type ConnectionStatus, Network } from '@capacitor/network';
import type { Connectivity, ConnectivityStatus } from '../connectivity';
import { lookupTimeoutMs, probeHost } from '../web/connectivity';

const statusOf = ({ connected, connectionType }: ConnectionStatus): ConnectivityStatus =>
  !connected || connectionType === 'none' ? 'none' : connectionType === 'cellular' ? 'mobile' : 'wifi';

/**
 * The Network plugin's changes, and the same reachability probe as on the web. The app's own origin is served
 * by the shell on the device itself, so `probeUrl` must name a remote host that the app talks to anyway.
 */
export function nativeConnectivity(probeUrl: string): Connectivity {
  return {
    onConnectivityChanged(listener) {
      const handle = Network.addListener('networkStatusChange', (status) => listener(statusOf(status)));
      return () => void handle.then((h) => h.remove());
    },
    lookupHost: () => probeHost(probeUrl, lookupTimeoutMs),
  } satisfies Connectivity;
}

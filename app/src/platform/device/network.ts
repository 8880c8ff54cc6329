import { Capacitor } from '@capacitor/core';
import { type ConnectionType, Network } from '@capacitor/network';

export type { ConnectionType };

// Asked once, by the start screen. Nothing follows the connection afterwards: losing it while the
// main frame is open changes nothing (requests simply fail, as they do without a server).

/** The kind of connection the device has now; 'none' when it has none. */
export async function getConnectionType(): Promise<ConnectionType> {
  if (Capacitor.isNativePlatform()) {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  }
  // A browser tells only whether it is online, not over what.
  return navigator.onLine ? 'unknown' : 'none';
}

export async function isConnected(): Promise<boolean> {
  return (await getConnectionType()) !== 'none';
}

import { type ConnectionType, Network } from '@capacitor/network';

export type { ConnectionType };

/** The kind of connection the device has now; 'none' when it has none. */
export async function getConnectionType(): Promise<ConnectionType> {
  const status = await Network.getStatus();
  return status.connected ? status.connectionType : 'none';
}

export async function isConnected(): Promise<boolean> {
  return (await getConnectionType()) !== 'none';
}

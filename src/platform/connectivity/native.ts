// Phones: connectivity through the platform's network plugin, which knows Wi-Fi from a mobile network.
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Connectivity, type DeviceConnection } from './port';

function toConnection(status: ConnectionStatus): DeviceConnection {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'cellular';
    case 'none':
      // Connected but of no named kind (desktop browsers, Ethernet, VPN).
      return 'other';
    default:
      return 'other';
  }
}

export class NativeConnectivity extends Connectivity {
  async current(): Promise<DeviceConnection> {
    return toConnection(await Network.getStatus());
  }

  onChange(listener: (connection: DeviceConnection) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(toConnection(status)));
    return () => void handle.then((h) => h.remove());
  }
}

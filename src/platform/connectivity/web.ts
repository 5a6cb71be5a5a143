// Browsers: the online/offline events, and the kind of connection where the browser tells it (the Network
// Information API, found in Chromium-based browsers on Android; elsewhere a connection is "other").
import { Connectivity, type DeviceConnection } from './port';

type NetworkInformation = EventTarget & { type?: string };

function information(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

function toConnection(online: boolean, type: string | undefined): DeviceConnection {
  if (!online) return 'none';
  switch (type) {
    case 'wifi':
    case 'wimax':
      return 'wifi';
    case 'cellular':
      return 'cellular';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    // "none" while the browser says it is online is a connection the API cannot name.
    default:
      return 'other';
  }
}

export class WebConnectivity extends Connectivity {
  async current(): Promise<DeviceConnection> {
    return toConnection(navigator.onLine, information()?.type);
  }

  onChange(listener: (connection: DeviceConnection) => void): () => void {
    const report = () => listener(toConnection(navigator.onLine, information()?.type));
    const connection = information();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }
}

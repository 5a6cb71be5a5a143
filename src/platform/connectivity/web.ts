// Browsers: the online/offline events, and the kind of connection where the browser tells it (the Network
// Information API). Chromium on Android names the connection; desktop Chromium gives only how fast it is,
// and a fast one is taken for Wi-Fi, a slow one for mobile data. Browsers without the API say "other".
import { Connectivity, type DeviceConnection } from './port';

type NetworkInformation = EventTarget & { type?: string; effectiveType?: string };

function information(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

/** The connection's name where the browser gives it, else how fast it is. */
function kind(): string | undefined {
  const connection = information();
  return connection?.type ?? connection?.effectiveType;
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
    case '4g':
      return 'wifi';
    case 'slow-2g':
    case '2g':
    case '3g':
      return 'cellular';
    // "none" while the browser says it is online is a connection the API cannot name.
    default:
      return 'other';
  }
}

export class WebConnectivity extends Connectivity {
  async current(): Promise<DeviceConnection> {
    return toConnection(navigator.onLine, kind());
  }

  onChange(listener: (connection: DeviceConnection) => void): () => void {
    const report = () => listener(toConnection(navigator.onLine, kind()));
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

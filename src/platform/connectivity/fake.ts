// Connectivity set by tests.
import { Connectivity, type DeviceConnection } from './port';

export class FakeConnectivity extends Connectivity {
  private listeners = new Set<(connection: DeviceConnection) => void>();
  failNextQuery = false;

  constructor(public connection: DeviceConnection = 'wifi') {
    super();
  }

  async current(): Promise<DeviceConnection> {
    // The flag is spent by the query it fails, so setting it once gives one rejection and the call
    // after that answers normally.
    if (this.failNextQuery) {
      this.failNextQuery = false;
      throw new Error('connectivity query failed');
    }
    return this.connection;
  }

  onChange(listener: (connection: DeviceConnection) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(connection: DeviceConnection): void {
    // Stored before the listeners run, so a listener that calls current() already gets the new
    // value.
    this.connection = connection;
    for (const listener of this.listeners) listener(connection);
  }
}

import { makeObservable, observable, runInAction } from 'mobx';
import type { Connectivity, DeviceConnection } from '../../platform/connectivity/port';

/** wifi and mobile as the device names them; `other` is any other working connection (Ethernet, VPN…). */
export type ConnectionType = 'none' | 'wifi' | 'mobile' | 'other';

/** Any working connection counts as online; only "no connection" is offline. */
export function toConnectionType(connection: DeviceConnection): ConnectionType {
  if (connection === 'wifi') return 'wifi';
  if (connection === 'cellular') return 'mobile';
  if (connection === 'none') return 'none';
  return 'other';
}

/** Watches the device's connectivity for the "No Internet" check before server calls. */
export class NetworkState {
  connectionType: ConnectionType = 'none';
  private readonly unsubscribe: () => void;

  constructor(private readonly connectivity: Connectivity) {
    makeObservable(this, { connectionType: observable });
    void this.query();
    this.unsubscribe = this.connectivity.onChange((connection) => this.update(connection));
  }

  get isOnline(): boolean {
    return this.connectionType !== 'none';
  }

  /** Asks the device now; a failing query is logged and leaves none. */
  async getConnectionType(): Promise<ConnectionType> {
    this.update('none');
    await this.query();
    return this.connectionType;
  }

  /** What providers ask before each server call. */
  async isConnected(): Promise<boolean> {
    return (await this.getConnectionType()) !== 'none';
  }

  onClose(): void {
    this.unsubscribe();
  }

  private async query(): Promise<void> {
    try {
      this.update(await this.connectivity.current());
    } catch (error) {
      console.debug('Could not read the connectivity', error);
    }
  }

  private update(connection: DeviceConnection): void {
    runInAction(() => {
      this.connectionType = toConnectionType(connection);
    });
  }
}

/** The device's connection as the platform reports it. */
export type DeviceConnection = 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** Device connectivity: ask now, and hear about changes. */
export abstract class Connectivity {
  abstract current(): Promise<DeviceConnection>;
  /** Calls `listener` on every change; returns the function that stops listening. */
  abstract onChange(listener: (connection: DeviceConnection) => void): () => void;
}

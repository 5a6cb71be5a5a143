// The app lock's device side for tests: a fast stand-in hash (the real one takes a noticeable moment on
// purpose), a device check answered by the test, and background changes sent by the test.
import { AppUnlock, type PinHash } from './port';

export class FakeAppUnlock extends AppUnlock {
  /** What the device check answers; none means there is no device check. */
  deviceAnswer: boolean | undefined;
  cover = false;
  private listeners = new Set<(inBackground: boolean) => void>();
  private salts = 0;

  async deviceCheckAvailable(): Promise<boolean> {
    return this.deviceAnswer !== undefined;
  }

  async checkWithDevice(_reason: string): Promise<boolean> {
    if (this.deviceAnswer === undefined) throw new Error('FakeAppUnlock: this device has no check; set deviceAnswer');
    return this.deviceAnswer;
  }

  async hashPin(pin: string): Promise<PinHash> {
    const salt = `salt-${++this.salts}`;
    return { salt, hash: `${salt}:${[...pin].reverse().join('')}`, iterations: 1 };
  }

  async verifyPin(pin: string, stored: PinHash): Promise<boolean> {
    return stored.hash === `${stored.salt}:${[...pin].reverse().join('')}`;
  }

  async setPrivacyCover(on: boolean): Promise<void> {
    this.cover = on;
  }

  onBackgroundChange(listener: (inBackground: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The app goes to the background (true) or comes back (false). */
  setBackground(inBackground: boolean): void {
    for (const listener of this.listeners) listener(inBackground);
  }
}

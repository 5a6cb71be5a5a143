// Browsers: no device check; the PIN is hashed with Web Crypto's PBKDF2 (SHA-256, random 16-byte salt),
// and the page's visibility tells when the app is in the background.
import { AppUnlock, sameBytes, type PinHash } from './port';

export const pinHashIterations = 210_000;

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (character) => character.charCodeAt(0));

export class WebAppUnlock extends AppUnlock {
  constructor(
    private readonly document: Document = globalThis.document,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {
    super();
  }

  async deviceCheckAvailable(): Promise<boolean> {
    return false;
  }

  async checkWithDevice(_reason: string): Promise<boolean> {
    return false;
  }

  async hashPin(pin: string): Promise<PinHash> {
    const salt = this.crypto.getRandomValues(new Uint8Array(16));
    const hash = await this.derive(pin, salt, pinHashIterations);
    return { salt: toBase64(salt), hash: toBase64(hash), iterations: pinHashIterations };
  }

  async verifyPin(pin: string, stored: PinHash): Promise<boolean> {
    const derived = await this.derive(pin, fromBase64(stored.salt), stored.iterations);
    return sameBytes(derived, fromBase64(stored.hash));
  }

  async setPrivacyCover(_on: boolean): Promise<void> {
    // A browser's tab overview is drawn by the browser; the app cannot cover it.
  }

  onBackgroundChange(listener: (inBackground: boolean) => void): () => void {
    const changed = () => listener(this.document.visibilityState === 'hidden');
    this.document.addEventListener('visibilitychange', changed);
    return () => this.document.removeEventListener('visibilitychange', changed);
  }

  private async derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
    const key = await this.crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
    const bits = await this.crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
      key,
      256,
    );
    return new Uint8Array(bits);
  }
}

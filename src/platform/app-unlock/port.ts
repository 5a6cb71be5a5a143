// Confirming that the person holding the phone is the parent, for the app lock: the device's own check
// (biometrics, falling back to the device passcode) where the device has one, and the hashing of the
// app's PIN, which is only ever stored as a salted hash. Also the cover that hides the app's screens in
// the task switcher.

/** A PIN as it is stored: PBKDF2-SHA-256 of the PIN with a random salt. */
export interface PinHash {
  /** Base64 of the 16 random salt bytes. */
  salt: string;
  /** Base64 of the 32 derived bytes. */
  hash: string;
  iterations: number;
}

export abstract class AppUnlock {
  /** Whether the device can check the parent itself (enrolled biometrics or a device passcode). */
  abstract deviceCheckAvailable(): Promise<boolean>;

  /** Asks the device to check the parent; true when it did, false when the parent cancelled or failed. */
  abstract checkWithDevice(reason: string): Promise<boolean>;

  /** A new salted hash of `pin`. */
  abstract hashPin(pin: string): Promise<PinHash>;

  /** Whether `pin` is the one `stored` was made from (compared in constant time). */
  abstract verifyPin(pin: string, stored: PinHash): Promise<boolean>;

  /** Shows a blank cover instead of the app in the task switcher (phones); browsers have no such view. */
  abstract setPrivacyCover(on: boolean): Promise<void>;

  /** Calls `listener` with true when the app goes to the background and false when it comes back. */
  abstract onBackgroundChange(listener: (inBackground: boolean) => void): () => void;
}

/** Equal length and every byte compared, so the time taken tells nothing about how much matched. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index++) difference |= a[index]! ^ b[index]!;
  return difference === 0;
}

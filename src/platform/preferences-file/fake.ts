// An in-memory preference text for tests, with writes that a test can hold back, release or fail.
import { PreferencesFile } from './port';

interface HeldWrite {
  text: string;
  settle: (error?: unknown) => void;
}

export class FakePreferencesFile extends PreferencesFile {
  /** The stored text; set it to anything (a corrupt text, say) before the app reads it. */
  text: string | undefined;
  /** Every text the store took, in order. */
  readonly written: string[] = [];
  /** The last text set aside as unreadable. */
  setAsideText: string | undefined;
  /** When set, `read` rejects with it. */
  readError: unknown;
  /** Set for a text that several windows of the app share (as browser tabs share local storage). */
  shared = false;

  private holding = false;
  private failure: unknown;
  private readonly held: HeldWrite[] = [];
  private heldListeners: (() => void)[] = [];

  constructor(text?: string) {
    super();
    this.text = text;
  }

  override get sharedWithOtherWindows(): boolean {
    return this.shared;
  }

  /** The stored text as a JSON value (throws when it is not JSON). */
  get json(): unknown {
    return this.text === undefined ? undefined : JSON.parse(this.text);
  }

  async read(): Promise<string | undefined> {
    if (this.readError !== undefined) throw this.readError;
    return this.text;
  }

  write(text: string): Promise<void> {
    if (!this.holding) return this.take(text);
    return new Promise((resolve, reject) => {
      this.held.push({ text, settle: (error) => (error === undefined ? resolve() : reject(error)) });
      const listeners = this.heldListeners;
      this.heldListeners = [];
      for (const listener of listeners) listener();
    });
  }

  async setAside(text: string): Promise<void> {
    this.setAsideText = text;
  }

  async discardSetAside(): Promise<void> {
    this.setAsideText = undefined;
  }

  /** From now on writes wait until the test releases them. */
  holdWrites(): void {
    this.holding = true;
  }

  /** Writes waiting to be released, oldest first. */
  get pendingWrites(): readonly string[] {
    return this.held.map((write) => write.text);
  }

  /** Resolves once a write is waiting to be released (at once when one already is). */
  writeHeld(): Promise<void> {
    if (this.held.length) return Promise.resolve();
    return new Promise((resolve) => this.heldListeners.push(resolve));
  }

  /** Lets the oldest held write reach the store (or fail, when failing). */
  releaseNextWrite(): void {
    const next = this.held.shift();
    if (!next) throw new Error('No write is waiting.');
    this.take(next.text).then(() => next.settle(), next.settle);
  }

  /** Releases every held write and stops holding. */
  releaseWrites(): void {
    this.holding = false;
    while (this.held.length) this.releaseNextWrite();
  }

  /** Makes every following write fail with `error` (none: writes succeed again). */
  failWrites(error: unknown = new Error('The preference store cannot be written.')): void {
    this.failure = error;
  }

  succeedWrites(): void {
    this.failure = undefined;
  }

  private async take(text: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.text = text;
    this.written.push(text);
  }
}

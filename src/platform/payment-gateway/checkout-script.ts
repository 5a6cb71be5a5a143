// The checkout script named by the "paymentCheckoutScriptUrl" setting: the gateway's own script, or the
// stand-ins' one in demo and tests. It is added once as a plain <script src> (nothing inline, nothing
// evaluated), so a strict content security policy lets it in by allowing that one origin for scripts.

/** Loads the script with the first checkout; a failed load (a passing network fault) is tried again. */
export class CheckoutScript {
  private loading: Promise<Window> | undefined;

  constructor(
    readonly url: string,
    private readonly window: Window = globalThis.window,
  ) {}

  /** The page's window once the script has run. */
  load(): Promise<Window> {
    this.loading ??= this.add().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private add(): Promise<Window> {
    const document = this.window.document;
    return new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = this.url;
      script.async = true;
      script.addEventListener('load', () => resolve(this.window));
      script.addEventListener('error', () => {
        script.remove();
        reject(new Error(`The checkout script could not be loaded from ${this.url}`));
      });
      document.head.append(script);
    });
  }
}

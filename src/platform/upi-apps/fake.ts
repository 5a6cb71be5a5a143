// UPI apps for tests: which apps are "installed", the requests started and how each app answers.
import { parseUpiResponse, UpiApps, type UpiApp, type UpiTransactionResponse } from './port';

export class FakeUpiApps extends UpiApps {
  /** Requests started, in order. */
  readonly started: Array<{ app: UpiApp; link: string }> = [];
  /** Response texts of the next requests, in order; without one, a request waits for `answer`. */
  readonly responses: string[] = [];
  private apps: UpiApp[] | undefined;
  private waiting: ((raw: string) => void) | undefined;

  /** Without installed apps set, asking for them throws, so a test cannot rely on a default. */
  constructor(apps?: UpiApp[]) {
    super();
    this.apps = apps;
  }

  setInstalledApps(apps: UpiApp[]): void {
    this.apps = apps;
  }

  async getInstalledApps(): Promise<UpiApp[]> {
    if (!this.apps) throw new Error('FakeUpiApps: call setInstalledApps (or pass the apps) first');
    return [...this.apps];
  }

  async startTransaction(app: UpiApp, link: string): Promise<UpiTransactionResponse> {
    this.started.push({ app, link });
    const next = this.responses.shift();
    if (next !== undefined) return parseUpiResponse(next);
    return parseUpiResponse(await new Promise<string>((resolve) => (this.waiting = resolve)));
  }

  /** Whether a request waits for `answer`. */
  get isWaiting(): boolean {
    return this.waiting !== undefined;
  }

  /** The open request's app answers with `raw`. */
  answer(raw: string): void {
    const waiting = this.waiting;
    if (!waiting) throw new Error('FakeUpiApps: no request is waiting');
    this.waiting = undefined;
    waiting(raw);
  }
}

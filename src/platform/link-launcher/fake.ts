// Link handling set by tests: which links "some app" can open, and a record of what was handed over.
import { LinkLauncher } from './port';

export class FakeLinkLauncher extends LinkLauncher {
  /** Links handed to the device, in order. */
  readonly opened: string[] = [];
  /** Links asked about with `canOpen`, in order. */
  readonly asked: string[] = [];
  private openable: ((link: string) => boolean) | undefined;

  /** Without an answer set, any use throws, so a test cannot rely on a default by accident. */
  constructor(openable?: boolean | ((link: string) => boolean)) {
    super();
    if (openable !== undefined) this.setOpenable(openable);
  }

  setOpenable(openable: boolean | ((link: string) => boolean)): void {
    this.openable = typeof openable === 'boolean' ? () => openable : openable;
  }

  async canOpen(link: string): Promise<boolean> {
    this.asked.push(link);
    return this.answer(link);
  }

  async openExternally(link: string): Promise<void> {
    if (!this.answer(link)) throw new Error(`FakeLinkLauncher: nothing opens ${link}`);
    this.opened.push(link);
  }

  private answer(link: string): boolean {
    if (!this.openable) throw new Error('FakeLinkLauncher: call setOpenable (or pass an answer) first');
    return this.openable(link);
  }
}

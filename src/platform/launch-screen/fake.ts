// Records what the app asked of the launch screen, for tests.
import { LaunchScreen } from './port';

export class FakeLaunchScreen extends LaunchScreen {
  /** The backdrop of each call, in order. */
  readonly uncovered: string[] = [];

  async uncover(backdrop: string): Promise<void> {
    this.uncovered.push(backdrop);
  }
}

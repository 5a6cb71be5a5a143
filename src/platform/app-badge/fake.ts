// The icon's badge for tests: what it shows now.
import { AppBadge } from './port';

export class FakeAppBadge extends AppBadge {
  count = 0;

  async set(count: number): Promise<void> {
    this.count = count;
  }
}

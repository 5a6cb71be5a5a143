// Stands in for HomePush in the home screen's tests (through `vi.mock`): push handling is tested on its
// own, so the dashboard's tests only look at the calls made to it.
import { vi } from 'vitest';

export class FakeHomePush {
  start = vi.fn();
  refreshTopics = vi.fn();
  subscribeToTopics = vi.fn();
  unsubscribeFromTopics = vi.fn();
  onClose = vi.fn();
  handleNotification = vi.fn(async () => undefined);
}

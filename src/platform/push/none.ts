// Push messaging where the deployment configures no service for this platform: nothing arrives, no
// token exists, and there are no topics.
import { PushMessaging, type PushListener, type PushPermission, type Unsubscribe } from './port';

const nothing: Unsubscribe = () => undefined;

export class NoPush extends PushMessaging {
  readonly supportsTopics = false;
  readonly asksPermission = false;

  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  async subscribeToTopic(_topic: string): Promise<void> {
    throw new Error('Push messaging is off');
  }

  async unsubscribeFromTopic(_topic: string): Promise<void> {
    throw new Error('Push messaging is off');
  }

  onForegroundMessage(_listener: PushListener): Unsubscribe {
    return nothing;
  }

  onMessageOpened(_listener: PushListener): Unsubscribe {
    return nothing;
  }

  onBackgroundMessage(_listener: PushListener): Unsubscribe {
    return nothing;
  }
}

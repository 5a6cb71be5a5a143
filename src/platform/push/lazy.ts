// Push messaging whose service code loads on first use: the first screens draw without the channel or
// SDK wrappers, and the service keeps its own behaviour once it is there.
import { LoadOnce } from '../../framework/load-once';
import { PushMessaging, type PushListener, type PushPermission, type Unsubscribe } from './port';

export interface LazyPushOptions {
  /** The loaded service's own flags, known before it loads. */
  supportsTopics: boolean;
  asksPermission: boolean;
  load: () => Promise<PushMessaging>;
}

export class LazyPush extends PushMessaging {
  readonly supportsTopics: boolean;
  readonly asksPermission: boolean;
  private readonly service: LoadOnce<PushMessaging>;
  private closed = false;

  constructor(options: LazyPushOptions) {
    super();
    this.supportsTopics = options.supportsTopics;
    this.asksPermission = options.asksPermission;
    this.service = new LoadOnce(options.load);
  }

  async requestPermission(): Promise<PushPermission> {
    return (await this.loaded()).requestPermission();
  }

  async getToken(): Promise<string | undefined> {
    return (await this.loaded()).getToken();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    return (await this.loaded()).subscribeToTopic(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    return (await this.loaded()).unsubscribeFromTopic(topic);
  }

  onForegroundMessage(listener: PushListener): Unsubscribe {
    return this.attach((service) => service.onForegroundMessage(listener));
  }

  onMessageOpened(listener: PushListener): Unsubscribe {
    return this.attach((service) => service.onMessageOpened(listener));
  }

  onBackgroundMessage(listener: PushListener): Unsubscribe {
    return this.attach((service) => service.onBackgroundMessage(listener));
  }

  /** Closes the loaded service (the composition root's disposal); one still loading is closed on arrival. */
  onClose(): void {
    this.closed = true;
    void this.service.started?.then(
      (service) => (service as { onClose?(): void }).onClose?.(),
      () => undefined,
    );
  }

  private loaded(): Promise<PushMessaging> {
    return this.service.get();
  }

  /** Adds the listener once the service is there; stopping before that keeps it from being added. */
  private attach(add: (service: PushMessaging) => Unsubscribe): Unsubscribe {
    let stop: Unsubscribe | undefined;
    let stopped = false;
    this.loaded().then(
      (service) => {
        if (!stopped && !this.closed) stop = add(service);
      },
      (error: unknown) => console.error('The push service could not be loaded', error),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

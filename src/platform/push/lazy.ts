// Push messaging whose service code loads on first use: the first screens draw without the channel or
// SDK wrappers, and the service keeps its own behaviour once it is there.
import { PushMessaging, type PushListener, type PushPermission, type Unsubscribe } from './port';

export class LazyPush extends PushMessaging {
  private service: Promise<PushMessaging> | undefined;
  private closed = false;

  /** `supportsTopics` and `asksPermission` are the loaded service's, known before it loads. */
  constructor(
    readonly supportsTopics: boolean,
    readonly asksPermission: boolean,
    private readonly load: () => Promise<PushMessaging>,
  ) {
    super();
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
    void this.service?.then(
      (service) => (service as { onClose?(): void }).onClose?.(),
      () => undefined,
    );
  }

  private loaded(): Promise<PushMessaging> {
    // A failed load may be a passing network fault: the next call tries again.
    this.service ??= this.load().catch((error: unknown) => {
      this.service = undefined;
      throw error;
    });
    return this.service;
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

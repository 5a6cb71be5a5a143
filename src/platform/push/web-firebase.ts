// Push messaging in a browser through the messaging service's web SDK, used only when the deployment
// gives web options. The SDK loads on first use. The app's service worker ("sw.js", whose push part is
// src/service-worker/push-messages.ts) receives the pushes: it hands messages to the open page, shows
// the notification of the others, and reports a tap on one of them back to the page (or to the page it
// opens for it).
import {
  ListenerSet,
  PushMessaging,
  toPushMessage,
  type PushListener,
  type PushMessage,
  type PushPermission,
  type Unsubscribe,
} from './port';

/** The web project options (the deployment's "firebase.web" settings). */
export interface FirebaseWebOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  authDomain?: string;
  databaseURL?: string;
  storageBucket?: string;
  /** The public key of the project's web push certificate. */
  vapidKey?: string;
}

type MessagingModule = typeof import('firebase/messaging');
type Messaging = import('firebase/messaging').Messaging;

interface Loaded {
  module: MessagingModule;
  messaging: Messaging;
}

/** Messages between the page and the service worker (besides the SDK's own foreground hand-over). */
const openedKey = 'kestovaPushOpened';
const launchQueryKey = 'kestovaPushLaunch';

export class WebFirebasePush extends PushMessaging {
  /** The web SDK has no topic calls; topics are subscribed by servers for a token. */
  readonly supportsTopics = false;
  /** The SDK asks for permission itself when it makes the token. */
  readonly asksPermission = false;

  private loading: Promise<Loaded> | undefined;
  private readonly foreground = new ListenerSet<PushMessage>();
  private readonly opened = new ListenerSet<PushMessage>();
  private readonly background = new ListenerSet<PushMessage>();
  private listening = false;

  constructor(
    private readonly options: FirebaseWebOptions,
    private readonly serviceWorkerUrl = 'sw.js',
  ) {
    super();
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  async getToken(): Promise<string | undefined> {
    const { module, messaging } = await this.load();
    const registration = await this.registration();
    const token = await module.getToken(messaging, {
      serviceWorkerRegistration: registration,
      ...(this.options.vapidKey ? { vapidKey: this.options.vapidKey } : {}),
    });
    return token || undefined;
  }

  async subscribeToTopic(_topic: string): Promise<void> {
    throw new Error('Topics are not available in the browser');
  }

  async unsubscribeFromTopic(_topic: string): Promise<void> {
    throw new Error('Topics are not available in the browser');
  }

  onForegroundMessage(listener: PushListener): Unsubscribe {
    this.listen();
    return this.foreground.add(listener);
  }

  onMessageOpened(listener: PushListener): Unsubscribe {
    this.listen();
    const stop = this.opened.add(listener);
    // A tap that opened this page is held by the service worker until the page asks for it.
    void this.askForLaunchMessage();
    return stop;
  }

  /** Background pushes are handled by the service worker; the page never sees them. */
  onBackgroundMessage(listener: PushListener): Unsubscribe {
    return this.background.add(listener);
  }

  private load(): Promise<Loaded> {
    this.loading ??= (async () => {
      const [{ initializeApp }, module] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
      if (!(await module.isSupported())) throw new Error('This browser cannot receive push messages');
      const { vapidKey: _vapidKey, ...appOptions } = this.options;
      const app = initializeApp(appOptions, 'kestova-push');
      return { module, messaging: module.getMessaging(app) };
    })();
    this.loading.catch(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private registration(): Promise<ServiceWorkerRegistration> {
    return navigator.serviceWorker.register(this.serviceWorkerUrl);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void this.load()
      .then(({ module, messaging }) => {
        module.onMessage(messaging, (payload) => {
          const message = toPushMessage(payload);
          if (message) this.foreground.emit(message);
        });
      })
      .catch((error: unknown) => console.debug('Push messages stay off:', String(error)));
    if ('serviceWorker' in navigator) {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        const raw = (event.data as Record<string, unknown> | null)?.[openedKey];
        const message = raw === undefined || raw === null ? undefined : toPushMessage(raw);
        if (message) this.opened.emit(message);
      });
    }
  }

  private async askForLaunchMessage(): Promise<void> {
    if (!('serviceWorker' in navigator)) return;
    try {
      const registration = await this.registration();
      (registration.active ?? registration.waiting ?? registration.installing)?.postMessage({ [launchQueryKey]: true });
    } catch (error) {
      console.debug('No push service worker:', String(error));
    }
  }
}

import { NativeLocalNotifications } from '../platform/local-notifications/native';
import type { LocalNotifications } from '../platform/local-notifications/port';
import { NotificationTray } from '../platform/local-notifications/tray';
import { WebLocalNotifications } from '../platform/local-notifications/web';
import type { PlatformName } from '../platform/device/port';
import { LazyPush } from '../platform/push/lazy';
import { NoPush } from '../platform/push/none';
import type { PushMessaging } from '../platform/push/port';
import type { Settings } from './settings';

export interface PushPorts {
  push: PushMessaging;
  localNotifications: LocalNotifications;
  /** The in-app tray that browser local notifications fall back to; empty on phones. */
  tray: NotificationTray;
}

export type PushKind = 'sandbox' | 'native' | 'web-firebase' | 'none';

/**
 * Which messaging service serves this deployment on this platform: the sandbox channel when
 * "pushChannel" holds its address, otherwise the messaging service where the platform has options
 * (the plugin on phones, the web SDK in browsers), otherwise none.
 */
export function pushKind(settings: Settings, platform: PlatformName): PushKind {
  if (settings.pushChannel && settings.pushChannel !== 'firebase') return 'sandbox';
  if (!settings.firebase[platform]) return 'none';
  return platform === 'web' ? 'web-firebase' : 'native';
}

export function createPushPorts(settings: Settings, platform: PlatformName): PushPorts {
  const tray = new NotificationTray();
  const localNotifications: LocalNotifications =
    platform === 'web' ? new WebLocalNotifications(tray) : new NativeLocalNotifications(platform);
  const kind = pushKind(settings, platform);
  let push: PushMessaging;
  // The service's code loads when push handling first uses it; the two flags are each service's own.
  switch (kind) {
    case 'sandbox': {
      const channel = settings.pushChannel!;
      push = new LazyPush({
        supportsTopics: true,
        asksPermission: false,
        load: () => import('../platform/push/sandbox-channel').then(({ SandboxChannelPush }) => new SandboxChannelPush(channel)),
      });
      break;
    }
    case 'native': {
      const phone = platform as 'android' | 'ios';
      push = new LazyPush({
        supportsTopics: true,
        asksPermission: phone === 'ios',
        load: () => import('../platform/push/native').then(({ NativePush }) => new NativePush(phone)),
      });
      break;
    }
    case 'web-firebase': {
      const options = settings.firebase.web!;
      push = new LazyPush({
        supportsTopics: false,
        asksPermission: false,
        load: () => import('../platform/push/web-firebase').then(({ WebFirebasePush }) => new WebFirebasePush(options)),
      });
      break;
    }
    case 'none':
      push = new NoPush();
      break;
  }
  return { push, localNotifications, tray };
}

import { NativeLocalNotifications } from '../platform/local-notifications/native';
import type { LocalNotifications } from '../platform/local-notifications/port';
import { NotificationTray } from '../platform/local-notifications/tray';
import { WebLocalNotifications } from '../platform/local-notifications/web';
import type { PlatformName } from '../platform/device/port';
import { NativePush } from '../platform/push/native';
import { NoPush } from '../platform/push/none';
import type { PushMessaging } from '../platform/push/port';
import { SandboxChannelPush } from '../platform/push/sandbox-channel';
import { WebFirebasePush } from '../platform/push/web-firebase';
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
  switch (kind) {
    case 'sandbox':
      push = new SandboxChannelPush(settings.pushChannel!);
      break;
    case 'native':
      push = new NativePush(platform as 'android' | 'ios');
      break;
    case 'web-firebase':
      push = new WebFirebasePush(settings.firebase.web!);
      break;
    case 'none':
      push = new NoPush();
      break;
  }
  return { push, localNotifications, tray };
}

// Phones: the launcher icon's badge through the badge plugin, whose code loads with the first count.
// iOS shows a badge only with the notification permission; the push set-up asks for it, and until it is
// given the count is simply not shown.
import { LoadOnce } from '../../framework/load-once';
import { AppBadge } from './port';

const plugin = new LoadOnce(() => import('@capawesome/capacitor-badge').then(({ Badge }) => Badge));

export class NativeAppBadge extends AppBadge {
  async set(count: number): Promise<void> {
    try {
      const badge = await plugin.get();
      if (!(await badge.isSupported()).isSupported) return;
      if (count > 0) await badge.set({ count });
      else await badge.clear();
    } catch (error) {
      // Launchers without badges, or a refused permission: the bell still shows the count.
      console.debug('The app badge could not be set', error);
    }
  }
}

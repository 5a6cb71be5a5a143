// Phones: the launcher icon's badge. Needs `@capawesome/capacitor-badge` (7.x): with it, `set` becomes
// `Badge.set({ count })` and 0 `Badge.clear()`, after `Badge.requestPermissions()` on iOS. Until it is
// installed the web view's Badging API is tried, which phones' web views do not offer, so nothing shows.
import { WebAppBadge } from './web';

export class NativeAppBadge extends WebAppBadge {}

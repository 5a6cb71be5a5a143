// Runs in the browser: the app's own wall feed (controller, masonry grid and cards) under a stand-in
// dashboard in one scroll view, fed pages of 20 made-up items as fast as it asks for them.
import { createRoot } from 'react-dom/client';
import { configure } from 'mobx';
import { RegistryProvider } from '../../src/framework/app-context';
import { Navigator } from '../../src/framework/navigator';
import { Registry } from '../../src/framework/registry';
import { NotificationUtils } from '../../src/features/_common/notification-utils';
import { Utils } from '../../src/features/_common/utils';
import { makeChild, makeParent } from '../../src/testing/builders';
import { LikedBy } from '../../src/features/_model/wall-feed/liked-by';
import { Post } from '../../src/features/_model/wall-feed/post';
import { PostMedia } from '../../src/features/_model/wall-feed/post-media';
import { ApiResponse } from '../../src/features/_provider/api-response';
import { BaseProvider } from '../../src/features/_provider/base-provider';
import { WallProvider } from '../../src/features/_provider/wall-provider';
import { AppState } from '../../src/features/_state/app-state';
import { WallFeedX } from '../../src/features/page/wall/_state/wall-feed-x';
import { WallFeed } from '../../src/features/page/wall/wall-feed';
import { FakeScreenWakeLock } from '../../src/platform/wake-lock/fake';
import { AppDatabase } from '../../src/features/_common/app-database';
import { DataSaver } from '../../src/features/_common/data-saver';
import { PreferenceUtils } from '../../src/features/_common/preference-utils';
import { SavedAnswerRepo } from '../../src/features/_repo/saved-answer-repo';
import { NetworkState } from '../../src/features/_state/network-state';
import { FakeConnectivity } from '../../src/platform/connectivity/fake';
import { FakePreferencesFile } from '../../src/platform/preferences-file/fake';
import { ScreenWakeLock } from '../../src/platform/wake-lock/port';

configure({ enforceActions: 'observed' });

export interface AppendResult {
  items: number;
  domNodes: number;
}

declare global {
  interface Window {
    wallBench?: { ready: Promise<void>; append(): Promise<AppendResult>; scrollToEnd(): Promise<AppendResult> };
  }
}

const picture = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360"><rect width="640" height="360" fill="#90caf9"/></svg>');

/** Item `n` of the made-up feed: mostly posts (some with pictures or a link), every fourth an activity item. */
function item(n: number): Post {
  if (n % 4 === 3) {
    return new Post({
      id: `a${n}`,
      type: n % 8 === 3 ? 'Notice' : 'CheckIn',
      title: n % 8 === 3 ? `New notice: circular ${n}` : 'Aarav Sharma checked in at school',
      description: 'Main Gate',
      createdOn: new Date(Date.UTC(2024, 4, 1) - n * 600_000),
      isNotification: n % 8 === 3,
      isCheckIn: true,
    });
  }
  return new Post({
    id: `p${n}`,
    type: 'post',
    title: `Post number ${n}: a day at school`,
    description: n % 3 === 0 ? 'A longer text that takes a few lines on a phone, as the school writes them. '.repeat(3) : undefined,
    createdBy: String(9000 + (n % 5)),
    createdByName: "Principal's Office",
    createdAt: new Date(Date.UTC(2024, 4, 1) - n * 600_000),
    commentsEnabled: true,
    commentsCount: n % 7,
    count: n % 11,
    likedBy: n % 5 === 0 ? [new LikedBy({ id: `l${n}`, userId: '501' })] : [],
    media: n % 2 === 0 ? Array.from({ length: 1 + (n % 5) }, () => new PostMedia({ mediaType: 0, url: picture })) : [],
    ...(n % 6 === 1 ? { linkType: 'Link', vcUrl: 'https://example.org/page' } : {}),
  });
}

const registry = new Registry();
const navigator = registry.put(Navigator, new Navigator(registry, []));
registry.put(NotificationUtils, new NotificationUtils(navigator));
registry.put(ScreenWakeLock, new FakeScreenWakeLock());
registry.put(BaseProvider, { checkNetwork: async () => true } as unknown as BaseProvider);
registry.put(Utils, { launchUrl: async () => undefined } as unknown as Utils);
registry.put(AppState, { selectedChild: makeChild({ id: 3101 }), signedInParent: makeParent({ id: 501 }) } as unknown as AppState);
registry.put(WallProvider, {
  getFeedPosts: async (_institute: number, _location: number, _user: number, skip: number) =>
    ApiResponse.success(Array.from({ length: 20 }, (_, i) => item(skip + i))),
  pictureUrl: (url: string) => url,
} as unknown as WallProvider);
// The feed keeps its first page on the device and asks the data saver about pictures, as in the app.
const connectivity = new FakeConnectivity('wifi');
registry.put(SavedAnswerRepo, new SavedAnswerRepo(new AppDatabase()));
registry.put(NetworkState, new NetworkState(connectivity));
const feed = registry.put(WallFeedX, new WallFeedX(registry));

const frames = (count: number) =>
  new Promise<void>((done) => {
    const step = (left: number) => (left === 0 ? setTimeout(done, 0) : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

function Page() {
  return (
    <main style={{ height: '100vh', overflowY: 'auto' }}>
      {/* The dashboard above the wall. */}
      <div style={{ height: 420, background: '#1565c0' }} />
      <WallFeed />
    </main>
  );
}

const view = () => document.querySelector('main')!;
const result = (): AppendResult => ({ items: feed.posts.length, domNodes: document.getElementsByTagName('*').length });


window.wallBench = {
  // The first page loads as the feed opens for the child.
  ready: (async () => {
    // The data saver reads its choices from the preferences, which open asynchronously; the feed asks
    // it about pictures from its first drawing on.
    const preferences = await PreferenceUtils.open(new FakePreferencesFile());
    registry.put(DataSaver, new DataSaver({ preferences, connectivity }));
    createRoot(document.getElementById('root')!).render(
      <RegistryProvider registry={registry}>
        <Page />
      </RegistryProvider>,
    );
    feed.onInit();
    while (feed.posts.length === 0) await frames(1);
    await frames(2);
  })(),
  /** One page more, as "Load More" asks for it, drawn. */
  async append() {
    await feed.getMorePosts();
    await frames(2);
    return result();
  },
  /** Scrolls down to the footer, as the parent does to reach "Load More". */
  async scrollToEnd() {
    const main = view();
    main.scrollTop = main.scrollHeight;
    await frames(3);
    main.scrollTop = main.scrollHeight;
    await frames(3);
    return result();
  },
};

// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/start-sandbox';
import type { FakeConnectivity } from '../platform/connectivity/fake';
import { createTestApp } from '../testing/test-app';
import { PreferenceUtils } from '../features/_common/preference-utils';
import { Child } from '../features/_model/child';
import { mediaType } from '../features/_model/wall-feed/post-media';
import { AuthProvider } from '../features/_provider/auth-provider';
import { ParentProvider } from '../features/_provider/parent-provider';
import { WallProvider } from '../features/_provider/wall-provider';
import { ChildRepo } from '../features/_repo/child-repo';
import { AppState } from '../features/_state/app-state';
import { HomePageX } from '../features/page/home/_state/home-page-x';
import { WallFeedX } from '../features/page/wall/_state/wall-feed-x';
import { firstPictures, startHomeHeadStart } from './home-head-start';
import { Post } from '../features/_model/wall-feed/post';
import { PostMedia } from '../features/_model/wall-feed/post-media';

// Vitest hoists this call above the imports, so whatever imports HomePush from that module gets
// the fake. The fake is imported inside the factory because the file's own imports are not there
// yet when the factory is registered.
vi.mock('../features/page/home/_state/home-push', async () => ({
  HomePush: (await import('../testing/fake-home-push')).FakeHomePush,
}));

describe('the home screen started while the splash shows, against the stand-in servers', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());
  // One sandbox serves the whole group, so its console is reset after each test, and the spies,
  // the one on console.debug included, are put back before the next.
  afterEach(() => {
    sandbox.console.reset();
    vi.restoreAllMocks();
  });

  /**
   * A start of the app with a parent signed in at an earlier run (`signIn` none: nobody), as
   * `AppState.init` leaves it while the splash shows: the parent read from the preferences file.
   */
  async function start({
    signIn = sandbox.demoSignIn,
    connection = 'wifi' as Parameters<FakeConnectivity['set']>[0],
  } = {}) {
    const settings = {
      coreApiBaseUrl: sandbox.coreUrl,
      wallServerBaseUrl: sandbox.wallUrl,
      wallApplicationId: String(sandbox.settings.wallApplicationId),
      wallRestApiKey: String(sandbox.settings.wallRestApiKey),
    };
    // This first app only writes the preferences file: it signs in, and the file is then handed to
    // the app under test.
    const earlier = await createTestApp({ settings });
    const login = await earlier.registry.find(AuthProvider).login(signIn.email, signIn.password);
    await earlier.preferences.setAppIntroState();
    await earlier.registry.find(AppState).signIn(login.result!);

    // A second app with its own registry, sharing just the settings and the preferences file. The
    // spies go on its providers, so calls of the earlier run are not counted, and they still pass
    // each call on to the real method.
    const app = await createTestApp({ settings, preferencesFile: earlier.preferencesFile });
    const { registry } = app;
    const appState = registry.find(AppState);
    app.connectivity.set(connection);
    const listChild = vi.spyOn(registry.find(ParentProvider), 'listChild');
    const getFeedPosts = vi.spyOn(registry.find(WallProvider), 'getFeedPosts');
    const pictures: string[] = [];
    // The collector stands in for the browser's preloader, which needs Image, a class the node
    // environment does not have. The void drops the number that push returns.
    const headStart = () => startHomeHeadStart(registry, (url) => void pictures.push(url));
    return { ...app, appState, listChild, getFeedPosts, pictures, headStart };
  }

  /**
   * The splash ending and the home route opening: the session is settled again (reading the parent afresh
   * from the preferences), then the dashboard and its wall come, as the route binding makes them.
   */
  async function openHome(app: Awaited<ReturnType<typeof start>>) {
    // The holders were started under the session of the parent known before this call, so the call
    // counts checked later also show that reading the parent again does not lose their answers.
    await app.appState.init();
    const home = new HomePageX(app.registry);
    const feed = new WallFeedX(app.registry);
    home.onInit();
    feed.onInit();
    await vi.waitFor(() => expect(home.isLoading).toBe(false));
    // Both values are compared in one expectation, so a feed that is idle but still empty keeps
    // the wait going.
    await vi.waitFor(() => expect([feed.feedLoading, feed.posts.length > 0]).toEqual([false, true]));
    return { home, feed };
  }

  it.each([
    { name: 'the first child by name', stored: () => undefined },
    {
      name: 'the stored selection',
      // Archived children are passed over. With none left, at(-1) gives undefined and the case
      // runs like the first one.
      stored: (children: Child[]) => children.filter((child) => !child.isArchive).at(-1),
    },
  ])(
    'asks once for the children and for the first page of $name, which the screens take over',
    async ({ stored }) => {
      const app = await start({ connection: 'cellular' });
      // Read straight from the sandbox's state, not through ParentProvider, so that the listChild
      // spy has counted nothing before the head start.
      const demoChildren = sandbox.state.school
        .childrenOf(app.appState.signedInParent!.id)
        .map((record) => Child.fromJson(sandbox.state.school.childJson(record)));
      const selection = stored(demoChildren);
      // Must be stored before the head start, which hands the preferences to chooseSelectedChild
      // partway through its chain.
      if (selection) await app.registry.find(PreferenceUtils).setSelectedChild(selection);

      await app.headStart();
      // With a single child, either rule would pick the same one and the test would prove nothing
      // about the choice.
      expect((await app.registry.find(ChildRepo).list(false)).length).toBeGreaterThan(1);
      expect(app.listChild).toHaveBeenCalledOnce();
      expect(app.getFeedPosts).toHaveBeenCalledOnce();

      const { home, feed } = await openHome(app);
      // Still one call each after both screens have loaded, so they used the head start's answers
      // and did not ask again.
      expect([app.listChild.mock.calls.length, app.getFeedPosts.mock.calls.length]).toEqual([1, 1]);
      const child = app.appState.selectedChild!;
      if (selection) expect(child.id).toBe(selection.id);
      else expect(child.id).toBe(home.childList[0]!.id);
      // The one recorded call is the head start's own, made before the dashboard existed. Its
      // arguments match the selected child only if both choose by the same rule.
      expect(app.getFeedPosts.mock.calls[0]).toEqual([
        child.instituteId,
        child.location!.locId,
        app.appState.signedInParent!.id,
        0,
        child.id,
      ]);
      // The very addresses the first cards draw, at the smaller width of mobile data.
      const cardPictures = firstPictures(feed.posts).map((url) => feed.pictureUrl(url));
      expect(cardPictures).toHaveLength(2);
      expect(cardPictures.every((url) => url.endsWith('?w=320'))).toBe(true);
      expect(app.pictures).toEqual(cardPictures);
      expect(app.errors).toEqual([]);
    },
  );

  it.each([
    { name: 'offline', options: () => ({ connection: 'none' as const }), childList: 0 },
    {
      name: 'for a parent without children',
      // A function, because the table is built while tests are collected, before beforeAll has set
      // the sandbox.
      options: () => ({ signIn: sandbox.secondSignIn }),
      childList: 1,
    },
  ])('starts no wall page $name', async ({ options, childList }) => {
    const app = await start(options());
    await app.headStart();
    // Offline, the chain stops before the children are asked for, hence 0. Without children, the
    // list is asked for once and the chain ends when there is no child to choose.
    expect([
      app.listChild.mock.calls.length,
      app.getFeedPosts.mock.calls.length,
      app.pictures,
      app.errors,
    ]).toEqual([childList, 0, [], []]);
  });

  it('starts nothing without a signed-in parent', async () => {
    const app = await start();
    await app.appState.signOut();
    await app.headStart();
    expect([app.listChild.mock.calls.length, app.getFeedPosts.mock.calls.length]).toEqual([0, 0]);
  });

  it('asks nothing more for a parent who signed out while the children were on their way', async () => {
    const app = await start();
    const provider = app.registry.find(ParentProvider);
    // The promise runs its callback at once, so answer is set before anything can call it.
    let answer!: () => void;
    const arrived = new Promise<void>((resolve) => (answer = resolve));
    // Holds the first answer back until the test releases it. The real method is reached through
    // the prototype, since provider.listChild is the spy and calling it would count a second time.
    app.listChild.mockImplementationOnce(async () => {
      await arrived;
      return ParentProvider.prototype.listChild.call(provider);
    });
    // Not awaited yet: the chain cannot settle before answer() is called, so awaiting here would
    // hang.
    const started = app.headStart();
    // Makes sure the request is out before the parent signs out, so that the sign-out falls while
    // the answer is pending.
    await vi.waitFor(() => expect(app.listChild).toHaveBeenCalledOnce());
    await app.appState.signOut();
    answer();
    await started;
    expect([app.getFeedPosts.mock.calls.length, app.pictures]).toEqual([0, []]);
  });

  // A failed children request ends the chain, so the dashboard asks a second time and only the
  // feed asks for the wall: 2 and 1. A failed wall page leaves the children's answer usable, so
  // only the feed repeats its request: 1 and 2.
  it.each([
    { name: 'the children', path: '/Api/Parent/StudentListV2', calls: { listChild: 2, getFeedPosts: 1 } },
    { name: 'the wall page', path: '/graphql', calls: { listChild: 1, getFeedPosts: 2 } },
  ])(
    'lets the screens ask themselves, silently, when the request for $name failed',
    async ({ path, calls }) => {
      const app = await start();
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      // The fault is meant for one request, the head start's; the screen's own request for the
      // same path then succeeds.
      sandbox.console.setFault({ path, status: 503, times: 1 });
      await app.headStart();

      const { feed } = await openHome(app);
      expect({
        listChild: app.listChild.mock.calls.length,
        getFeedPosts: app.getFeedPosts.mock.calls.length,
      }).toEqual(calls);
      expect([feed.posts.length, app.errors]).toEqual([20, []]);
    },
  );
});

describe('firstPictures', () => {
  const picture = (url: string) => new PostMedia({ mediaType: mediaType.picture, url });
  const video = (url: string) => new PostMedia({ mediaType: mediaType.video, url });

  it('takes the first media of the first two posts that open on a picture', () => {
    // The notice, the post without media and the post opening on a video are skipped, even though
    // a picture follows the video. Then a1 and b1 are taken: a2 is not its post's first media, and
    // c1 comes after the limit of two is reached.
    const posts = [
      new Post({ type: 'Notice' }),
      new Post({ type: 'post', media: [] }),
      new Post({ type: 'post', media: [video('v1'), picture('behind-the-video')] }),
      new Post({ type: 'post', media: [picture('a1'), picture('a2')] }),
      new Post({ type: 'post', media: [picture('b1')] }),
      new Post({ type: 'post', media: [picture('c1')] }),
    ];
    expect(firstPictures(posts)).toEqual(['a1', 'b1']);
  });
});

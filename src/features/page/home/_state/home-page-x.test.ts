/*
 * Runs the home dashboard's controller inside a test app with a scripted server, covering the
 * child list and selection, the children's request begun during the splash, failing push, the
 * walkthrough, the tiles and the menu. Tests build a new app through `setUp`, which fills the
 * store before the controller exists, and set `app.server.answer` to decide what a list request
 * yields. Results are read from the controller, the app state and the preferences. The controller
 * starts much of its work without handing back a promise, so tests poll with `vi.waitFor` or await
 * the result a spy recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../../framework/navigator';
import { makeChild, makeLocation, makeParent } from '../../../../testing/builders';
import { Utils } from '../../../_common/utils';
import { WalkthroughFlags } from '../../../_common/walkthrough-flags';
import type { Child } from '../../../_model/child';
import { AppState } from '../../../_state/app-state';
import { ChildrenHeadStart, sessionOf } from '../../../_state/head-start';
import { HttpError } from '../../../../platform/http/http-types';
import { createHomeTestApp, serverList } from '../../../../testing/home-test-fixture';
import { HomePageX, homeMenu } from './home-page-x';
import { HomePush } from './home-push';

// Vitest hoists this call above the imports, so the controller constructs the fake push handler.
// The factory imports the fake dynamically because the static imports are not yet available when
// it runs.
vi.mock('./home-push', async () => ({ HomePush: (await import('../../../../testing/fake-home-push')).FakeHomePush }));

/**
 * Ids and names are picked so that the orders differ: by id or by plain text the three run Bea,
 * Cyd, ali, while by upper-cased name they run ali, Bea, Cyd. A wrong sort therefore shows.
 */
const ali = makeChild({ id: 3, uid: 'U-3', name: 'ali' });
const bea = makeChild({ id: 1, uid: 'U-1', name: 'Bea' });
const cyd = makeChild({ id: 2, uid: 'U-2', name: 'Cyd', isArchive: true });

/**
 * Stores the children and the selection first, then builds the controller without calling
 * `onInit`, so a test decides itself when refreshes and push handling begin.
 */
async function setUp(stored: Child[] = [], selected?: Child) {
  const app = await createHomeTestApp();
  await app.storeChildren(stored);
  if (selected) await app.preferences.setSelectedChild(selected);
  const controller = new HomePageX(app.registry);
  // The cast reaches the private field: this is the very instance the controller calls, so a test
  // can inspect or replace its mocked methods.
  const push = (controller as unknown as { push: HomePush }).push;
  return { ...app, controller, push, appState: app.registry.find(AppState) };
}

const names = (children: readonly Child[]) => children.map((child) => child.name);
const labels = (controller: HomePageX) => controller.getPopupMenuItems().map((item) => item.label);

describe('HomePageX children', () => {
  it.each([
    { name: 'nothing stored: the first by upper-cased name', selected: undefined, expected: 'ali' },
    { name: 'the stored selection, by id', selected: bea, expected: 'Bea' },
    { name: 'a stored selection no longer listed: the first', selected: makeChild({ id: 99, name: 'Gone' }), expected: 'ali' },
    { name: 'an archived selection while archived are hidden: the first', selected: cyd, expected: 'ali' },
  ])('selects $name', async ({ selected, expected }) => {
    // Stored out of display order, and with the archived Cyd among them, so the expected list
    // proves both the sorting and the hiding.
    const { controller, appState, preferences } = await setUp([bea, cyd, ali], selected);
    await controller.refreshChildrenFromRepo();
    // Upper-casing puts "ali" before "Bea" (plain text order would not).
    expect(names(controller.childList)).toEqual(['ali', 'Bea']);
    // The controller assigns the selection to the app state only. The preferences must end up with
    // the same child, because the next refill reads the stored id from there.
    expect(appState.selectedChild?.name).toBe(expected);
    expect(preferences.getSelectedChild()?.name).toBe(expected);
  });

  it('replaces the stored copy of the selection with the fresh record', async () => {
    // Both records have id 1 and differ in name. The match is by id, but what gets selected is the
    // listed record, so the outdated copy gives way.
    const { controller, appState, preferences } = await setUp([bea], makeChild({ id: 1, name: 'Bea (old)' }));
    await controller.refreshChildrenFromRepo();
    expect(appState.selectedChild?.name).toBe('Bea');
    expect(preferences.getSelectedChild()?.name).toBe('Bea');
  });

  it('selects nobody and removes the stored selection when there are no children', async () => {
    // With an empty list the fallback `sorted[0]` is undefined, and assigning that must clear the
    // stored Bea too.
    const { controller, appState, preferences } = await setUp([], bea);
    await controller.refreshChildrenFromRepo();
    expect(controller.childList).toEqual([]);
    expect(appState.selectedChild).toBeUndefined();
    expect(preferences.getSelectedChild()).toBeUndefined();
  });

  it('chooses afresh when the stored selection cannot be read', async () => {
    const { controller, appState, preferences } = await setUp([bea, ali]);
    // Bea is stored before the read is made to throw. Were the stored id still used, Bea would be
    // selected, so ending on ali shows the fallback at work.
    await preferences.setSelectedChild(bea);
    vi.spyOn(preferences, 'getSelectedChild').mockImplementation(() => {
      throw new Error('unreadable');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await controller.refreshChildrenFromRepo();
    expect(appState.selectedChild?.name).toBe('ali');
    expect(controller.isLoading).toBe(false);
  });

  it('shows and hides archived children, moving an archived selection back to a listed child', async () => {
    const { controller, appState } = await setUp([bea, cyd, ali]);
    await controller.refreshChildrenFromRepo();
    expect(labels(controller)).toContain('Show Archive Children');

    // The click only sets `listArchived`, whose setter starts a refill and drops its promise,
    // hence the polling. A refill empties the list before filling it, so the poll must wait for
    // the full names.
    controller.handlePopupMenuClick(homeMenu.showArchived);
    await vi.waitFor(() => expect(names(controller.childList)).toEqual(['ali', 'Bea', 'Cyd']));
    expect(labels(controller)).toContain('Hide Archive Children');
    expect(labels(controller)).not.toContain('Show Archive Children');
    controller.selectChild(controller.childList[2]!);
    expect(appState.selectedChild?.name).toBe('Cyd');

    controller.handlePopupMenuClick(homeMenu.hideArchived);
    await vi.waitFor(() => expect(names(controller.childList)).toEqual(['ali', 'Bea']));
    // No further wait is needed: a refill sets the list and then the selection in one synchronous
    // stretch, so whoever sees the new list sees the new selection as well.
    expect(appState.selectedChild?.name).toBe('ali');
    expect(labels(controller)).toEqual(['Profile', 'Change Password', 'Show WalkThrough', 'Show Archive Children', 'App lock', 'Data saver', 'Storage', 'Logout']);
  });

  it('merges the server list into the store and keeps children the server left out', async () => {
    const { controller, ...app } = await setUp([bea]);
    // Bea comes back archived and drops out of view, while ali is new to the store: one visible
    // child remains.
    app.server.answer = serverList([makeChild({ id: 1, name: 'Bea', isArchive: true }), ali]);
    await controller.refreshChildrenFromApi();
    expect(names(controller.childList)).toEqual(['ali']);

    app.server.answer = serverList([makeChild({ id: 1, name: 'Bea' })]);
    await controller.refreshChildrenFromApi();
    // The server's archive flag wins; "ali", no longer sent, stays.
    expect(names(controller.childList)).toEqual(['ali', 'Bea']);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    { name: 'an error', answer: () => new HttpError('unknown', { method: 'GET', url: 'x', headers: {} }) },
    { name: 'a failure value', answer: () => ({ message: 'No list today' }) },
  ])('keeps showing the stored children after $name from the server, silently', async ({ answer }) => {
    const { controller, ...app } = await setUp([bea, ali]);
    app.server.answer = answer();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The list is filled from the store first, so the later check shows that the failed server
    // refresh did not leave it empty.
    await controller.refreshChildrenFromRepo();
    await controller.refreshChildrenFromApi();
    expect(names(controller.childList)).toEqual(['ali', 'Bea']);
    expect(controller.isLoading).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('never lists a child twice when the two refreshes overlap', async () => {
    const { controller, ...app } = await setUp([bea, ali]);
    app.server.answer = serverList([bea, ali]);
    // The server refresh ends in a refill of its own, so three refills overlap here. Each replaces
    // the whole list; if they appended, two children could show up as six entries.
    await Promise.all([controller.refreshChildrenFromApi(), controller.refreshChildrenFromRepo(), controller.refreshChildrenFromRepo()]);
    expect(names(controller.childList)).toEqual(['ali', 'Bea']);
    expect(controller.isLoading).toBe(false);
  });

  it('lets a push message wait for the refill running, also one started meanwhile', async () => {
    const { controller } = await setUp([bea, ali]);
    void controller.refreshChildrenFromRepo();
    expect(controller.childList).toEqual([]);
    // The wait begins on the first refill; the setter on the next line then starts a second.
    // `childrenSettled` must notice that the latest refill has changed and wait again, or it could
    // settle while the list is emptied.
    const settled = controller.childrenSettled();
    controller.listArchived = true;
    await settled;
    expect(names(controller.childList)).toEqual(['ali', 'Bea']);
    expect(controller.listArchived).toBe(true);
  });

  it('starts push handling, renews the topics after every refill and stops it on close', async () => {
    const { controller, push, ...app } = await setUp([bea]);
    app.server.answer = serverList([bea]);
    controller.onInit();
    expect(push.start).toHaveBeenCalledOnce();
    // Two refills are expected: one from the store refresh, one at the end of the server refresh,
    // both started by `onInit`. Each renews the topics once.
    await vi.waitFor(() => expect(push.refreshTopics).toHaveBeenCalledTimes(2));
    const message = { data: { notificationId: '3' } } as Parameters<HomePageX['handleNotification']>[0];
    await controller.handleNotification(message);
    expect(push.handleNotification).toHaveBeenCalledWith(message);
    controller.onClose();
    expect(push.onClose).toHaveBeenCalledOnce();
  });
});

describe('HomePageX with the children asked for while the splash showed', () => {
  // Counts only the child list requests among the provider's GET calls, whoever sent them: the
  // early start or the controller.
  const childListRequests = (app: Awaited<ReturnType<typeof setUp>>) =>
    vi.mocked(app.provider.get).mock.calls.filter(([url]) => url.endsWith('/Api/Parent/StudentListV2'))
      .length;

  it('takes that request over: one request in all, the spinner up until its answer; a later refresh asks anew', async () => {
    const app = await setUp([bea]);
    const { controller, appState, provider, registry } = app;
    // Signing in comes first because the early request is filed under the parent's session, and
    // the controller later asks for it by that same session.
    await appState.signIn(makeParent());
    app.server.answer = serverList([bea, ali]);
    let answer!: () => void;
    const arrived = new Promise<void>((resolve) => (answer = resolve));
    // The fixture's own handler is kept so that the held request can still be served normally once
    // `answer` is called. Only the first GET is held.
    const serve = vi.mocked(provider.get).getMockImplementation()!;
    vi.mocked(provider.get).mockImplementationOnce(async (...args) => {
      await arrived;
      return serve(...args);
    });
    registry.find(ChildrenHeadStart).start([sessionOf(appState.signedInParent)], () => provider.listChild());

    controller.onInit();
    // The stored child shows at once; the list still waits for the server's.
    await vi.waitFor(() => expect(names(controller.childList)).toEqual(['Bea']));
    expect(controller.isLoading).toBe(true);
    answer();
    await vi.waitFor(() => expect(names(controller.childList)).toEqual(['ali', 'Bea']));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(childListRequests(app)).toBe(1);

    // The early request can be taken over once only, so this refresh sends its own and the count
    // goes from 1 to 2.
    await controller.refreshChildren();
    expect(childListRequests(app)).toBe(2);
  });

  it('keeps to that one request when it fails while the dashboard waits for it: silently, the stored child stays', async () => {
    const app = await setUp([bea]);
    const { controller, appState, provider, registry } = app;
    await appState.signIn(makeParent());
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let fail!: () => void;
    const failed = new Promise<void>((resolve) => (fail = resolve));
    // The request fails only after the dashboard has begun waiting for it. That failure ends the
    // refresh without a second request, unlike one that had failed beforehand.
    vi.mocked(provider.get).mockImplementationOnce(async () => {
      await failed;
      throw new HttpError('connection timeout', { method: 'GET', url: 'x', headers: {} });
    });
    registry.find(ChildrenHeadStart).start([sessionOf(appState.signedInParent)], () => provider.listChild());

    controller.onInit();
    await vi.waitFor(() => expect(names(controller.childList)).toEqual(['Bea']));
    fail();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect([names(controller.childList), childListRequests(app), app.errors]).toEqual([['Bea'], 1, []]);
  });

  it.each([
    {
      name: 'had failed before the dashboard opened',
      key: 'parent',
      answer: () => new HttpError('unknown', { method: 'GET', url: 'x', headers: {} }),
    },
    { name: 'had been refused', key: 'parent', answer: () => ({ message: 'No list today' }) },
    { name: 'was for an earlier sign-in', key: 'earlier', answer: () => serverList([bea]) },
  ] as const)(
    'asks itself, silently, when that request $name',
    async ({ key, answer }) => {
      const app = await setUp();
      const { controller, appState, provider, registry } = app;
      await appState.signIn(makeParent());
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      app.server.answer = answer();
      // The `earlier` row files the request under a parent with another token, so its session does
      // not match the one signed in now.
      const startedFor =
        key === 'parent' ? appState.signedInParent : makeParent({ token: 'token-of-an-earlier-sign-in' });
      // Awaited to the end so that the outcome is settled before the controller asks. The catch
      // keeps an expected failure from ending the test.
      await registry
        .find(ChildrenHeadStart)
        .start([sessionOf(startedFor)], () => provider.listChild())
        ?.catch(() => undefined);

      // The good answer is set only after the early request is over, so ali can come only from the
      // controller's own request, the second one counted below.
      app.server.answer = serverList([bea, ali]);
      await controller.refreshChildrenFromApi();
      expect(names(controller.childList)).toEqual(['ali', 'Bea']);
      expect([childListRequests(app), controller.isLoading, app.errors]).toEqual([2, false, []]);
    },
  );
});

describe('HomePageX without working push', () => {
  it('still lists and selects the children', async () => {
    const { controller, push, appState } = await setUp([bea, ali]);
    vi.mocked(push.start).mockImplementation(() => {
      throw new Error('no push service');
    });
    // Topics are renewed as the last step of a refill, after list and selection are set, and the
    // controller logs the error instead of passing it on.
    vi.mocked(push.refreshTopics).mockImplementation(() => {
      throw new Error('no push service');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This spy calls through; it is there to get hold of the promise that `onInit` discards.
    const fromApi = vi.spyOn(controller, 'refreshChildrenFromApi');
    controller.onInit();
    await fromApi.mock.results[0]!.value;
    await controller.refreshChildrenFromRepo();
    expect(names(controller.childList)).toEqual(['ali', 'Bea']);
    expect(appState.selectedChild?.name).toBe('ali');
    expect(controller.isLoading).toBe(false);
  });
});

describe('HomePageX walkthrough', () => {
  it.each([
    { name: 'shows on a first run', flag: false, shown: true },
    { name: 'stays away once finished', flag: true, shown: false },
  ])('$name', async ({ flag, shown }) => {
    const { controller, registry } = await setUp();
    if (flag) await registry.find(WalkthroughFlags).setHomeWalkthroughShown();
    const read = vi.spyOn(registry.find(WalkthroughFlags), 'isHomeWalkthroughShown');
    controller.onInit();
    // Awaits the same flag read that `onInit` waits on, plus one microtask turn, so its callback
    // has run. Checked earlier, the "stays away" row would pass merely because the walkthrough
    // starts hidden.
    await read.mock.results[0]!.value;
    await Promise.resolve();
    expect(controller.showWalkthrough).toBe(shown);
  });

  it('steps with "Next" and "Back", and "Got it" stores the flag and refreshes from the server', async () => {
    const { controller, registry } = await setUp();
    // Stubbed so that finishing the walkthrough is only counted and no request is sent.
    const refresh = vi.spyOn(controller, 'refreshChildrenFromApi').mockResolvedValue();
    controller.handlePopupMenuClick(homeMenu.showWalkthrough);
    expect([controller.showWalkthrough, controller.walkthroughStep, controller.walkthroughPage]).toEqual([true, 0, 0]);
    controller.walkthroughNext();
    expect([controller.walkthroughStep, controller.walkthroughPage]).toEqual([1, 1]);
    controller.setWalkthroughPage(0); // a swipe moves only the pager
    expect(controller.walkthroughStep).toBe(1);
    controller.walkthroughBack();
    expect([controller.walkthroughStep, controller.walkthroughPage]).toEqual([0, 0]);
    controller.walkthroughNext();
    controller.walkthroughGotIt();
    expect(controller.showWalkthrough).toBe(false);
    expect(refresh).toHaveBeenCalledOnce();
    // The flag is written in the background after the walkthrough has closed, so it has to be
    // polled.
    await vi.waitFor(async () => expect(await registry.find(WalkthroughFlags).isHomeWalkthroughShown()).toBe(true));
  });
});

describe('HomePageX actions', () => {
  it.each([
    [1, '/child-activities'],
    [2, '/notice-board'],
    [3, '/schedule'],
    [4, '/child-details'],
    [8, '/request-board'],
    [9, '/exam_result'],
    [10, '/library'],
    [11, '/invoices'],
    [6, '/secondary-parents'],
    [7, '/child-qr-code'],
  ])('tile %i opens %s', async (id, route) => {
    const { controller, registry } = await setUp();
    const push = vi.spyOn(registry.find(Navigator), 'push').mockResolvedValue(undefined);
    controller.handleDashboardMenuClick({ id });
    expect(push).toHaveBeenCalledWith(route);
  });

  it('ignores tile ids and menu ids it does not know', async () => {
    const { controller, registry, appState } = await setUp();
    const navigator = registry.find(Navigator);
    const push = vi.spyOn(navigator, 'push');
    const dialog = vi.spyOn(navigator, 'showDialog');
    const signOut = vi.spyOn(appState, 'signOut');
    // Both ids are taken in the other list: 5 is the menu's logout but no tile, 7 is the barcode
    // tile but no menu entry. Mixing the two up would sign out or open a screen.
    controller.handleDashboardMenuClick({ id: 5 });
    controller.handlePopupMenuClick({ id: 7, label: 'Other' });
    expect(push).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('answers the menu: profile dialog, change password, notifications and logout', async () => {
    const { controller, registry, appState } = await setUp();
    const navigator = registry.find(Navigator);
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    const dialog = vi.spyOn(navigator, 'showDialog').mockResolvedValue(undefined);
    const signOut = vi.spyOn(appState, 'signOut').mockResolvedValue();
    await appState.signIn(makeParent({ name: 'Asha' }));

    controller.handlePopupMenuClick(homeMenu.profile);
    expect(dialog.mock.calls[0]![1]).toEqual({ parent: appState.signedInParent });
    controller.handlePopupMenuClick(homeMenu.changePassword);
    controller.openAppNotifications();
    expect(push.mock.calls.map(([path]) => path)).toEqual(['/change-pass', '/app-notifications']);
    controller.handlePopupMenuClick(homeMenu.logout);
    // No waiting is needed: with no question to ask about unsent messages, the sign-out is called
    // before the handler's first await.
    expect(signOut).toHaveBeenCalledOnce();
  });

  it('opens the school policy on the documents site, and offers it only when the school has one', async () => {
    const withPolicy = makeChild({ id: 1, name: 'A', location: makeLocation({ policyUrl: 'rules.pdf' }) });
    const withoutPolicy = makeChild({ id: 2, name: 'B', location: makeLocation({ policyUrl: undefined }) });
    const { controller, registry } = await setUp([withPolicy, withoutPolicy]);
    const launch = vi.spyOn(registry.find(Utils), 'launchUrl').mockResolvedValue();
    await controller.refreshChildrenFromRepo();
    // A sorts before B and nothing was stored as selected, so the child with the policy is the
    // selected one.
    expect(controller.hasPolicy).toBe(true);
    await controller.openPolicyUrl();
    // The address is the configured documents base without trailing slashes, then `policyPath`,
    // then the file name from the child's location.
    expect(launch).toHaveBeenCalledWith('http://documents.test/UserDocs/Policy/rules.pdf');

    controller.selectChild(controller.childList[1]!);
    expect(controller.hasPolicy).toBe(false);
  });
});


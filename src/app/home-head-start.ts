// A signed-in start asks for what the home screen shows first while the splash is still up: the children,
// then the wall's first page for the child the dashboard will select, then that page's first pictures.
// Otherwise each would wait for the one before it, all after the splash: the dashboard's spinner, the
// wall's, and the screen's largest picture coming last.
//
// The dashboard and the wall are separate features that take the answers over (ChildrenHeadStart and
// WallPageHeadStart, one-shot holders the composition root makes); they meet here, where features may be
// put together. Nothing here is ever shown by itself: a request that failed before its screen looked is
// left out silently (the screen asks as it always does), one still on its way is the screen's own from
// then on. A screen that looks before its request is started closes its holder, so nothing is ever sent
// twice.
import type { Registry } from '../framework/registry';
import { PreferenceUtils } from '../features/_common/preference-utils';
import { DataSaver } from '../features/_common/data-saver';
import { mediaType } from '../features/_model/wall-feed/post-media';
import type { Post } from '../features/_model/wall-feed/post';
import { ParentProvider } from '../features/_provider/parent-provider';
import { WallProvider } from '../features/_provider/wall-provider';
import { ChildRepo } from '../features/_repo/child-repo';
import { AppState } from '../features/_state/app-state';
import { ChildrenHeadStart, sessionOf, WallPageHeadStart } from '../features/_state/head-start';
import { NetworkState } from '../features/_state/network-state';
import { chooseSelectedChild, sortedByName } from '../features/page/home/_state/child-selection';

/** Pictures asked for ahead of the cards: the first two posts', what a phone shows of the wall at first. */
const picturesAhead = 2;

interface HomeHeadStartDeps {
  appState: AppState;
  network: NetworkState;
  parentProvider: ParentProvider;
  childRepo: ChildRepo;
  preferences: PreferenceUtils;
  dataSaver: DataSaver;
  wall: WallProvider;
  children: ChildrenHeadStart;
  wallPage: WallPageHeadStart;
  /** Asks for a picture ahead of the card that will draw it from the same address. */
  preloadPicture: (url: string) => void;
}

/**
 * The browser fetches the picture at high priority into its cache; the card's `<img>`, with the same
 * address and no other fetch settings, then draws it from there.
 */
function preloadPictureInBrowser(url: string): void {
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.decoding = 'async';
  picture.src = url;
}

/** Starts the chain on the registry's holders; settles when it has gone as far as it can. */
export function startHomeHeadStart(
  registry: Registry,
  preloadPicture: (url: string) => void = preloadPictureInBrowser,
): Promise<void> {
  const deps: HomeHeadStartDeps = {
    appState: registry.find(AppState),
    network: registry.find(NetworkState),
    parentProvider: registry.find(ParentProvider),
    childRepo: registry.find(ChildRepo),
    preferences: registry.find(PreferenceUtils),
    dataSaver: registry.find(DataSaver),
    wall: registry.find(WallProvider),
    children: registry.find(ChildrenHeadStart),
    wallPage: registry.find(WallPageHeadStart),
    preloadPicture,
  };
  return homeHeadStart(deps).catch((error: unknown) =>
    console.debug('The home screen could not be started ahead', error),
  );
}

async function homeHeadStart(deps: HomeHeadStartDeps): Promise<void> {
  const { appState } = deps;
  const parent = appState.signedInParent;
  const session = sessionOf(parent);
  // Offline, the screens show what is stored, and say "No Internet" themselves when they ask.
  if (!parent || !(await deps.network.isConnected())) return;
  const listed = deps.children.start([session], () => deps.parentProvider.listChild());
  if (!listed || !(await listed.catch(() => undefined))?.isSuccess) return;
  // Signed out (or signed in anew) meanwhile: nothing more is asked in the name of this session.
  const stillSignedIn = () => sessionOf(appState.signedInParent) === session;
  if (!stillSignedIn()) return;

  // The child the dashboard will select, from the store the answer was just written to, by its own rule.
  const child = chooseSelectedChild(sortedByName(await deps.childRepo.list(false)), deps.preferences);
  const locId = child?.location?.locId;
  if (!child || locId === undefined || child.instituteId === undefined) return;
  // The width the feed will ask in, so that its page and its cards' addresses are the ones asked for here.
  const width = await deps.dataSaver.wallPictureWidth();
  if (!stillSignedIn()) return;
  const instituteId = child.instituteId;
  const page = deps.wallPage.start([session, child.id, width], () =>
    deps.wall.getFeedPosts(instituteId, locId, parent.id, 0, child.id),
  );
  const answer = await page?.catch(() => undefined);
  if (!answer?.isSuccess || !stillSignedIn()) return;
  for (const url of firstPictures(answer.result ?? [])) deps.preloadPicture(deps.wall.pictureUrl(url, width));
}

/**
 * The pictures the first cards show at once: of the first posts whose first media is a picture (a card
 * opens on its first media; the others wait for a swipe).
 */
export function firstPictures(posts: readonly Post[], count = picturesAhead): string[] {
  const pictures: string[] = [];
  for (const post of posts) {
    if (pictures.length >= count) break;
    const first = post.media[0];
    if (post.type === 'post' && first?.mediaType === mediaType.picture) pictures.push(first.url);
  }
  return pictures;
}

// Phones: the splash-screen plugin keeps the system's launch screen up until it is told to hide it.
// Waiting for the backdrop picture (not for a drawn frame) matters on Android: while the launch screen
// is up the web view draws no frames, so a wait for one would never end. The plugin's code loads with
// the first call, so browsers never fetch it.
import { LaunchScreen, launchScreenMaxWaitMs } from './port';

/** The fade into the app; Android takes it from launchFadeOutDuration in capacitor.config.ts. */
const fadeOutMs = 300;

/** Resolves once the picture at `src` has loaded or failed to load. */
export type PictureLoader = (src: string) => Promise<void>;

async function hideLaunchScreen(): Promise<void> {
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide({ fadeOutDuration: fadeOutMs });
}

function loadPicture(src: string): Promise<void> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve();
    picture.onerror = () => resolve();
    picture.src = src;
  });
}

export class NativeLaunchScreen extends LaunchScreen {
  private uncovering: Promise<void> | undefined;

  constructor(
    private readonly hide: () => Promise<void> = hideLaunchScreen,
    private readonly load: PictureLoader = loadPicture,
  ) {
    super();
  }

  uncover(backdrop: string): Promise<void> {
    this.uncovering ??= this.waitFor(backdrop)
      .then(() => this.hide())
      .catch((error: unknown) => console.debug('The launch screen could not be hidden', error));
    return this.uncovering;
  }

  private waitFor(backdrop: string): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, launchScreenMaxWaitMs)));
    return Promise.race([this.load(backdrop).catch(() => undefined), late]).finally(() =>
      clearTimeout(timer),
    );
  }
}

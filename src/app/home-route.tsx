// The home route as the app opens it: the dashboard with the school's wall scrolling under its tiles.
// The two are separate features, each with its own controller; they meet here, where screens may be put
// together. The wall's grid, pager and players load after the dashboard has drawn.
import { lazy, Suspense } from 'react';
import type { RouteModule } from '../framework/navigator';
import homeRoute from '../features/page/home/home-route';
import { HomePage } from '../features/page/home/home-page';
import { WallFeedX } from '../features/page/wall/_state/wall-feed-x';

const loadWallFeed = () => import('../features/page/wall/wall-feed');
const WallFeed = lazy(loadWallFeed);

/**
 * The wall's code, asked for while the splash shows on a start that opens this screen (start-app.tsx):
 * the network is idle then, and the wall draws with the dashboard instead of a round trip after it.
 */
export function prefetchWallFeed(): void {
  // A failure shows when the wall draws (React asks again).
  void loadWallFeed().catch(() => undefined);
}

function HomeWithWall() {
  return (
    <HomePage
      feed={
        <Suspense fallback={null}>
          <WallFeed />
        </Suspense>
      }
    />
  );
}

const route: RouteModule = { Screen: HomeWithWall, controllers: [...(homeRoute.controllers ?? []), WallFeedX] };
export default route;

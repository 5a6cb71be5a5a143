// The home route as the app opens it: the dashboard with the school's wall scrolling under its tiles.
// The two are separate features, each with its own controller; they meet here, where screens may be put
// together. The wall's grid, pager and players load after the dashboard has drawn.
import { lazy, Suspense } from 'react';
import type { RouteModule } from '../framework/navigator';
import homeRoute from '../features/page/home/home-route';
import { HomePage } from '../features/page/home/home-page';
import { WallFeedX } from '../features/page/wall/_state/wall-feed-x';

const WallFeed = lazy(() => import('../features/page/wall/wall-feed'));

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

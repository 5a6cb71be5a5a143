import type { RouteModule } from '../../../framework/navigator';
import { WallFeedX } from '../wall/_state/wall-feed-x';
import { HomePageX } from './_state/home-page-x';
import { HomePage } from './home-page';

const route: RouteModule = { Screen: HomePage, controllers: [HomePageX, WallFeedX] };
export default route;

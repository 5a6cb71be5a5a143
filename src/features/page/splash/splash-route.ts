/*
 * Makes the splash a route without any controllers of its own.
 */
import type { RouteModule } from '../../../framework/navigator';
import { SplashPage } from './splash-page';

const route: RouteModule = { Screen: SplashPage };
export default route;

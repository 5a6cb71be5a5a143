/*
 * Registers the intro page as a route without listing controllers.
 */
import type { RouteModule } from '../../../framework/navigator';
import { IntroPage } from './intro-page';

const route: RouteModule = { Screen: IntroPage };
export default route;

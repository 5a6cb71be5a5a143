/*
 * Ties the home screen to the controller class its route needs.
 */
import type { RouteModule } from '../../../framework/navigator';
import { HomePageX } from './_state/home-page-x';
import { HomePage } from './home-page';

const route: RouteModule = { Screen: HomePage, controllers: [HomePageX] };
export default route;

/*
 * Gives the navigator the activity screen together with the controller class it reads from.
 */
import type { RouteModule } from '../../../framework/navigator';
import { ChildActivityPageX } from './_state/child-activity-page-x';
import { ChildActivityPage } from './child-activity-page';

const route: RouteModule = { Screen: ChildActivityPage, controllers: [ChildActivityPageX] };
export default route;

/*
 * Pairs the child details screen with the controller class it looks up on render.
 */
import type { RouteModule } from '../../../framework/navigator';
import { ChildDetailsPageX } from './_state/child-details-page-x';
import { ChildDetailsPage } from './child-details-page';

const route: RouteModule = { Screen: ChildDetailsPage, controllers: [ChildDetailsPageX] };
export default route;

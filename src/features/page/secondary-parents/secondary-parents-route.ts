/*
 * Ties the access page to the controller it looks up with useFind, as one route.
 */
import type { RouteModule } from '../../../framework/navigator';
import { SecondaryParentAccessPageX } from './_state/secondary-parent-access-page-x';
import { SecondaryParentAccessPage } from './secondary-parent-access-page';

const route: RouteModule = { Screen: SecondaryParentAccessPage, controllers: [SecondaryParentAccessPageX] };
export default route;

/*
 * Bundles the sign-up screen with its controller class for loading on demand.
 */
import type { RouteModule } from '../../../framework/navigator';
import { SignUpPageX } from './_state/sign-up-page-x';
import { SignUpPage } from './signup-page';

const route: RouteModule = { Screen: SignUpPage, controllers: [SignUpPageX] };
export default route;
